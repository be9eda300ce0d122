/** The on-screen keyboard, as far as screens close it. */
export interface Keyboard {
  /** Takes the focus from whatever field holds it, so the keyboard goes down. */
  hide(): void;
}
