import { type Range, type Rect, type Virtualizer, observeElementRect, useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, isValidElement, memo, useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState } from "react";
import { useClock } from "../clock";
import { GradualRows } from "./gradual_rows";
import { RowSizes } from "./row_sizes";

/**
 * Rows built beyond each edge of the viewport. Few, so that a scroll builds a row or two per frame rather
 * than a screenful at once: a burst of new rows is what makes a long frame on a slow phone.
 */
const OVERSCAN = 3;
/** While the list scrolls, the new rows of one frame fill no more than this (and at least one row). */
const FRAME_BUDGET_PX = 320;
const FRAME_MS = 16;
/** Taken for the viewport while the scrolling element has no height (not laid out yet, or hidden). */
const UNLAID_VIEWPORT = 600;

/** Marks the scrolling element that windowed rows inside it follow; it must be positioned (their offset parent). */
export const ROWS_SCROLLER = { "data-rows-scroller": "" } as const;

/** The scrolling element of the rows: the nearest marked one, or else their parent. */
function scrollerOf(rows: HTMLElement | null): HTMLElement | null {
  return rows?.closest<HTMLElement>("[data-rows-scroller]") ?? rows?.parentElement ?? null;
}

/** What can move the rows down in their scrolling element: their ancestors inside it and whatever precedes each. */
function boxesAbove(rows: HTMLElement | null, scroller: HTMLElement): Element[] {
  const boxes: Element[] = [];
  for (let el: Element | null = rows; el && el !== scroller; el = el.parentElement) {
    if (el !== rows) boxes.push(el);
    for (let before = el.previousElementSibling; before; before = before.previousElementSibling) boxes.push(before);
  }
  return boxes;
}

/** The scrolling element's size as the library follows it, a height of nothing counting as a screenful. */
function observeViewport(instance: Virtualizer<HTMLElement, HTMLDivElement>, report: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : { ...rect, height: UNLAID_VIEWPORT }));
}

function rowKey(row: ReactNode, index: number): string {
  return isValidElement(row) && row.key !== null ? `k${row.key}` : `i${index}`;
}

function borderBoxHeight(el: HTMLElement, entry: ResizeObserverEntry | undefined): number {
  return entry?.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight;
}

/**
 * The rows of a scrolling list (placed in the scrolling element, at any depth when that element is marked
 * with `ROWS_SCROLLER`), of which only those near the viewport are built. Rows keep their measured heights
 * (by their React key) once built; the others count as the average. A row above the viewport that turns out
 * taller or shorter than counted moves the scroll position by as much, so the view stays still; with
 * `anchorAtEnd` the end of the list stays where it is instead (a thread that opens at its newest message).
 */
export const WindowedRows = memo(function WindowedRows({ rows, anchorAtEnd = false }: { rows: readonly ReactNode[]; anchorAtEnd?: boolean }): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const sizes = useRef(new RowSizes());
  // Where the rows start in the scrolling element's content: whatever stands above them there.
  const [top, setTop] = useState(0);
  const keys = useMemo(() => rows.map(rowKey), [rows]);
  const clock = useClock();
  const gradual = useRef(new GradualRows());
  const instance = useRef<Virtualizer<HTMLElement, HTMLDivElement>>(null);
  // A new generation picks up the rows that an earlier frame left for later.
  const [generation, nextGeneration] = useReducer((n: number) => n + 1, 0);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const measured = instance.current?.measurementsCache;
      const heightOf = (index: number) => measured?.[index]?.size ?? sizes.current.average();
      return gradual.current.pick(range, (index) => keys[index], heightOf, instance.current?.isScrolling ? FRAME_BUDGET_PX : undefined);
    },
    // `generation` is not read: a new one only asks for a fresh pick
    [keys, generation],
  );

  // Read when the rows change, and whenever what stands above them in the scrolling element changes size
  // (a card opening): its resize is reported once the layout is done, so reading it then costs nothing.
  const followTop = useCallback(() => {
    const own = container.current;
    if (own) setTop(own.offsetTop);
  }, []);
  useLayoutEffect(followTop, [followTop, rows]);
  useLayoutEffect(() => {
    const el = scrollerOf(container.current);
    scroller.current = el;
    if (!el || typeof ResizeObserver === "undefined") return;
    const above = new ResizeObserver(followTop);
    for (const box of boxesAbove(container.current, el)) above.observe(box);
    return () => above.disconnect();
  }, [followTop]);

  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: rows.length,
    getScrollElement: () => scroller.current,
    observeElementRect: observeViewport,
    estimateSize: useCallback(() => sizes.current.average(), []),
    getItemKey: (index) => keys[index],
    measureElement: (el, entry) => sizes.current.note(el.dataset.rowKey ?? "", borderBoxHeight(el, entry)),
    overscan: OVERSCAN,
    scrollMargin: top,
    anchorTo: anchorAtEnd ? "end" : "start",
    rangeExtractor,
  });
  instance.current = virtualizer;
  useLayoutEffect(() => (gradual.current.pending ? clock.setTimer(nextGeneration, FRAME_MS) : undefined));

  const items = virtualizer.getVirtualItems();
  return (
    // The rows are placed, not in the flow: the browser's own scroll anchoring must leave them alone.
    <div ref={container} data-row-count={rows.length} style={{ position: "relative", height: virtualizer.getTotalSize(), overflowAnchor: "none" }}>
      {items.map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          data-row-key={item.key}
          ref={virtualizer.measureElement}
          // flow-root keeps a row's own margins inside the measured box.
          style={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${item.start - top}px)`, display: "flow-root" }}
        >
          {rows[item.index]}
        </div>
      ))}
    </div>
  );
});
