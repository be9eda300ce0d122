/*
 * Wraps the browser's frame, resize and animation calls, handing back a cancel function or an
 * observer so that callers control when the work ends.
 */
import type { Rendering, ResizedElement, SizeObserver } from "../rendering";

/**
 * Falls back to offsetHeight, a whole number, where the entry carries no border box size.
 */
const heightOf = (entry: ResizeObserverEntry): number => entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;

export class BrowserRendering implements Rendering {
  nextFrame(callback: () => void): () => void {
    const frame = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(frame);
  }

  sizeObserver(resized: (elements: readonly ResizedElement[]) => void): SizeObserver | undefined {
    // Callers must cope with undefined where the browser lacks ResizeObserver.
    if (typeof ResizeObserver === "undefined") return undefined;
    return new ResizeObserver((entries) => resized(entries.map((entry) => ({ element: entry.target, height: heightOf(entry) }))));
  }

  transitionsRunning(element: Element): boolean {
    // asked of the page: a transition whose element has gone sends no end
    return element.getAnimations({ subtree: true }).some((animation) => animation instanceof CSSTransition);
  }
}
