/**
 * The embedded web page's controls that the screens use: whether its own history lets it go back, and going
 * back. A frame of another origin shows none of its history, so it counts as one that cannot go back.
 */
export class WebFrameController {
  private frame: HTMLIFrameElement | null = null;
  /** Pages loaded after the first, less those gone back from. */
  private depth = -1;
  private goingBack = false;

  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  /** The frame finished loading a page (its first, one it was led to, or one it went back to). */
  pageFinished(): void {
    if (this.goingBack) this.depth -= 1;
    else this.depth += 1;
    this.goingBack = false;
  }

  canGoBack(): boolean {
    return this.depth > 0 && this.history() !== undefined;
  }

  goBack(): void {
    const history = this.history();
    if (!history || this.depth < 1) return;
    this.goingBack = true;
    history.back();
  }

  private history(): History | undefined {
    try {
      return this.frame?.contentWindow?.history;
    } catch {
      // another origin's page
      return undefined;
    }
  }
}
