import { create } from "@bufbuild/protobuf";
import { BeaconLocationDB } from "../db/BeaconLocationDB";
import { AppDatabase } from "../db/database";
import { DeviceDB } from "../db/DeviceDB";
import { appToasts } from "../navigation";
import { DeviceService, Owner_Type, type DeviceApp } from "../pb/admin/device_pb";
import { BeaconLocationsSchema, RecordService } from "../pb/iot/record_pb";
import { clientFor } from "../protocol/client";
import { ClientChannelManager } from "./ClientChannelManager";

const DeviceServiceClient = clientFor(DeviceService);
const RecordServiceClient = clientFor(RecordService);

/** The upload under way, if any: the next waits for it, so no record goes out twice. */
let uploading: Promise<void> = Promise.resolve();

/** Moves the server's device list into the device table, and the kept patrol records to the server. */
export class DeviceManager {
  /**
   * Copies every device the server lists into the table. A failed download shows its text and stores
   * nothing; either way it completes normally, once every device's store has been started.
   */
  static pullDevice(): Promise<void> {
    return pull(() => true);
  }

  /** As `pullDevice`, for the seniors' bands only; other rows are left as they are. */
  static pullDeviceSaveSenior(): Promise<void> {
    return pull((device) => device.ownerType === Owner_Type.SENIOR);
  }

  /**
   * Sends every kept patrol record in one batch and removes exactly those once the server took them;
   * records kept meanwhile wait for the next upload. A failure leaves the records and rejects, for the
   * handler of unhandled errors: nobody is shown anything.
   */
  static pushBeaconLocation(): Promise<void> {
    const run = uploading.then(uploadKept);
    uploading = run.catch(() => undefined);
    return run;
  }
}

async function pull(keep: (device: DeviceApp) => boolean): Promise<void> {
  const options = await ClientChannelManager.getCallOptions("");
  const channel = await ClientChannelManager.getChannel();
  let devices: DeviceApp[];
  try {
    devices = (await new DeviceServiceClient(channel, options).listDeviceForApp({})).data;
  } catch (error) {
    appToasts.showToast(ClientChannelManager.handlingErrors(error));
    return;
  }
  const table = await DeviceDB.getInstance();
  // Stored in reply order through the table's queue, awaited by nobody: a device that fails to store is
  // left out, and its error goes to the handler of unhandled errors.
  for (const device of devices.filter(keep)) void table.replace(device);
}

async function uploadKept(): Promise<void> {
  // Nothing was ever kept on a phone without the database file: the SQLite engine need not come for that.
  if (!(await AppDatabase.shared().isSaved())) return;
  const table = await BeaconLocationDB.getInstance();
  const kept = await table.queryAll();
  if (kept.length === 0) return;
  const options = await ClientChannelManager.getCallOptions("");
  const channel = await ClientChannelManager.getChannel();
  await new RecordServiceClient(channel, options).addBeaconLocations(
    create(BeaconLocationsSchema, { data: kept.map(({ location }) => location) }),
  );
  await table.delete(kept.map(({ rowId }) => rowId));
}
