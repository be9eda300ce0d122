import type { Database, SqlJsStatic, SqlValue } from "sql.js";
import { platform } from "../platform";
import { AppManager } from "../utils/AppManager";

/** One result row, keyed by column name. */
export type Row = Record<string, SqlValue>;

/**
 * The statements of one operation. Every value goes in as a bound parameter; the statement text holds
 * only constant names.
 */
export interface Connection {
  query(sql: string, params?: SqlValue[]): Row[];
  execute(sql: string, params?: SqlValue[]): void;
  /** Runs the work as one transaction: all of its writes, or none of them. */
  transaction<T>(work: () => T): T;
}

let engine: Promise<SqlJsStatic> | undefined;

/** The engine loads with the first table used, so its code is not part of the first screen. */
function loadEngine(): Promise<SqlJsStatic> {
  engine ??= import("sql.js").then(({ default: initSqlJs }) => initSqlJs(platform.databaseFiles.engineConfig())).catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  return engine;
}

/**
 * One SQLite database file of the app, shared by every table class that lives in it. Operations run one
 * at a time in the order they were asked for, so no operation sees another half done; each one that
 * wrote is saved to the platform's file before it completes.
 */
export class AppDatabase {
  private static instance: AppDatabase | undefined;

  /** The app's one database file, named by `AppManager.dbName`. */
  static shared(): AppDatabase {
    AppDatabase.instance ??= new AppDatabase(AppManager.dbName);
    return AppDatabase.instance;
  }

  private db: Database | undefined;
  private tail: Promise<unknown> = Promise.resolve();

  private constructor(readonly name: string) {}

  get path(): string {
    return platform.databaseFiles.pathOf(this.name);
  }

  /**
   * Queues a synchronous piece of work on the connection and resolves with its result once it ran
   * (and, when it wrote, once the file is saved). A failure ends this operation only.
   */
  run<T>(work: (connection: Connection) => T): Promise<T> {
    const result = this.tail.then(() => this.runNow(work));
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Sets the file's version and creates the table when the file lacks it; an existing table stays as it is. */
  ensureTable(tableName: string, columns: string): Promise<void> {
    return this.run((connection) => {
      connection.execute("PRAGMA user_version = 1");
      const found = connection.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [tableName]);
      if (found.length === 0) connection.execute(`CREATE TABLE ${tableName}${columns}`);
    });
  }

  /**
   * False while the file has never been saved: a phone without the file keeps no rows, which a reader may
   * learn without loading the engine.
   */
  async isSaved(): Promise<boolean> {
    return this.db !== undefined || (await platform.databaseFiles.load(this.name)) !== null;
  }

  /** Closes the connection; the next operation opens the saved file again. */
  close(): Promise<void> {
    return this.run(() => this.drop());
  }

  private async runNow<T>(work: (connection: Connection) => T): Promise<T> {
    const db = await this.open();
    let wrote = false;
    const connection: Connection = {
      query: (sql, params) => select(db, sql, params),
      execute: (sql, params) => {
        db.run(sql, params);
        wrote = true;
      },
      transaction: (inner) => {
        db.run("BEGIN");
        try {
          const result = inner();
          db.run("COMMIT");
          return result;
        } catch (error) {
          rollBack(db);
          throw error;
        }
      },
    };
    try {
      return work(connection);
    } finally {
      if (wrote) await this.save(db);
    }
  }

  private async open(): Promise<Database> {
    if (this.db) return this.db;
    // A failure here fails this operation alone: the next one tries to open again.
    const [sql, bytes] = await Promise.all([loadEngine(), platform.databaseFiles.load(this.name)]);
    this.db = new sql.Database(bytes);
    return this.db;
  }

  private async save(db: Database): Promise<void> {
    try {
      await platform.databaseFiles.save(this.name, db.export());
    } catch (error) {
      // What is in memory is no longer what is stored: start again from the stored file, so no one reads
      // rows that a reload would not find.
      this.drop();
      throw error;
    }
  }

  private drop(): void {
    this.db?.close();
    this.db = undefined;
  }
}

/** Some failures end the transaction by themselves; the work's own error is the one to report. */
function rollBack(db: Database): void {
  try {
    db.run("ROLLBACK");
  } catch {
    // no transaction left to roll back
  }
}

function select(db: Database, sql: string, params: SqlValue[] | undefined): Row[] {
  const statement = db.prepare(sql);
  try {
    if (params) statement.bind(params);
    const rows: Row[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    return rows;
  } finally {
    statement.free();
  }
}
