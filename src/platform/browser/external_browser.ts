import type { ExternalBrowser } from "../external_browser";

/** A new browsing context that cannot reach back into the app (no opener, no referrer). */
export class BrowserExternalBrowser implements ExternalBrowser {
  open(address: string): void {
    window.open(address, "_blank", "noopener,noreferrer");
  }
}
