import type { ExternalBrowser } from "../external_browser";

/** Records the addresses handed to the system browser. */
export class FakeExternalBrowser implements ExternalBrowser {
  readonly opened: string[] = [];

  open(address: string): void {
    this.opened.push(address);
  }
}
