/**
 * What one post detail page owns beside its data: the work under way, so that a like or a follow is sent
 * once at a time and only the newest load of a kind counts, and the subscriptions that end with the page.
 */
export class DetailScope {
  private readonly running = new Map<string, number>();
  private readonly tickets = new Map<string, number>();
  private readonly endings: (() => void)[] = [];

  /** Runs `work` unless work of the same key is still under way; then nothing runs. */
  async once(key: string, work: () => Promise<void>): Promise<void> {
    if (this.isRunning(key)) return;
    await this.during(key, work());
  }

  /** Counts `work` as under way under `key` until it settles. */
  async during<T>(key: string, work: Promise<T>): Promise<T> {
    this.running.set(key, (this.running.get(key) ?? 0) + 1);
    try {
      return await work;
    } finally {
      const left = (this.running.get(key) ?? 1) - 1;
      if (left > 0) this.running.set(key, left);
      else this.running.delete(key);
    }
  }

  isRunning(key: string): boolean {
    return this.running.has(key);
  }

  /** A new request of the kind: the ones before it no longer count. */
  take(key: string): number {
    const ticket = (this.tickets.get(key) ?? 0) + 1;
    this.tickets.set(key, ticket);
    return ticket;
  }

  isLatest(key: string, ticket: number): boolean {
    return this.tickets.get(key) === ticket;
  }

  keep(ending: () => void): void {
    this.endings.push(ending);
  }

  end(): void {
    for (const ending of this.endings.splice(0)) ending();
  }
}
