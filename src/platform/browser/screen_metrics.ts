/*
 * Holds the window's inner size as a snapshot; a subscriber's resize handler replaces it before
 * calling the listener, so `size()` read from there is already the new one.
 */
import type { ScreenMetrics, ScreenSize } from "../screen_metrics";

export class BrowserScreenMetrics implements ScreenMetrics {
  private current: ScreenSize = { width: window.innerWidth, height: window.innerHeight };

  size(): ScreenSize {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    const onResize = () => {
      this.current = { width: window.innerWidth, height: window.innerHeight };
      listener();
    };
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }
}
