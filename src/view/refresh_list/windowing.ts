/** Rows [first, end) of a list. */
export interface RowRange {
  readonly first: number;
  readonly end: number;
}

/** offsets[i] is the top of row i; offsets[n] the height of all rows. */
export function prefixOffsets(heights: readonly number[]): Float64Array {
  const offsets = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i] + heights[i];
  return offsets;
}

/** The row under the height y (clamped to the list). */
export function rowAt(offsets: Float64Array, y: number): number {
  const n = offsets.length - 1;
  if (n <= 0) return 0;
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** The rows that meet the band [top, bottom). */
export function rangeFor(offsets: Float64Array, top: number, bottom: number): RowRange {
  const n = offsets.length - 1;
  if (n <= 0) return { first: 0, end: 0 };
  return { first: rowAt(offsets, top), end: Math.min(n, rowAt(offsets, Math.max(top, bottom - 0.5)) + 1) };
}

/** How far the rows reach beyond the viewport, and how fast they get there. */
export interface Overscan {
  /** Rows are built this far beyond each edge of the viewport. */
  readonly reach: number;
  /** Rows built once stay until they are this far beyond an edge, so a small scroll back rebuilds none. */
  readonly keep: number;
  /** At most this height of rows, beyond those in view, is added at one step. */
  readonly step: number;
  /** A scroll takes no step while the rows built still reach this far beyond both edges. */
  readonly enough: number;
}

/** The rows built still reach far enough beyond both edges of the viewport: a scroll needs no step. */
export function reachesEnough(offsets: Float64Array, current: RowRange, scrollTop: number, viewport: number, overscan: Overscan): boolean {
  const enough = rangeFor(offsets, scrollTop - overscan.enough, scrollTop + viewport + overscan.enough);
  return current.end <= offsets.length - 1 && current.first <= enough.first && current.end >= enough.end;
}

export interface RangeStep {
  readonly range: RowRange;
  /** The range reaches as far as it should: no further step is needed until the viewport moves. */
  readonly settled: boolean;
}

/**
 * The rows to render for a viewport at `scrollTop` of height `viewport`, one step on from `current`: every
 * row in view, the rows already built that are still kept, and at most `step` more height of rows toward
 * the reach, on the side the list moves to first; of the rows built beyond the keep, as many leave as come
 * in. A step's work is thus bounded by what comes into view, however far the list flew since the last one;
 * the rest of the reach fills over the next steps.
 */
export function stepRange(
  offsets: Float64Array,
  current: RowRange,
  scrollTop: number,
  viewport: number,
  overscan: Overscan,
  downward: boolean,
): RangeStep {
  const n = offsets.length - 1;
  const bottom = scrollTop + viewport;
  const inView = rangeFor(offsets, scrollTop, bottom);
  const reach = rangeFor(offsets, scrollTop - overscan.reach, bottom + overscan.reach);
  const kept = rangeFor(offsets, scrollTop - overscan.keep, bottom + overscan.keep);
  let first = current.first;
  let end = Math.min(current.end, n);
  if (first >= end || end <= kept.first || first >= kept.end || end < inView.first || first > inView.end) {
    // nothing built is left near the view: start from the rows in view
    first = inView.first;
    end = inView.end;
  } else {
    first = Math.min(first, inView.first);
    end = Math.max(end, inView.end);
  }
  let budget = overscan.step;
  const growDown = () => {
    for (; end < reach.end && budget > 0; end++) budget -= offsets[end + 1] - offsets[end];
  };
  const growUp = () => {
    for (; first > reach.first && budget > 0; first--) budget -= offsets[first] - offsets[first - 1];
  };
  if (downward) {
    growDown();
    growUp();
  } else {
    growUp();
    growDown();
  }
  // Rows beyond the keep leave as many at a time as come in, so that each hands its elements to one
  // coming in: dropped all at once, the rows after them would find none to take.
  let leaving = Math.max(0, current.first - first) + Math.max(0, end - Math.min(current.end, n));
  for (; first < kept.first && first < inView.first && leaving > 0; leaving--) first++;
  for (; end > kept.end && end > inView.end && leaving > 0; leaving--) end--;
  const range = first === current.first && end === current.end ? current : { first, end };
  return { range, settled: first <= reach.first && end >= reach.end };
}
