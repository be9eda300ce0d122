import type { RestoreReceiver, Share, ShareOutcome, WebPageShare } from "../share";

const failed = (error: unknown): ShareOutcome => ({
  state: "fail",
  rawData: { error: error instanceof Error ? error.message : String(error) },
});

/**
 * A browser has no messaging-app SDK: the page goes to the system share sheet where there is one, and its
 * link to the clipboard otherwise. Nothing restores the app from a share, so the receiver never hears.
 */
export class BrowserShare implements Share {
  setRestoreReceiver(_receiver: RestoreReceiver): void {}

  async register(): Promise<void> {}

  async shareWebPageToChat(content: WebPageShare): Promise<ShareOutcome> {
    if (typeof navigator.share === "function") {
      try {
        await navigator.share({ title: content.title, text: content.text, url: content.url });
        return { state: "success" };
      } catch (error) {
        return error instanceof DOMException && error.name === "AbortError" ? { state: "cancel" } : failed(error);
      }
    }
    try {
      await navigator.clipboard.writeText(content.url);
      return { state: "success" };
    } catch (error) {
      return failed(error);
    }
  }
}
