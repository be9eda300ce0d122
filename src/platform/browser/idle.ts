import type { IdleScheduler } from "../idle";

/** A hidden page paints no frames: the work waits no longer than this. */
const LONGEST_WAIT_MS = 2000;

export class BrowserIdle implements IdleScheduler {
  private painted: Promise<void> | undefined;

  afterFirstPaint(): Promise<void> {
    return (this.painted ??= new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, LONGEST_WAIT_MS);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      // a callback of the frame after next runs once the first frame has been painted
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          if (typeof requestIdleCallback === "function") requestIdleCallback(done, { timeout: LONGEST_WAIT_MS });
          else setTimeout(done, 0);
        }),
      );
    }));
  }
}
