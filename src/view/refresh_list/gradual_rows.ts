/** The rows the viewport asks for, as the windowing gives them: [startIndex, endIndex] in view. */
export interface ViewRange {
  readonly startIndex: number;
  readonly endIndex: number;
  readonly overscan: number;
  readonly count: number;
}

/**
 * Which rows a list builds: those in and near the viewport, but while it scrolls, no more new rows at once
 * than fill `budget` px (at least one), those nearest the middle of the view first. A fast fling thus
 * builds its rows over a few short frames instead of in one long one; `pending` says that some are still
 * to come. Rows stand for their keys, so a row whose place changes stays built.
 */
export class GradualRows {
  private built = new Set<string>();
  /** Rows near the viewport were left for a later frame. */
  pending = false;

  pick(range: ViewRange, keyOf: (index: number) => string, heightOf: (index: number) => number, budget?: number): number[] {
    const from = Math.max(0, range.startIndex - range.overscan);
    const to = Math.min(range.count - 1, range.endIndex + range.overscan);
    const kept: number[] = [];
    const missing: number[] = [];
    for (let i = from; i <= to; i++) (this.built.has(keyOf(i)) ? kept : missing).push(i);
    let added = missing;
    if (budget !== undefined) {
      const middle = (range.startIndex + range.endIndex) / 2;
      added = [];
      let filled = 0;
      for (const i of missing.sort((a, b) => Math.abs(a - middle) - Math.abs(b - middle))) {
        if (added.length > 0 && filled + heightOf(i) > budget) break;
        added.push(i);
        filled += heightOf(i);
      }
    }
    this.pending = added.length < missing.length;
    const picked = [...kept, ...added].sort((a, b) => a - b);
    this.built = new Set(picked.map(keyOf));
    return picked;
  }
}
