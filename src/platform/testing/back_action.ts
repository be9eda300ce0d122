import type { BackAction } from "../back_action";

/** Records the depth the navigator reports and lets a test press back. */
export class FakeBackAction implements BackAction {
  depth = 0;
  private readonly listeners = new Set<() => void>();

  setDepth(depth: number): void {
    this.depth = depth;
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  press(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
