import type { DeviceInfo, DeviceInfoSource } from "../device_info";

/**
 * Read from the web view's user agent. Outside iOS, the app behaves as on Android; a browser names no
 * brand, so the device model stands in for it.
 */
export class BrowserDeviceInfo implements DeviceInfoSource {
  async read(): Promise<DeviceInfo> {
    return parseUserAgent(navigator.userAgent);
  }
}

export function parseUserAgent(userAgent: string): DeviceInfo {
  const ios = /\b(iPhone|iPad|iPod)\b.*?OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios) return { os: "ios", device: ios[1], systemVersion: ios[2].replace(/_/g, ".") };
  const android = /Android ([\d.]+)(?:; ([^;)]+?))?(?: Build\/[^;)]*)?[;)]/.exec(userAgent);
  if (android) return { os: "android", device: android[2]?.trim() || "unknown", systemVersion: android[1] };
  return { os: "android", device: "web", systemVersion: "" };
}
