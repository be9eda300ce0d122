/*
 * Derives the app's state from the document's visibility: hidden is "paused", anything else
 * "resumed", read afresh at each visibility change.
 */
import type { AppLifecycle, LifecycleState } from "../lifecycle";

export class BrowserLifecycle implements AppLifecycle {
  current(): LifecycleState {
    return document.visibilityState === "hidden" ? "paused" : "resumed";
  }

  subscribe(listener: (state: LifecycleState) => void): () => void {
    const handler = () => listener(this.current());
    document.addEventListener("visibilitychange", handler);
    return () => document.removeEventListener("visibilitychange", handler);
  }
}
