/** The on-screen keyboard, as far as screens close it and make room for it. */
export interface Keyboard {
  /** Takes the focus from whatever field holds it, so the keyboard goes down. */
  hide(): void;
  /** How much of the screen's bottom the keyboard covers, in logical pixels (0 while it is down). */
  bottomInset(): number;
  /** Calls the listener each time that inset may have changed; gives the unsubscribe. */
  onInsetChange(listener: () => void): () => void;
}
