import { AppDatabase, type Connection } from "./database";

/**
 * What every table class of the app's database file shares: its table, made on first use, and the one
 * connection of the file.
 */
export abstract class LocalTable {
  /** The database file's place; known from the first operation on. */
  dbPath: string | null = null;
  private readonly database = AppDatabase.shared();

  protected constructor(
    readonly tableName: string,
    private readonly columns: string,
  ) {}

  /**
   * The getter of a table class's single instance. Callers that come while the table is still being made
   * wait for it; when making it failed, the next call tries again, so one bad start does not leave the
   * table unusable for the rest of the run.
   */
  protected static single<T extends LocalTable>(make: () => T): () => Promise<T> {
    let made: Promise<T> | undefined;
    return () => {
      made ??= (async () => {
        const table = make();
        table.notePath();
        await table.database.ensureTable(table.tableName, table.columns);
        return table;
      })().catch((error: unknown) => {
        made = undefined;
        throw error;
      });
      return made;
    };
  }

  /** Closes the file's connection; the next operation of any table opens it again. */
  close(): Promise<void> {
    return this.database.close();
  }

  protected use<T>(work: (connection: Connection) => T): Promise<T> {
    this.notePath();
    return this.database.run(work);
  }

  private notePath(): void {
    if (this.dbPath !== null) return;
    this.dbPath = this.database.path;
    console.log(`dbPath:${this.dbPath}`);
  }
}
