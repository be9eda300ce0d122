import { ChannelRegistry } from "../channel_registry";
import { NativeChannel } from "../method_channels";
import { updateHosts } from "../safe_url";
import { notificationHandler } from "./native/notifications";
import { runPermissionHandler } from "./native/run_permissions";
import { updateApkHandler } from "./native/update_apk";
import { BrowserBarcodeScanner } from "./scanner/barcode_scanner";

/** The browser stands in for the app's native side with what a browser can do. */
export function createBrowserMethodChannels(): ChannelRegistry {
  const channels = new ChannelRegistry();
  channels.register(NativeChannel.updateApk, updateApkHandler(updateHosts(import.meta.env, window.location.origin)));
  channels.register(NativeChannel.createNotification, notificationHandler);
  channels.register(NativeChannel.runPermissionHandler, runPermissionHandler);
  channels.register(NativeChannel.barcodeScan, new BrowserBarcodeScanner(channels.emitter(NativeChannel.barcodeScanEvents)).handle);
  return channels;
}
