/*
 * Holds one screen size and tells subscribers when a test replaces it. Listeners get no argument,
 * so they call `size` again, which is why `resize` stores the new size before it notifies.
 */
import type { ScreenMetrics, ScreenSize } from "../screen_metrics";

/** The reference phone screen unless a test sets another size with `resize`. */
export class FakeScreenMetrics implements ScreenMetrics {
  private current: ScreenSize;
  private readonly listeners = new Set<() => void>();

  constructor(width = 375, height = 812) {
    this.current = { width, height };
  }

  size(): ScreenSize {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resize(width: number, height: number): void {
    this.current = { width, height };
    // Walks a copy, so a listener subscribed during the round waits for the next resize.
    for (const listener of [...this.listeners]) listener();
  }
}
