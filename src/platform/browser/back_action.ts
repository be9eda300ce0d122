import type { BackAction } from "../back_action";

/**
 * Keeps one history entry above the base entry once there is something to pop, so the browser's back
 * button (and a web view's hardware back) lands here instead of leaving the app. Each back is handed to
 * the navigator, which may refuse it; the entry is put back while routes remain above the first.
 * The entry is never taken away again: removing it with `history.back()` can be swallowed by entries an
 * embedded page left behind, and a leftover entry only costs one back press that does nothing at the root.
 */
export class BrowserBackAction implements BackAction {
  private wanted = false;
  private hasEntry = false;
  private readonly listeners = new Set<() => void>();

  constructor() {
    window.addEventListener("popstate", () => {
      this.hasEntry = false;
      for (const listener of [...this.listeners]) listener();
      this.settle();
    });
  }

  setDepth(depth: number): void {
    this.wanted = depth > 1;
    this.settle();
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private settle(): void {
    if (this.wanted && !this.hasEntry) {
      window.history.pushState({ route: true }, "");
      this.hasEntry = true;
    }
  }
}
