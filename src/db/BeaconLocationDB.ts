import { create } from "@bufbuild/protobuf";
import { BeaconLocationSchema, type BeaconLocation } from "../pb/iot/record_pb";
import type { Row } from "./database";
import { LocalTable } from "./local_table";
import { int64, text } from "./values";

const columns =
  "(id INT PRIMARY KEY,staffId TEXT,tagNo TEXT,rssi INT,distance INT,createAt TIMESTAMP NOT NULL DEFAULT (datetime('now','localtime')))";

/** A kept patrol record with the key of its row, so that an upload removes exactly what it sent. */
export interface StoredBeaconLocation {
  rowId: number;
  location: BeaconLocation;
}

/** Patrol records that could not be sent, kept until the next batch upload. */
export class BeaconLocationDB extends LocalTable {
  static readonly getInstance: () => Promise<BeaconLocationDB> = LocalTable.single(() => new BeaconLocationDB());

  private constructor() {
    super("beaconLocation", columns);
  }

  /** Keeps the record's worker, tag, signal and distance; the row's time is the time of this call. */
  add(location: BeaconLocation): Promise<void> {
    return this.use((connection) =>
      connection.execute(`INSERT INTO ${this.tableName} (staffId, tagNo, rssi, distance) VALUES (?, ?, ?, ?)`, [
        location.staffId,
        location.tagNo,
        Number(location.rssi),
        Number(location.distance),
      ]),
    );
  }

  /** Every kept record, oldest first, as the upload sends it. */
  queryAll(): Promise<StoredBeaconLocation[]> {
    return this.use((connection) =>
      connection.query(`SELECT rowid AS rowId, * FROM ${this.tableName} ORDER BY rowid`).map(fromRow),
    );
  }

  /** Removes the rows of these keys; rows added since they were read stay. */
  delete(rowIds: readonly number[]): Promise<void> {
    return this.use((connection) =>
      connection.transaction(() => {
        for (const rowId of rowIds) connection.execute(`DELETE FROM ${this.tableName} WHERE rowid = ?`, [rowId]);
      }),
    );
  }
}

function fromRow(row: Row): StoredBeaconLocation {
  return {
    rowId: Number(row.rowId),
    location: create(BeaconLocationSchema, {
      staffId: text(row.staffId),
      tagNo: text(row.tagNo),
      rssi: int64(row.rssi),
      distance: int64(row.distance),
      needCustomer: true,
      createAt: localSeconds(text(row.createAt)),
    }),
  };
}

/** SQLite's local date-time text, as `datetime('now','localtime')` writes it. */
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/;

/** The row's time is local date-time text without a zone; read in the phone's zone, as whole seconds. */
function localSeconds(stored: string): bigint {
  const parts = LOCAL_DATE_TIME.exec(stored);
  if (!parts) return 0n;
  const [year, month, day, hour, minute, second] = parts.slice(1).map(Number);
  const at = new Date(year, month - 1, day, hour, minute, second).getTime();
  return Number.isNaN(at) ? 0n : BigInt(Math.floor(at / 1000));
}
