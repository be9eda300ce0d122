/**
 * What one screen owns beside its data: the order of its reloads of each kind, so that an answer that
 * arrives after a newer reload's answer does not replace it, and its push subscription, which ends with the
 * screen.
 */
export class PageScope<K = string> {
  private readonly started = new Map<K, number>();
  private readonly shown = new Map<K, number>();
  private unsubscribe?: () => void;
  private readonly endings: (() => void)[] = [];
  private ended = false;

  /** A ticket for a reload that starts now; later reloads get higher tickets. */
  begin(kind: K): number {
    const ticket = (this.started.get(kind) ?? 0) + 1;
    this.started.set(kind, ticket);
    return ticket;
  }

  /** May this reload's answer be shown? Not once a newer reload of the same kind has shown its own. */
  accept(kind: K, ticket: number): boolean {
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

  /** Something more that ends with the screen (a listener of its own); at once when it has ended. */
  endWith(ending: () => void): void {
    if (this.ended) ending();
    else this.endings.push(ending);
  }

  /** The screen has gone: its subscription ends. */
  end(): void {
    this.ended = true;
    for (const ending of this.endings.splice(0)) ending();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}
