import { create } from "@bufbuild/protobuf";
import dayjs from "dayjs";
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

/** The row's time is local date-time text without a zone; read in the phone's zone, as whole seconds. */
function localSeconds(stored: string): bigint {
  const moment = dayjs(stored);
  return moment.isValid() ? BigInt(moment.unix()) : 0n;
}
