import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { ConfigurationSchema, ResultType, ScanResultSchema } from "../../../pb/scan/protos_pb";
import { type EmitEvent, type NativeHandler, notImplemented } from "../../channel_registry";
import { NativeChannel, PlatformError } from "../../method_channels";
import { permissionState } from "../native/run_permissions";
import { isRefusal, openCamera, stopCamera } from "./camera";
import { showScannerScreen } from "./scanner_screen";

const reply = (type: ResultType, rawContent: string, code?: { format: number }) =>
  toBinary(ScanResultSchema, create(ScanResultSchema, { type, rawContent, format: code?.format }));

/**
 * The native side of the scanner channel in a browser: the camera through getUserMedia, the frames
 * decoded by a maintained library, on a screen of its own above the app.
 */
export class BrowserBarcodeScanner {
  /** The stream opened while asking for the permission, handed to the scan that follows. */
  private asked: Promise<MediaStream> | undefined;

  constructor(private readonly emit: EmitEvent) {}

  readonly handle: NativeHandler = async (method, argument) => {
    if (method === "requestCameraPermission") return this.requestCameraPermission();
    if (method === "scan") {
      if (!(argument instanceof Uint8Array)) throw new PlatformError("BAD_ARGUMENT", "scan takes a Configuration message");
      return this.scan(argument);
    }
    throw notImplemented(NativeChannel.barcodeScan, method);
  };

  /** False when the camera may be used at once; otherwise the browser asks and the answer comes as an event. */
  private async requestCameraPermission(): Promise<boolean> {
    if ((await permissionState("camera")) === "granted") return false;
    const asking = openCamera(-1);
    this.asked = asking;
    asking.then(
      () => this.emit("PERMISSION_GRANTED"),
      (error: unknown) => {
        this.asked = undefined;
        // no camera at all is no refusal: the scan reports it as its error
        this.emit(isRefusal(error) ? "PERMISSION_NOT_GRANTED" : "PERMISSION_GRANTED");
      },
    );
    return true;
  }

  private async scan(bytes: Uint8Array): Promise<Uint8Array> {
    const configuration = fromBinary(ConfigurationSchema, bytes);
    let asked = this.asked;
    this.asked = undefined;
    if (asked && configuration.useCamera !== -1) {
      // another camera than the one asked with: let that one go
      asked.then(stopCamera, () => undefined);
      asked = undefined;
    }
    let stream: MediaStream;
    // The decoding library is large: it loads with the first scan, not with the app.
    const decoding = import("./decoder");
    decoding.catch(() => undefined); // awaited below; a failed load fails that scan only
    try {
      stream = await (asked ?? openCamera(configuration.useCamera));
    } catch (error) {
      return reply(ResultType.Error, error instanceof Error ? error.message : String(error));
    }
    try {
      const { CodeDecoder } = await decoding;
      const outcome = await showScannerScreen({
        strings: configuration.strings,
        stream,
        decoder: new CodeDecoder(configuration.restrictFormat),
        autoEnableFlash: configuration.autoEnableFlash,
        onManualInput: () => this.emit("MANUAL_INPUT"),
      });
      if (outcome.kind === "code") return reply(ResultType.Barcode, outcome.code.text, outcome.code);
      return reply(outcome.kind === "input" ? ResultType.Input : ResultType.Cancelled, "");
    } finally {
      stopCamera(stream);
    }
  }
}
