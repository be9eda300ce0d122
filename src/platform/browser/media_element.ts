/**
 * Plays the element. Before the user's first tap a browser may refuse sound: the element then starts
 * muted, and stays so until its owner unmutes it.
 */
export async function playOrMuted(element: HTMLMediaElement): Promise<void> {
  try {
    await element.play();
  } catch (error) {
    if (!(error instanceof DOMException) || error.name !== "NotAllowedError") throw error;
    element.muted = true;
    await element.play();
  }
}

/** Resolves once the element knows its media's duration and size; a load error fails with its message, or `failure`. */
export function metadataLoaded(element: HTMLMediaElement, failure: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    element.addEventListener("loadedmetadata", () => resolve(), { once: true });
    element.addEventListener("error", () => reject(new Error(element.error?.message || failure)), { once: true });
  });
}

/** The media's length in whole milliseconds; 0 while it is unknown (or endless). */
export function durationMsOf(element: HTMLMediaElement | null): number {
  const duration = element?.duration ?? 0;
  return Number.isFinite(duration) ? Math.trunc(duration * 1000) : 0;
}
