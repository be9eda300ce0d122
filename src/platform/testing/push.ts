import type { Push, PushHandlers, PushPayload, PushSetup } from "../push";

/**
 * Records what the app asked of the push service, and lets the test deliver notifications. `failures`
 * alias requests (set or delete) fail before one succeeds.
 */
export class FakePush implements Push {
  badge: number | undefined;
  aliasDeleted = false;
  deleteAttempts = 0;
  setAttempts = 0;
  failures = 0;
  /** The alias bound to this device at the push service, and the token it was bound with. */
  alias: string | undefined;
  aliasToken: string | undefined;
  /** Every alias request that reached the service, in order: "set:<alias>" or "delete". */
  readonly aliasLog: string[] = [];
  setups: PushSetup[] = [];
  authorityAsked = 0;
  handlers: PushHandlers | undefined;
  launchNotification: PushPayload = {};

  setup(setup: PushSetup): void {
    this.setups.push(setup);
  }

  applyPushAuthority(): void {
    this.authorityAsked += 1;
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  async getLaunchAppNotification(): Promise<PushPayload> {
    return this.launchNotification;
  }

  async setAlias(alias: string, token: string): Promise<void> {
    this.setAttempts += 1;
    this.failIfAsked();
    this.alias = alias;
    this.aliasToken = token;
    this.aliasLog.push(`set:${alias}`);
  }

  async setBadge(count: number): Promise<void> {
    this.badge = count;
  }

  async deleteAlias(): Promise<void> {
    this.deleteAttempts += 1;
    this.failIfAsked();
    this.alias = undefined;
    this.aliasDeleted = true;
    this.aliasLog.push("delete");
  }

  private failIfAsked(): void {
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error("push service unreachable");
    }
  }
}
