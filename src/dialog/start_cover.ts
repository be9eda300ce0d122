import { Loading } from "./Loading";

/**
 * The busy overlay over a screen from the frame it first shows until its page's start-up has settled. The
 * start-up's loads show the overlay themselves, but only once their code has come and they are under way: a
 * control that showed ready meanwhile would lose its tap to them.
 */
export class StartCover {
  private release?: () => void;
  private ended = false;

  /** Puts the overlay up, unless it is up or the cover has ended. */
  begin(): void {
    if (this.ended || this.release) return;
    this.release = Loading.hold();
  }

  /** Takes this cover's overlay down for good; the loads' own overlays stay counted. */
  end(): void {
    this.ended = true;
    this.release?.();
    this.release = undefined;
  }

  /** Ends once `started` settles. */
  endAfter(started: Promise<unknown>): void {
    void started.finally(() => this.end());
  }
}

/**
 * Runs a page's start under the busy overlay from the page's first frame to the start's end, for a start
 * whose loads come after a pause or a look-up and show the overlay only then. Call it as the page is built.
 */
export async function coveredStart(start: () => Promise<void>): Promise<void> {
  const cover = new StartCover();
  cover.begin();
  try {
    await start();
  } finally {
    cover.end();
  }
}
