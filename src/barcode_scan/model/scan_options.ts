import type { BarcodeFormat } from "../../pb/scan/protos_pb";
import { AndroidOptions } from "./android_options";

/** What a caller asks of the scanner. */
export class ScanOptions {
  constructor(
    /** Texts and settings of the scanner screen ("type", "cancel", "flash_on", "flash_off"). */
    readonly strings: Readonly<Record<string, string>>,
    /** Formats to accept; empty: all. */
    readonly restrictFormat: readonly BarcodeFormat[] = [],
    /** -1: the default camera. */
    readonly useCamera = -1,
    readonly android = new AndroidOptions(),
    readonly autoEnableFlash = false,
  ) {}
}
