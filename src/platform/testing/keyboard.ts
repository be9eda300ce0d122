import type { Keyboard } from "../keyboard";

/** Counts the requests to close the keyboard. */
export class FakeKeyboard implements Keyboard {
  hides = 0;

  hide(): void {
    this.hides += 1;
  }
}
