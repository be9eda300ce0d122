import { ChannelRegistry, type EmitEvent, type NativeHandler } from "../channel_registry";
import { NativeChannel } from "../method_channels";
import { updateHosts } from "../safe_url";
import { notificationHandler } from "./native/notifications";
import { runPermissionHandler } from "./native/run_permissions";
import { updateApkHandler } from "./native/update_apk";

/** The scanner's code, with its protocol schemas, comes with the first scan: start-up does without it. */
function laterScanner(emit: EmitEvent): NativeHandler {
  let scanner: Promise<NativeHandler> | undefined;
  const load = async () => {
    const { BrowserBarcodeScanner } = await import("./scanner/barcode_scanner");
    return new BrowserBarcodeScanner(emit).handle;
  };
  return async (method, argument) => {
    scanner ??= load().catch((error: unknown) => {
      scanner = undefined;
      throw error;
    });
    return (await scanner)(method, argument);
  };
}

/** The browser stands in for the app's native side with what a browser can do. */
export function createBrowserMethodChannels(): ChannelRegistry {
  const channels = new ChannelRegistry();
  channels.register(NativeChannel.updateApk, updateApkHandler(updateHosts(import.meta.env, window.location.origin)));
  channels.register(NativeChannel.createNotification, notificationHandler);
  channels.register(NativeChannel.runPermissionHandler, runPermissionHandler);
  channels.register(NativeChannel.barcodeScan, laterScanner(channels.emitter(NativeChannel.barcodeScanEvents)));
  return channels;
}
