import { Code, ConnectError } from "@connectrpc/connect";
import { statusTexts } from "../src/protocol/status_texts";
import { statusMarker } from "./wire";

/** The real server's own status codes, beside the standard 1..16. */
export const ServerCode = {
  /** The sign-in has expired. */
  tokenExpired: 10401,
  /** A newer sign-in of the same account replaced this one. */
  tokenReplaced: 10301,
  /** A punch outside the shift's punch window. */
  punchWindowClosed: 12202,
  /** A punch farther from the site it names than the punch range. */
  outOfPunchRange: 12203,
  /** A leave shares a day with one the worker asked for before. */
  leaveOverlaps: 12301,
} as const;

/** A refusal's message in Chinese: the code's own text before a detail written for developers. */
const worded = (code: number, message: string) =>
  statusTexts[code] === undefined || /[\u4e00-\u9fff]/.test(message) ? message : `${statusTexts[code]}（${message}）`;

/** A status error with any code: standard codes as they are, the server's own through the trailer marker. */
export function rpcError(code: number, detail: string): ConnectError {
  const message = worded(code, detail);
  if (code >= Code.Canceled && code <= Code.Unauthenticated) return new ConnectError(message, code as Code);
  return new ConnectError(message, Code.Unknown, { [statusMarker]: String(code) });
}
