import { platform } from "../platform";

/** How often an alias removal is asked again after failures, and the pause between attempts. */
const aliasAttempts = 5;
const aliasRetryMs = 2000;

/** The push service: badge and alias, as far as logout needs them. */
export class JPushManager {
  static setBadge(count: number): void {
    platform.push.setBadge(count).catch((error: unknown) => console.warn("badge:", error));
  }

  /** Asks again after each failure, a bounded number of times; each failure is logged. */
  static async deleteAlias(): Promise<void> {
    for (let attempt = 1; attempt <= aliasAttempts; attempt++) {
      try {
        await platform.push.deleteAlias();
        return;
      } catch (error) {
        console.warn(`deleteAlias:${error instanceof Error ? error.message : String(error)}`);
        if (attempt < aliasAttempts) await new Promise((resolve) => setTimeout(resolve, aliasRetryMs));
      }
    }
  }
}
