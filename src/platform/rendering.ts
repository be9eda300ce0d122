/** An element whose box changed size, with the height of its border box. */
export interface ResizedElement {
  readonly element: Element;
  readonly height: number;
}

/** Follows the sizes of the elements it is given; `unobserve` and `disconnect` stop it. */
export interface SizeObserver {
  observe(element: Element): void;
  unobserve(element: Element): void;
  disconnect(): void;
}

/** The page's frames, as code that lays elements out by hand follows them. */
export interface Rendering {
  /** Calls `callback` before the next frame is drawn; returns the cancel. */
  nextFrame(callback: () => void): () => void;
  /**
   * Reports elements whose size changed, once the layout is done and before the paint (and first when each
   * is observed). None where the page cannot tell sizes.
   */
  sizeObserver(resized: (elements: readonly ResizedElement[]) => void): SizeObserver | undefined;
  /** Whether a CSS transition runs on the element or inside it. */
  transitionsRunning(element: Element): boolean;
}
