/** The kinds of data the home screen reloads independently of each other. */
export type ReloadKind = "orders" | "schedulings" | "unread";

/**
 * What one home screen owns beside its data: the order of its reloads, so that an answer that arrives after a
 * newer reload's answer does not replace it, and its push subscription, which ends with the screen.
 */
export class HomeScope {
  private readonly started = new Map<ReloadKind, number>();
  private readonly shown = new Map<ReloadKind, number>();
  private unsubscribe?: () => void;
  private ended = false;

  /** A ticket for a reload that starts now; later reloads get higher tickets. */
  begin(kind: ReloadKind): number {
    const ticket = (this.started.get(kind) ?? 0) + 1;
    this.started.set(kind, ticket);
    return ticket;
  }

  /** May this reload's answer be shown? Not once a newer reload of the same kind has shown its own. */
  accept(kind: ReloadKind, ticket: number): boolean {
    if (ticket <= (this.shown.get(kind) ?? 0)) return false;
    this.shown.set(kind, ticket);
    return true;
  }

  /** Answers of every reload started so far will not be shown. */
  dropPending(): void {
    for (const [kind, ticket] of this.started) this.shown.set(kind, ticket);
  }

  get isSubscribed(): boolean {
    return this.unsubscribe !== undefined;
  }

  /** Keeps the screen's push subscription; a screen that has ended cancels it at once. */
  keepSubscription(unsubscribe: () => void): void {
    if (this.ended) {
      unsubscribe();
      return;
    }
    this.unsubscribe?.();
    this.unsubscribe = unsubscribe;
  }

  /** The screen has gone: its subscription ends. */
  end(): void {
    this.ended = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}
