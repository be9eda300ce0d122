/*
 * Keeps what it is handed, in call order, and answers each share with a result the test can change
 * beforehand. Nothing is sent, and `shared` grows even when `outcome` is not a success.
 */
import type { RestoreReceiver, Share, ShareOutcome, ShareRegistration, WebPageShare } from "../share";

/** Records registrations and shares; each share ends with `outcome`. */
export class FakeShare implements Share {
  /**
   * Undefined until `setRestoreReceiver` is called; a second call replaces the first receiver.
   */
  receiver: RestoreReceiver | undefined;
  readonly registrations: ShareRegistration[] = [];
  readonly shared: WebPageShare[] = [];
  outcome: ShareOutcome = { state: "success" };

  setRestoreReceiver(receiver: RestoreReceiver): void {
    this.receiver = receiver;
  }

  async register(registration: ShareRegistration): Promise<void> {
    this.registrations.push(registration);
  }

  async shareWebPageToChat(content: WebPageShare): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}
