import type { IdleScheduler } from "../idle";

/** A hidden page paints nothing: the work waits no longer than this. */
const LONGEST_WAIT_MS = 2000;

const paintTimings = () => typeof PerformanceObserver === "function" && PerformanceObserver.supportedEntryTypes?.includes("paint");

/** Runs `then` once the page's first contentful paint has been recorded (or, without paint timings, a frame later). */
function afterPaint(then: () => void): void {
  if (!paintTimings()) {
    // a callback of the frame after next runs once the next frame has been painted
    requestAnimationFrame(() => requestAnimationFrame(then));
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName("first-contentful-paint").length === 0) return;
    observer.disconnect();
    then();
  });
  observer.observe({ type: "paint", buffered: true });
}

function whenIdle(then: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(then, { timeout: LONGEST_WAIT_MS });
  else setTimeout(then, 0);
}

export class BrowserIdle implements IdleScheduler {
  private painted: Promise<void> | undefined;

  afterFirstPaint(): Promise<void> {
    return (this.painted ??= new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, LONGEST_WAIT_MS);
      afterPaint(() =>
        whenIdle(() => {
          clearTimeout(timer);
          resolve();
        }),
      );
    }));
  }
}
