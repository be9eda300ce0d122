import type { Keyboard } from "../keyboard";

/** Counts the requests to close the keyboard; a test raises it by setting the inset. */
export class FakeKeyboard implements Keyboard {
  hides = 0;
  private inset = 0;
  private readonly listeners = new Set<() => void>();

  hide(): void {
    this.hides += 1;
  }

  bottomInset(): number {
    return this.inset;
  }

  onInsetChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The keyboard comes up (or goes down, with 0). */
  setInset(inset: number): void {
    this.inset = inset;
    for (const listener of [...this.listeners]) listener();
  }
}
