/**
 * The app's own native side, reached by named method channels (a method name and one argument value)
 * and event channels (a stream of values from the native side), in the platform's standard encoding.
 */
export type ChannelValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | readonly ChannelValue[]
  | { readonly [key: string]: ChannelValue };

export type ChannelMap = { readonly [key: string]: ChannelValue };

/** A failure the native side reports, with its code ("PERMISSION_NOT_GRANTED", ...). */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = "PlatformError";
  }

  override toString(): string {
    return `PlatformError(${this.code}, ${this.message})`;
  }
}

/** Our channel names: one prefix, then the plug-in's own ending. */
const PREFIX = "quelmo";
export const NativeChannel = {
  updateApk: `${PREFIX}/update_apk_plugin`,
  createNotification: `${PREFIX}/create_notification_plugin`,
  runPermissionHandler: `${PREFIX}/run_permission_handler_plugin`,
  barcodeScan: `${PREFIX}/barcode_scan`,
  barcodeScanEvents: `${PREFIX}/barcode_scan/events`,
} as const;

export interface MethodChannels {
  /** Fails with a PlatformError when the native side does, or knows no such channel or method. */
  invokeMethod(channel: string, method: string, argument?: ChannelValue): Promise<ChannelValue>;
  /** Listens to an event channel; a new listener of the same channel replaces the old one. */
  receiveEvents(channel: string, listener: (event: ChannelValue) => void): () => void;
}

export function isChannelMap(value: ChannelValue | undefined): value is ChannelMap {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}
