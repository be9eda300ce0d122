/*
 * Answers with a fresh copy on each read, so a caller's changes never reach `info`, which a test
 * may replace between reads.
 */
import type { DeviceInfo, DeviceInfoSource } from "../device_info";

export class FakeDeviceInfo implements DeviceInfoSource {
  constructor(public info: DeviceInfo = { os: "android", device: "HUAWEI", systemVersion: "10" }) {}

  async read(): Promise<DeviceInfo> {
    return { ...this.info };
  }
}
