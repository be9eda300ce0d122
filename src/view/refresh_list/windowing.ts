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
 * The rows to render for a viewport at `scrollTop` of height `viewport`, one step on from `current`: the rows
 * already built that are still kept, and at most `step` more height of rows: first those in view, then those
 * toward the reach, each on the side the list moves to first. A step's work is thus bounded however fast the
 * list flies; the rest fills over the next steps. With `wholeView`, every row in view is built at once (a
 * first screen must not show a part of its rows), and the step's height goes beyond it.
 */
export function stepRange(
  offsets: Float64Array,
  current: RowRange,
  scrollTop: number,
  viewport: number,
  overscan: Overscan,
  downward: boolean,
  wholeView = false,
): RangeStep {
  const n = offsets.length - 1;
  const bottom = scrollTop + viewport;
  const inView = rangeFor(offsets, scrollTop, bottom);
  const reach = rangeFor(offsets, scrollTop - overscan.reach, bottom + overscan.reach);
  const kept = rangeFor(offsets, scrollTop - overscan.keep, bottom + overscan.keep);
  let first = Math.max(current.first, kept.first);
  let end = Math.min(current.end, kept.end, n);
  if (first >= end || end <= inView.first || first >= inView.end) {
    // Nothing built is left in view: start at the edge the list moves toward, whose rows stay longest in view.
    first = end = downward ? inView.end : inView.first;
  }
  let budget = overscan.step;
  // a row in view costs nothing of the budget when the whole view is built anyway
  const cost = (row: number, free: boolean) => (free ? 0 : offsets[row + 1] - offsets[row]);
  const down = (to: number, free: boolean) => {
    for (; end < to && (free || budget > 0); end++) budget -= cost(end, free);
  };
  const up = (to: number, free: boolean) => {
    for (; first > to && (free || budget > 0); first--) budget -= cost(first - 1, free);
  };
  if (downward) {
    down(inView.end, wholeView);
    up(inView.first, wholeView);
    down(reach.end, false);
    up(reach.first, false);
  } else {
    up(inView.first, wholeView);
    down(inView.end, wholeView);
    up(reach.first, false);
    down(reach.end, false);
  }
  const range = first === current.first && end === current.end ? current : { first, end };
  return { range, settled: first <= reach.first && end >= reach.end };
}

/** A frame that took longer than this (over three display frames, at 60 Hz) was too long: steps build less. */
const SLOW_FRAME = 55;
/** A frame that took no longer than this (one display frame, at 60 Hz) had room: steps may build more. */
const QUICK_FRAME = 20;

/**
 * The height of rows a step may build, from the time the last frame that took a step ran: halved after a
 * long one, grown by half after a quick one, within [least, most]. Rows cost what their screen makes them
 * cost, and phones differ; the frames say what fits.
 */
export function pacedStep(step: number, frameTime: number, least: number, most: number): number {
  if (frameTime > SLOW_FRAME) return Math.max(least, step / 2);
  if (frameTime <= QUICK_FRAME) return Math.min(most, step * 1.5);
  return step;
}
