import type { Offset } from "./state";

/** One row of a tab's list: the sticky topics, the hot topics, or a post by its place in the tab's posts. */
export type FeedRow = { readonly kind: "sticky" } | { readonly kind: "hot" } | { readonly kind: "post"; readonly index: number };

/** The hot topics come after the second post, or last when there are fewer posts. */
const HOT_ROW = 3;

/** The n + 2 rows of a tab with n posts: sticky topics, two posts, hot topics, the other posts. */
export function feedRows(n: number): FeedRow[] {
  const hotRow = n + 2 >= HOT_ROW + 1 ? HOT_ROW : n + 1;
  return Array.from({ length: n + 2 }, (_, r): FeedRow => {
    if (r === 0) return { kind: "sticky" };
    if (r === hotRow) return { kind: "hot" };
    return { kind: "post", index: r < hotRow ? r - 1 : r - 2 };
  });
}

/** The hot topics shown at once. */
export const HOT_SHOWN = 4;

/** The window of four hot topics from `index`, wrapping to the start, each topic once. */
export function getHotTopics<T>(hotTopics: readonly T[], index: number): T[] {
  const n = hotTopics.length;
  if (n <= HOT_SHOWN) return [...hotTopics];
  const shown = new Set(hotTopics.slice(index, Math.min(index + HOT_SHOWN, n)));
  for (let i = 0; shown.size < HOT_SHOWN && i < n; i++) shown.add(hotTopics[i]);
  return [...shown];
}

/** Where "换一换" moves the window: four on, wrapping; nowhere with four or fewer. */
export function nextHotTopicsIndex(n: number, index: number): number {
  if (n <= HOT_SHOWN) return index;
  return index + HOT_SHOWN >= n ? index + HOT_SHOWN - n : index + HOT_SHOWN;
}

export interface ButtonPlace {
  readonly right: number;
  readonly bottom: number;
}

/**
 * The function button's distances from the right and bottom of the feed (W wide, H high) for the finger's
 * last position (x, y) in it: at its place until dragged, and never off the feed.
 */
export function functionButtonPlace(position: Offset | undefined, W: number, H: number): ButtonPlace {
  if (!position) return { right: 20, bottom: 10 };
  const right = W - position.dx;
  const bottom = H - position.dy + 20;
  return {
    right: right >= W - 50 ? W - 50 : right < 20 ? 20 : right,
    bottom: bottom > H - 40 ? H - 40 : bottom < 10 ? 10 : bottom,
  };
}

/** The tab indicator's inset on each side: a 50-wide line under one of two tabs, none for a single tab. */
export function indicatorInset(signedIn: boolean, screenWidth: number): number {
  return signedIn ? (screenWidth / 2 - 50) / 2 : screenWidth;
}

