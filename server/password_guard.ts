import { SignInCode } from "./sms_codes";
import { rpcError } from "./status";

/** Wrong passwords for one number before it must wait, and how long it waits, as with the SMS codes. */
const maxWrongPasswords = 5;
const lockoutMs = 15 * 60 * 1000;

/**
 * Wrong sign-in passwords by number: after five in a row the number is refused (10003) for a quarter of an
 * hour, so a password cannot be tried through. A right password clears the count.
 */
export class PasswordGuard {
  private readonly wrong = new Map<string, { count: number; lastAt: number }>();

  constructor(private readonly now: () => number) {}

  /** Refuses a number that is waiting out its wrong passwords. */
  check(mobile: string): void {
    const record = this.wrong.get(mobile);
    if (!record) return;
    if (this.now() - record.lastAt >= lockoutMs) {
      this.wrong.delete(mobile);
      return;
    }
    if (record.count >= maxWrongPasswords) throw rpcError(SignInCode.tooFrequent, "密码错误次数过多，请稍后再试");
  }

  failed(mobile: string): void {
    const count = (this.wrong.get(mobile)?.count ?? 0) + 1;
    this.wrong.set(mobile, { count, lastAt: this.now() });
  }

  succeeded(mobile: string): void {
    this.wrong.delete(mobile);
  }
}
