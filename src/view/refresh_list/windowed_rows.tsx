import { type ReactNode, isValidElement, memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from "react";
import { type RowRange, nextRange, prefixOffsets } from "./windowing";

/** Rows are built this far (at least) beyond the viewport, so a fling rarely meets an empty band. */
const MIN_OVERSCAN = 600;
/** Taken for a row not yet measured while no row is. */
const FIRST_ESTIMATE = 48;

/** Marks the scrolling element that windowed rows inside it follow; it must be positioned (their offset parent). */
export const ROWS_SCROLLER = { "data-rows-scroller": "" } as const;

/** The scrolling element of the rows: the nearest marked one, or else their parent. */
function scrollerOf(rows: HTMLElement | null): HTMLElement | null | undefined {
  return rows?.closest<HTMLElement>("[data-rows-scroller]") ?? rows?.parentElement;
}

function rowKey(row: ReactNode, index: number): string {
  return isValidElement(row) && row.key !== null ? `k${row.key}` : `i${index}`;
}

function estimate(heights: ReadonlyMap<string, number>): number {
  if (heights.size === 0) return FIRST_ESTIMATE;
  let sum = 0;
  for (const h of heights.values()) sum += h;
  return sum / heights.size;
}

function measuredHeight(entry: ResizeObserverEntry): number {
  return entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
}

/**
 * The rows of a scrolling list (placed in the scrolling element, at any depth when that element is marked
 * with `ROWS_SCROLLER`), of which only those near the viewport are built. Rows keep their measured
 * heights (by their React key) once built; the others count as the average. The browser's scroll
 * anchoring keeps the view still when a row above it turns out taller or shorter than counted.
 */
export const WindowedRows = memo(function WindowedRows({ rows }: { rows: readonly ReactNode[] }): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [measured, remeasured] = useReducer((n: number) => n + 1, 0);
  const keys = useMemo(() => rows.map(rowKey), [rows]);
  const offsets = useMemo(() => {
    const guess = estimate(heights.current);
    return prefixOffsets(keys.map((key) => heights.current.get(key) ?? guess));
    // `measured` stands for the contents of `heights`, which change in place.
  }, [keys, measured]);
  const offsetsNow = useRef(offsets);
  const [range, setRange] = useState<RowRange>({ first: 0, end: 0 });

  const sync = useCallback(() => {
    const own = container.current;
    const el = scrollerOf(own);
    if (!own || !el) return;
    const top = el.scrollTop - own.offsetTop;
    setRange((current) => nextRange(offsetsNow.current, current, top, el.clientHeight, MIN_OVERSCAN));
  }, []);

  useLayoutEffect(() => {
    offsetsNow.current = offsets;
    sync();
  }, [offsets, sync]);

  useEffect(() => {
    const el = scrollerOf(container.current);
    if (!el) return;
    el.addEventListener("scroll", sync, { passive: true });
    const resize = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(sync);
    resize?.observe(el);
    return () => {
      el.removeEventListener("scroll", sync);
      resize?.disconnect();
    };
  }, [sync]);

  const rowObserver = useMemo(
    () =>
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const entry of entries) {
              const key = (entry.target as HTMLElement).dataset.rowKey;
              const height = measuredHeight(entry);
              if (key !== undefined && heights.current.get(key) !== height) {
                heights.current.set(key, height);
                changed = true;
              }
            }
            if (changed) remeasured();
          }),
    [],
  );
  useEffect(() => () => rowObserver?.disconnect(), [rowObserver]);

  const measure = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || !rowObserver) return;
      rowObserver.observe(el);
      return () => rowObserver.unobserve(el);
    },
    [rowObserver],
  );

  const n = rows.length;
  const end = Math.min(range.end, n);
  const first = Math.min(range.first, end);
  const built: ReactNode[] = [];
  for (let i = first; i < end; i++) {
    built.push(
      // flow-root keeps a row's own margins inside the measured box.
      <div key={keys[i]} data-row-key={keys[i]} ref={measure} style={{ display: "flow-root" }}>
        {rows[i]}
      </div>,
    );
  }
  return (
    <div ref={container} data-row-count={n}>
      <div style={{ height: offsets[first] }} />
      {built}
      <div style={{ height: offsets[n] - offsets[end] }} />
    </div>
  );
});
