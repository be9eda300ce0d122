import type { Keyboard } from "../keyboard";

/** The keyboard goes down when no field has the focus. */
export class BrowserKeyboard implements Keyboard {
  hide(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}
