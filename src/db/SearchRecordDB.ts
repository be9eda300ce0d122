import { LocalTable } from "./local_table";
import type { Row } from "./database";

const columns = "(id INT PRIMARY KEY,record TEXT,updateTime TIMESTAMP NOT NULL DEFAULT CURRENT_TIMESTAMP)";
/** Only the newest keywords are offered again. */
const LATEST = 6;

/** The feed search's keywords, kept on the phone only; a keyword is only ever a bound parameter. */
export class SearchRecordDB extends LocalTable {
  static readonly getInstance: () => Promise<SearchRecordDB> = LocalTable.single(() => new SearchRecordDB());

  private constructor() {
    super("searchRecord", columns);
  }

  add(record: string): Promise<void> {
    return this.use((connection) => connection.execute(`INSERT INTO ${this.tableName} (record) VALUES (?)`, [record]));
  }

  /** Stores the keyword as the newest, once: its earlier rows go. */
  replace(record: string): Promise<void> {
    return this.use((connection) => {
      connection.execute(`DELETE FROM ${this.tableName} WHERE record = ?`, [record]);
      connection.execute(`INSERT INTO ${this.tableName} (record) VALUES (?)`, [record]);
    });
  }

  /** The six rows stored last, the last first (the rows' own insertion order, since `id` stays empty). */
  queryLatest(): Promise<Row[]> {
    return this.use((connection) => connection.query(`SELECT * FROM ${this.tableName} ORDER BY rowid DESC LIMIT ${LATEST}`));
  }

  deleteAll(): Promise<void> {
    return this.use((connection) => connection.execute(`DELETE FROM ${this.tableName}`));
  }
}
