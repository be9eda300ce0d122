import type { RouteArgs } from "../../../framework";
import type { TokenServiceClient } from "../../../pb/auth/token_client";

export interface QrloginState {
  /** The whole scanned text, marker included; a rescan replaces it. */
  qrCode: string;
  /** Built when the first step needs it, then kept for the life of the page. */
  client?: TokenServiceClient;
  /** Shown under the title; while it is not empty the main button rescans. */
  error: string;
}

export function initState(args: RouteArgs): QrloginState {
  return { qrCode: typeof args.qrCode === "string" ? args.qrCode : "", client: undefined, error: "" };
}

export const clone = (state: QrloginState): QrloginState => ({ ...state });

const MARKER = "qrlogin://";

export function holdsQrLogin(text: string): boolean {
  return text.includes(MARKER);
}

/**
 * The code a scanned text carries: what follows the first marker, up to a second marker or the end. A text
 * without the marker carries none.
 */
export function codePart(qrCode: string): string | undefined {
  return holdsQrLogin(qrCode) ? qrCode.split(MARKER)[1] : undefined;
}
