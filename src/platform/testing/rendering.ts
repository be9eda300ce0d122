import type { Rendering, ResizedElement, SizeObserver } from "../rendering";

/** Frames that come when the test calls `frame`, and sizes that change when it calls `resize`. */
export class FakeRendering implements Rendering {
  private frameCallbacks = new Map<number, () => void>();
  private nextId = 1;
  private readonly observers = new Set<{ observed: Set<Element>; resized: (elements: readonly ResizedElement[]) => void }>();

  nextFrame(callback: () => void): () => void {
    const id = this.nextId++;
    this.frameCallbacks.set(id, callback);
    return () => this.frameCallbacks.delete(id);
  }

  /** Runs the callbacks asked for before this frame; those they ask for wait for the next. */
  frame(): void {
    const due = this.frameCallbacks;
    this.frameCallbacks = new Map();
    for (const callback of due.values()) callback();
  }

  sizeObserver(resized: (elements: readonly ResizedElement[]) => void): SizeObserver {
    const entry = { observed: new Set<Element>(), resized };
    this.observers.add(entry);
    return {
      observe: (element) => entry.observed.add(element),
      unobserve: (element) => entry.observed.delete(element),
      disconnect: () => this.observers.delete(entry),
    };
  }

  /** The elements some observer follows. */
  observed(): Element[] {
    return [...new Set([...this.observers].flatMap((o) => [...o.observed]))];
  }

  /** Tells every observer of the elements that they now stand at the height. */
  resize(elements: readonly Element[], height: number): void {
    for (const { observed, resized } of [...this.observers]) {
      const changed = elements.filter((element) => observed.has(element)).map((element) => ({ element, height }));
      if (changed.length > 0) resized(changed);
    }
  }

  /** A test page runs no CSS transitions. */
  transitionsRunning(): boolean {
    return false;
  }
}
