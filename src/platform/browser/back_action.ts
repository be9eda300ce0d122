import type { BackAction } from "../back_action";

/**
 * Keeps one history entry above the base entry while there is something to pop, so the browser's back
 * button (and a web view's hardware back) lands here instead of leaving the app. Each back is handed to
 * the navigator, which may refuse it; the entry is put back while routes remain above the first.
 * `history.back()` is asynchronous, so an entry removal still in flight is tracked and settled in popstate.
 */
export class BrowserBackAction implements BackAction {
  private wanted = false;
  private hasEntry = false;
  private removing = false;
  private readonly listeners = new Set<() => void>();

  constructor() {
    window.addEventListener("popstate", () => this.onPopState());
  }

  setDepth(depth: number): void {
    this.wanted = depth > 1;
    this.settle();
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private onPopState(): void {
    this.hasEntry = false;
    if (this.removing) {
      this.removing = false;
    } else {
      for (const listener of [...this.listeners]) listener();
    }
    this.settle();
  }

  private settle(): void {
    if (this.removing) return;
    if (this.wanted && !this.hasEntry) {
      window.history.pushState({ route: true }, "");
      this.hasEntry = true;
    } else if (!this.wanted && this.hasEntry) {
      this.removing = true;
      window.history.back();
    }
  }
}
