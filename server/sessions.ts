import { randomBytes, randomUUID } from "node:crypto";
import { Code } from "@connectrpc/connect";
import { rpcError, ServerCode } from "./status";

/** A signed-in worker as a valid token shows it. */
export interface Session {
  staffId: string;
  /** The id of the sign-in; renewed tokens keep it. */
  jti: string;
}

interface TokenRecord extends Session {
  expiresAt: number;
}

export interface IssuedToken {
  raw: string;
  jti: string;
  expireAt: number;
}

/** How long a token lasts, as the real server's tokens do: a working day and a night. */
const tokenLifetimeMs = 24 * 3600 * 1000;

/**
 * The tokens this server issued. A new sign-in of a staff member replaces every earlier sign-in of theirs
 * (their tokens then answer 10301); a renewal keeps the sign-in and its jti.
 */
export class Sessions {
  private readonly tokens = new Map<string, TokenRecord>();
  private readonly currentJti = new Map<string, string>();

  constructor(private readonly now: () => number) {}

  signIn(staffId: string): IssuedToken {
    const jti = randomUUID();
    this.currentJti.set(staffId, jti);
    return this.issue({ staffId, jti });
  }

  /** A fresh token for the same sign-in; the old one stays valid until it expires. */
  renew(session: Session): IssuedToken {
    return this.issue(session);
  }

  /** Ends every sign-in of the staff member: their tokens answer 16 from now on, as unknown ones do. */
  endAll(staffId: string): void {
    for (const [raw, record] of this.tokens) if (record.staffId === staffId) this.tokens.delete(raw);
    this.currentJti.delete(staffId);
  }

  expire(raw: string): void {
    const record = this.tokens.get(raw);
    if (record) record.expiresAt = this.now() - 1;
  }

  /** The session a token stands for, or the status error the real server gives for it. */
  check(raw: string | null): Session {
    const record = raw ? this.tokens.get(raw) : undefined;
    if (!record) throw rpcError(Code.Unauthenticated, "invalid or missing token");
    if (this.currentJti.get(record.staffId) !== record.jti) {
      throw rpcError(ServerCode.tokenReplaced, "账号已在其他设备登录");
    }
    if (record.expiresAt <= this.now()) throw rpcError(ServerCode.tokenExpired, "登录已过期，请重新登录");
    return { staffId: record.staffId, jti: record.jti };
  }

  /** The session behind a raw token, valid or not (for the control's replace). */
  find(raw: string): Session | undefined {
    const record = this.tokens.get(raw);
    return record && { staffId: record.staffId, jti: record.jti };
  }

  private issue(session: Session): IssuedToken {
    const raw = randomBytes(24).toString("base64url");
    const expiresAt = this.now() + tokenLifetimeMs;
    this.tokens.set(raw, { ...session, expiresAt });
    return { raw, jti: session.jti, expireAt: Math.floor(expiresAt / 1000) };
  }
}
