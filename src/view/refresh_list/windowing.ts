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

export function covers(outer: RowRange, inner: RowRange): boolean {
  return outer.first <= inner.first && outer.end >= inner.end;
}

/**
 * The rows to render for a viewport at `scrollTop` of height `viewport`: the current range while it still
 * holds half a viewport beyond each edge, otherwise a fresh one reaching a whole viewport (at least
 * `minOverscan`) beyond. Renders thus happen in steps, not on every scrolled pixel.
 */
export function nextRange(
  offsets: Float64Array,
  current: RowRange,
  scrollTop: number,
  viewport: number,
  minOverscan: number,
): RowRange {
  const margin = Math.max(viewport, minOverscan);
  const needed = rangeFor(offsets, scrollTop - margin / 2, scrollTop + viewport + margin / 2);
  const n = offsets.length - 1;
  if (current.end <= n && covers(current, needed)) return current;
  return rangeFor(offsets, scrollTop - margin, scrollTop + viewport + margin);
}
