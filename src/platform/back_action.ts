/**
 * The phone's back action (the hardware key, the system gesture, the browser's back button).
 * The navigator tells it how deep its stack is; it tells the navigator when the user goes back.
 */
export interface BackAction {
  /** The number of routes on the navigator's stack; back can only pop above the first. */
  setDepth(depth: number): void;
  /** Called each time the user asks to go back; returns the unsubscribe. */
  onBack(listener: () => void): () => void;
}
