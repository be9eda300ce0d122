import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { platform } from "../platform";
import { NativeChannel, PlatformError } from "../platform/method_channels";
import { AndroidConfigurationSchema, ConfigurationSchema, ScanResultSchema } from "../pb/scan/protos_pb";
import type { ScanOptions } from "./model/scan_options";
import { ScanResult } from "./model/scan_result";

/** Told when the user presses the scanner's manual-input button. */
export interface OnInputListener {
  onInput(text: string): void;
}

/** The scanner front-end: the scanner channel, its events and its protocol messages. */
export const BarcodeScanner = {
  /**
   * Scans once the camera may be used; fails with the PlatformError "PERMISSION_NOT_GRANTED" when the user
   * refuses it. Only the latest scan hears the scanner's events.
   */
  async scan(listener: OnInputListener, options: ScanOptions): Promise<ScanResult> {
    const channels = platform.methodChannels;
    let permissionAnswered = false;
    let settle!: { resolve: (result: PromiseLike<ScanResult>) => void; reject: (error: unknown) => void };
    const afterPermission = new Promise<ScanResult>((resolve, reject) => (settle = { resolve, reject }));
    // when the scan starts at once, a late refusal has nobody to tell
    afterPermission.catch(() => undefined);
    const stopListening = channels.receiveEvents(NativeChannel.barcodeScanEvents, (event) => {
      if (event === "MANUAL_INPUT") {
        listener.onInput("MANUAL_INPUT");
      } else if ((event === "PERMISSION_GRANTED" || event === "PERMISSION_NOT_GRANTED") && !permissionAnswered) {
        // manual input stays heard during the scan that the permission started
        permissionAnswered = true;
        if (event === "PERMISSION_GRANTED") settle.resolve(BarcodeScanner._doScan(options));
        else settle.reject(new PlatformError("PERMISSION_NOT_GRANTED", "camera permission not granted"));
      }
    });
    let asking: boolean;
    try {
      asking = (await channels.invokeMethod(NativeChannel.barcodeScan, "requestCameraPermission")) === true;
    } catch (error) {
      stopListening();
      throw error;
    }
    return asking ? afterPermission : BarcodeScanner._doScan(options);
  },

  async _doScan(options: ScanOptions): Promise<ScanResult> {
    const configuration = create(ConfigurationSchema, {
      strings: { ...options.strings },
      restrictFormat: [...options.restrictFormat],
      useCamera: options.useCamera,
      android: create(AndroidConfigurationSchema, {
        useAutoFocus: options.android.useAutoFocus,
        aspectTolerance: options.android.aspectTolerance,
      }),
      autoEnableFlash: options.autoEnableFlash,
    });
    const reply = await platform.methodChannels.invokeMethod(NativeChannel.barcodeScan, "scan", toBinary(ConfigurationSchema, configuration));
    if (!(reply instanceof Uint8Array)) throw new PlatformError("BAD_REPLY", "the scanner answered no ScanResult");
    const result = fromBinary(ScanResultSchema, reply);
    return new ScanResult(result.type, result.rawContent);
  },
};
