/** The app's foreground/background state, as the phone reports it. */
export type LifecycleState = "resumed" | "paused";

export interface AppLifecycle {
  current(): LifecycleState;
  /** Called on every change; returns the unsubscribe. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
