import type { IdleScheduler } from "../idle";

/** A page that has always painted already, unless a test holds the first paint back with `hold`. */
export class FakeIdle implements IdleScheduler {
  private painted: Promise<void> = Promise.resolve();
  private release: (() => void) | undefined;

  afterFirstPaint(): Promise<void> {
    return this.painted;
  }

  /** The first paint has not come yet; `paint` brings it. */
  hold(): void {
    this.painted = new Promise((resolve) => (this.release = resolve));
  }

  paint(): void {
    this.release?.();
    this.painted = Promise.resolve();
  }
}
