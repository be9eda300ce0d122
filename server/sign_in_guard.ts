import { Code } from "@connectrpc/connect";
import { type FailureTally, GuessGate } from "./guess_gate";
import { SignInCode } from "./sms_codes";
import { rpcError } from "./status";

/** Wrong passwords for one number before it must wait, and how long it waits, as with the SMS codes. */
const maxWrongPasswords = 5;
const lockoutMs = 15 * 60 * 1000;
/** Failed sign-ins from one address within the window before it must wait the window out. */
export const DEFAULT_FAILURES_PER_ADDRESS = 20;
const addressWindowMs = 10 * 60 * 1000;

/** Wrong passwords of a number in a row: a right one clears them, and so does a quarter of an hour without one. */
class WrongPasswords implements FailureTally {
  private readonly wrong = new Map<string, { count: number; lastAt: number }>();

  constructor(private readonly now: () => number) {}

  count(mobile: string): number {
    const record = this.wrong.get(mobile);
    if (record && this.now() - record.lastAt >= lockoutMs) this.wrong.delete(mobile);
    return this.wrong.get(mobile)?.count ?? 0;
  }

  failed(mobile: string): void {
    this.wrong.set(mobile, { count: this.count(mobile) + 1, lastAt: this.now() });
  }

  succeeded(mobile: string): void {
    this.wrong.delete(mobile);
  }
}

/** Failed sign-ins from an address within the last window, whatever number they named; a success clears none. */
class FailuresByAddress implements FailureTally {
  private readonly failedAt = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  count(address: string): number {
    const recent = (this.failedAt.get(address) ?? []).filter((at) => this.now() - at < addressWindowMs);
    if (recent.length === 0) this.failedAt.delete(address);
    else this.failedAt.set(address, recent);
    return recent.length;
  }

  failed(address: string): void {
    this.count(address);
    this.failedAt.set(address, [...(this.failedAt.get(address) ?? []), this.now()]);
  }

  succeeded(): void {}
}

/**
 * The limits on guessing a sign-in: five wrong passwords in a row lock a number (10003) for a quarter of an
 * hour, and too many failed sign-ins from one address lock the address (8) for ten minutes. A guess is
 * counted before its secret is checked, so guesses sent at once cannot pass the limits.
 */
export class SignInGuard {
  private readonly byNumber: GuessGate;
  private readonly byAddress: GuessGate;

  constructor(now: () => number, failuresPerAddress = DEFAULT_FAILURES_PER_ADDRESS) {
    this.byNumber = new GuessGate(new WrongPasswords(now), maxWrongPasswords, () => rpcError(SignInCode.tooFrequent, "密码错误次数过多，请稍后再试"));
    this.byAddress = new GuessGate(new FailuresByAddress(now), failuresPerAddress, () => rpcError(Code.ResourceExhausted, "登录失败次数过多，请稍后再试"));
  }

  /** A password sign-in: `matches` tells whether the password is right; the number and the address are both limited. */
  password(mobile: string, address: string, matches: () => Promise<boolean>): Promise<boolean> {
    const isRight = (right: boolean) => right;
    return this.guess(this.byAddress, address, () => this.guess(this.byNumber, mobile, matches, isRight), isRight);
  }

  /** A sign-in with another secret (an SMS code, which limits its own number): `check` throws when it is wrong. */
  other<T>(address: string, check: () => T): Promise<T> {
    return this.guess(this.byAddress, address, () => Promise.resolve().then(check), () => true);
  }

  /** One guess through a gate: a refusal or an error of `judge` counts as a failure. */
  private async guess<T>(gate: GuessGate, key: string, judge: () => Promise<T>, succeeded: (result: T) => boolean): Promise<T> {
    await gate.admit(key);
    let right = false;
    try {
      const result = await judge();
      right = succeeded(result);
      return result;
    } finally {
      gate.settle(key, right);
    }
  }
}
