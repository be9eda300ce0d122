/** What a change of page does to the players around it. */
export interface PagingPlan {
  /** The position whose player is made ready ahead, if any. */
  readonly prepare?: number;
  /** The position whose player is let go, if any. */
  readonly release?: number;
  /** The list ends at the new page: the post after it is asked for. */
  readonly fetchNext: boolean;
}

/**
 * Moving from page `from` to page `to` of `length` loaded posts: the neighbour in the direction of paging is
 * prepared and the post two pages behind released. The first post keeps its player for the page's life, so
 * it is never released and never prepared again.
 */
export function pagingPlan(from: number, to: number, length: number): PagingPlan {
  if (to === from) return { fetchNext: false };
  const inside = (i: number) => i > 0 && i < length;
  if (to > from) {
    const ahead = to + 1;
    return { prepare: ahead < length ? ahead : undefined, release: inside(from - 1) ? from - 1 : undefined, fetchNext: ahead >= length };
  }
  return { prepare: inside(to - 1) ? to - 1 : undefined, release: inside(from + 1) ? from + 1 : undefined, fetchNext: false };
}

/** Position over length as a share from 0 to 1; none is 0, so an unknown or zero length never shows NaN. */
export function progressOf(positionMs: number, durationMs: number): number {
  if (!(durationMs > 0) || !Number.isFinite(positionMs)) return 0;
  return Math.min(1, Math.max(0, Math.trunc(positionMs) / Math.trunc(durationMs)));
}
