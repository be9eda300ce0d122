/**
 * The development back-end's one clock. Every handler and seed reads it, so a test that stops it (at the
 * moment its phone shows) stops the whole server.
 */
export class Clock {
  constructor(private stoppedAt?: number) {}

  /** Milliseconds since the epoch. */
  now(): number {
    return this.stoppedAt ?? Date.now();
  }

  /** Whole seconds since the epoch, as the protocol's times are. */
  seconds(): bigint {
    return BigInt(Math.floor(this.now() / 1000));
  }

  /** Stops the clock at the moment given (ms); none lets it run with the machine's again. */
  stop(ms: number | undefined): void {
    this.stoppedAt = ms;
  }
}
