import { create } from "@bufbuild/protobuf";
import { DeviceAppSchema, type DeviceApp, type Owner_Type } from "../pb/admin/device_pb";
import type { Connection, Row } from "./database";
import { LocalTable } from "./local_table";
import { text } from "./values";

const columns = "(id TEXT PRIMARY KEY,deviceNo TEXT,ownerType INT,ownerId TEXT,ownerName TEXT,ownerAddress TEXT)";

/** The phone's copy of the devices the server lists for the app, so the patrol can name a ranged band's senior. */
export class DeviceDB extends LocalTable {
  static readonly getInstance: () => Promise<DeviceDB> = LocalTable.single(() => new DeviceDB());

  private constructor() {
    super("device", columns);
  }

  /** Fails when a row with the device's id is stored already. */
  add(device: DeviceApp): Promise<void> {
    return this.use((connection) => this.insert(connection, device));
  }

  /**
   * Stores the device as the only row of its number. Its own earlier row goes too, so a device whose
   * number changed is stored under the new one; and a failed insert keeps every earlier row.
   */
  replace(device: DeviceApp): Promise<void> {
    return this.use((connection) =>
      connection.transaction(() => {
        connection.execute(`DELETE FROM ${this.tableName} WHERE deviceNo = ? OR id = ?`, [device.deviceNo, device.id]);
        this.insert(connection, device);
      }),
    );
  }

  /** The devices of one owner type by number; of two rows with one number the later read wins. Ids stay empty. */
  queryByType(type: Owner_Type): Promise<Map<string, DeviceApp>> {
    return this.use((connection) => {
      const devices = new Map<string, DeviceApp>();
      for (const row of connection.query(`SELECT * FROM ${this.tableName} WHERE ownerType = ?`, [type])) {
        const device = fromRow(row, type);
        devices.set(device.deviceNo, device);
      }
      return devices;
    });
  }

  private insert(connection: Connection, device: DeviceApp): void {
    connection.execute(
      `INSERT INTO ${this.tableName} (id, deviceNo, ownerType, ownerId, ownerName, ownerAddress) VALUES (?, ?, ?, ?, ?, ?)`,
      [device.id, device.deviceNo, device.ownerType, device.ownerId, device.ownerName, device.ownerAddress],
    );
  }
}

function fromRow(row: Row, type: Owner_Type): DeviceApp {
  return create(DeviceAppSchema, {
    deviceNo: text(row.deviceNo),
    ownerId: text(row.ownerId),
    ownerName: text(row.ownerName),
    ownerAddress: text(row.ownerAddress),
    ownerType: type,
  });
}
