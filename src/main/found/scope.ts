import type { Subscription } from "../../utils/EventBusManager";

/** The two lists of the feed. */
export type FeedList = "recommend" | "follow";

/** Work of which a page runs one at a time: the load of one list, or a follow. */
export type WorkKind = FeedList | "search" | "topic" | "follow-publisher" | "follow-topic";

/**
 * What one feed page (or search or topic page) owns beside its data: its event-bus subscriptions, which end
 * with the page, and the work under way, so that a list loads once at a time and a follow is sent once at
 * a time.
 */
export class FoundScope {
  private readonly subscriptions: Subscription[] = [];
  private readonly running = new Set<WorkKind>();
  private ended = false;

  keep(subscription: Subscription): void {
    if (this.ended) subscription.cancel();
    else this.subscriptions.push(subscription);
  }

  /** Runs `work` unless work of the same kind is still under way; then nothing runs. */
  async once(kind: WorkKind, work: () => Promise<void>): Promise<void> {
    if (this.running.has(kind)) return;
    this.running.add(kind);
    try {
      await work();
    } finally {
      this.running.delete(kind);
    }
  }

  /** The page has gone: nothing it subscribed to reaches it any more. */
  end(): void {
    this.ended = true;
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
  }
}
