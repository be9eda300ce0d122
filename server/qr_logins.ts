import { randomBytes } from "node:crypto";
import { Code } from "@connectrpc/connect";
import { rpcError } from "./status";

/** Where a back-office sign-in by QR code stands. */
export type QrLoginStatus = "waiting" | "scanned" | "confirmed" | "cancelled";

export interface QrLogin {
  status: QrLoginStatus;
  /** The worker whose phone scanned or confirmed it. */
  staffId?: string;
  expiresAt: number;
}

/** How long a code shown by the back-office may be scanned. */
const qrLifetimeMs = 2 * 60 * 1000;

/**
 * The back-office's QR sign-ins: the back-office shows a code, a signed-in worker's phone reports the scan
 * ("HT"), then confirms ("LG") or cancels ("CL"). A code is confirmed once, by the worker who scanned it.
 */
export class QrLogins {
  private readonly byCode = new Map<string, QrLogin>();

  constructor(private readonly now: () => number) {}

  /** A new code, as the back-office would show it. */
  create(): string {
    const code = randomBytes(16).toString("base64url");
    this.byCode.set(code, { status: "waiting", expiresAt: this.now() + qrLifetimeMs });
    return code;
  }

  find(code: string): QrLogin | undefined {
    return this.byCode.get(code);
  }

  /** Applies one step of a session text "HT:code", "LG:code" or "CL:code" for the signed-in worker. */
  step(session: string, staffId: string): void {
    const colon = session.indexOf(":");
    const step = colon < 0 ? "" : session.slice(0, colon);
    const login = this.byCode.get(session.slice(colon + 1));
    if (!["HT", "LG", "CL"].includes(step)) throw rpcError(Code.InvalidArgument, "unknown QR login step");
    if (!login || login.expiresAt <= this.now() || login.status === "confirmed" || login.status === "cancelled") {
      throw rpcError(Code.FailedPrecondition, "二维码已失效，请刷新后重新扫码");
    }
    if (login.staffId !== undefined && login.staffId !== staffId) {
      throw rpcError(Code.PermissionDenied, "二维码已被其他帐号扫描");
    }
    // a confirmation answers a scan: the back-office shows "scanned" before anyone may confirm
    if (step === "LG" && login.status !== "scanned") throw rpcError(Code.FailedPrecondition, "请先扫码");
    login.staffId = staffId;
    login.status = step === "HT" ? "scanned" : step === "LG" ? "confirmed" : "cancelled";
  }
}
