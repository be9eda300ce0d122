import type { Push } from "../push";

/** Records what the app asked of the push service; `failures` alias requests fail before one succeeds. */
export class FakePush implements Push {
  badge: number | undefined;
  aliasDeleted = false;
  deleteAttempts = 0;
  failures = 0;

  async setBadge(count: number): Promise<void> {
    this.badge = count;
  }

  async deleteAlias(): Promise<void> {
    this.deleteAttempts += 1;
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error("push service unreachable");
    }
    this.aliasDeleted = true;
  }
}
