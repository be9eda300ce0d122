export type OperatingSystem = "ios" | "android";

export interface DeviceInfo {
  os: OperatingSystem;
  /** The model on iOS, the brand on Android. */
  device: string;
  /** The iOS version or the Android release. */
  systemVersion: string;
}

export interface DeviceInfoSource {
  read(): Promise<DeviceInfo>;
}
