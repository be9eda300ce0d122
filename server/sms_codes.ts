import { randomInt, timingSafeEqual } from "node:crypto";
import { Code } from "@connectrpc/connect";
import { CodeReq_Usage } from "../src/pb/admin/staff_pb";
import { rpcError } from "./status";

/** The server's own codes of the code and sign-in requests (the app has a text for each). */
export const SignInCode = {
  wrongPassword: 10001,
  wrongCode: 10002,
  tooFrequent: 10003,
  disabled: 10004,
  notRegistered: 10005,
} as const;

/** How long a code may be used, how often a number may ask, and how many asks the server sends a minute. */
const codeLifetimeMs = 5 * 60 * 1000;
const perNumberIntervalMs = 60 * 1000;
const perMinuteLimit = 20;
/** Wrong guesses after which a code is void, so six digits cannot be tried through. */
const maxWrongGuesses = 5;

interface IssuedCode {
  code: string;
  usage: CodeReq_Usage;
  expiresAt: number;
  wrongGuesses: number;
}

/**
 * The SMS codes of the development back-end. Nothing is sent: the code goes to the server's console, and a
 * test reads it through the control. A reply never carries it.
 */
export class SmsCodes {
  private readonly byMobile = new Map<string, IssuedCode>();
  private readonly lastAsked = new Map<string, number>();
  private recentSends: number[] = [];

  constructor(
    private readonly now: () => number,
    private readonly deliver: (mobile: string, usage: CodeReq_Usage, code: string) => void = printCode,
  ) {}

  /** A new code for the number, replacing an earlier one; refused when the number or the server asks too often. */
  send(mobile: string, usage: CodeReq_Usage): void {
    const now = this.now();
    const last = this.lastAsked.get(mobile);
    if (last !== undefined && now - last < perNumberIntervalMs) {
      throw rpcError(SignInCode.tooFrequent, "验证码发送过于频繁，请稍后再试");
    }
    this.recentSends = this.recentSends.filter((at) => now - at < 60_000);
    if (this.recentSends.length >= perMinuteLimit) {
      throw rpcError(SignInCode.tooFrequent, "验证码发送过于频繁，请稍后再试");
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.lastAsked.set(mobile, now);
    this.recentSends.push(now);
    this.byMobile.set(mobile, { code, usage, expiresAt: now + codeLifetimeMs, wrongGuesses: 0 });
    this.deliver(mobile, usage, code);
  }

  /** Fails with 10002 unless the code is the number's live code for this usage; the code stays usable. */
  check(mobile: string, usage: CodeReq_Usage, code: string): void {
    const issued = this.byMobile.get(mobile);
    if (!issued || issued.usage !== usage || issued.expiresAt <= this.now()) {
      throw rpcError(SignInCode.wrongCode, "验证码错误或已过期");
    }
    if (!sameText(issued.code, code)) {
      issued.wrongGuesses += 1;
      if (issued.wrongGuesses >= maxWrongGuesses) this.byMobile.delete(mobile);
      throw rpcError(SignInCode.wrongCode, "验证码错误或已过期");
    }
  }

  /** Checks the code and uses it up: a sign-in, reset or registration takes it once. */
  consume(mobile: string, usage: CodeReq_Usage, code: string): void {
    this.check(mobile, usage, code);
    this.byMobile.delete(mobile);
  }

  /** The live code of a number, for tests (the control); never for a reply. */
  peek(mobile: string): string | undefined {
    const issued = this.byMobile.get(mobile);
    return issued && issued.expiresAt > this.now() ? issued.code : undefined;
  }
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function printCode(mobile: string, usage: CodeReq_Usage, code: string): void {
  console.log(`dev server: SMS code for ${mobile} (${CodeReq_Usage[usage]}): ${code}`);
}

/** The usages a worker may ask a code for (binding a bed is not a sign-in matter). */
export function requireSignInUsage(usage: CodeReq_Usage): void {
  if (usage === CodeReq_Usage.BIND_BED || CodeReq_Usage[usage] === undefined) {
    throw rpcError(Code.InvalidArgument, "unsupported code usage");
  }
}
