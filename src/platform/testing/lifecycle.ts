import type { AppLifecycle, LifecycleState } from "../lifecycle";

/** A lifecycle the test moves by hand. */
export class FakeLifecycle implements AppLifecycle {
  private state: LifecycleState = "resumed";
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  current(): LifecycleState {
    return this.state;
  }

  /**
   * The listener is not called with the current state on subscribing; it hears only later `set`
   * calls.
   */
  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(state: LifecycleState): void {
    // Stored before the listeners run, so one that asks `current()` sees the new state. Setting
    // the same state again still notifies.
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
