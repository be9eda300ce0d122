/** How many failed guesses of a key (a number, an address) count against it now, and how they are kept. */
export interface FailureTally {
  count(key: string): number;
  failed(key: string): void;
  succeeded(key: string): void;
}

interface Waiting {
  inFlight: number;
  wake: (() => void)[];
}

/**
 * Lets guesses of a key through only while its failures and the guesses still being judged stay under the
 * limit; past it a guess waits for an earlier one to be decided. So a burst of guesses sent at once is judged
 * as the same guesses one after another would be, and the one past the limit is refused, not tried.
 */
export class GuessGate {
  private readonly keys = new Map<string, Waiting>();

  constructor(
    private readonly tally: FailureTally,
    private readonly limit: number,
    private readonly refusal: () => Error,
  ) {}

  /** Waits for the guess's turn; refuses it when the key has used up its guesses. */
  async admit(key: string): Promise<void> {
    for (;;) {
      const failures = this.tally.count(key);
      if (failures >= this.limit) throw this.refusal();
      const waiting = this.keys.get(key) ?? { inFlight: 0, wake: [] };
      this.keys.set(key, waiting);
      if (failures + waiting.inFlight < this.limit) {
        waiting.inFlight += 1;
        return;
      }
      await new Promise<void>((resolve) => waiting.wake.push(resolve));
    }
  }

  /** The outcome of an admitted guess; the guesses waiting behind it look again. */
  settle(key: string, succeeded: boolean): void {
    if (succeeded) this.tally.succeeded(key);
    else this.tally.failed(key);
    const waiting = this.keys.get(key);
    if (!waiting) return;
    waiting.inFlight -= 1;
    const woken = waiting.wake.splice(0);
    if (waiting.inFlight === 0 && woken.length === 0) this.keys.delete(key);
    for (const wake of woken) wake();
  }
}
