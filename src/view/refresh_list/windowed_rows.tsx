import { type ReactNode, cloneElement, isValidElement, memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { platform } from "../../platform";
import { rowSlots } from "./row_slots";
import styles from "./windowed_rows.module.css";
import { type Overscan, type RowRange, prefixOffsets, reachesEnough, stepRange } from "./windowing";

/** Rows are built this far (at least) beyond the viewport, so a fling rarely meets an empty band. */
const MIN_OVERSCAN = 600;

/**
 * A scroll's step adds this height of rows beyond the distance it moved (counted up to half the reach, so
 * that a jump builds no more than the rows in view and half a reach): about one row a frame.
 */
const STEP = 120;

function overscanFor(viewport: number): Overscan {
  const reach = Math.max(viewport, MIN_OVERSCAN);
  // Every scroll that leaves the reach a row short steps, so rows come one or two a frame rather than in
  // bursts once the reach has run low.
  return { reach, keep: reach * 1.5, step: STEP, enough: reach - STEP };
}
/** Taken for a row not yet measured while no row is, unless the list knows better. */
const FIRST_ESTIMATE = 48;

/** Marks the scrolling element that windowed rows inside it follow; it must be positioned (their offset parent). */
export const ROWS_SCROLLER = { "data-rows-scroller": "" } as const;

/** The scrolling element of the rows: the nearest marked one, or else their parent. */
function scrollerOf(rows: HTMLElement | null): HTMLElement | null | undefined {
  return rows?.closest<HTMLElement>("[data-rows-scroller]") ?? rows?.parentElement;
}

/**
 * Calls `sync` at every frame while a transition runs inside the scrolling element: a block opening above
 * or around the rows moves them without a scroll.
 */
function followWhileTransitions(el: HTMLElement, sync: () => void): () => void {
  let cancelFrame: (() => void) | undefined;
  const tick = () => {
    sync();
    cancelFrame = platform.rendering.transitionsRunning(el) ? platform.rendering.nextFrame(tick) : undefined;
  };
  const started = () => {
    cancelFrame ??= platform.rendering.nextFrame(tick);
  };
  el.addEventListener("transitionrun", started);
  el.addEventListener("transitionend", sync);
  return () => {
    el.removeEventListener("transitionrun", started);
    el.removeEventListener("transitionend", sync);
    cancelFrame?.();
  };
}

/**
 * Calls `then` in the frame after the one being made (or, outside one, the next): a callback asked for from a
 * scroll event would otherwise still run in the same frame. Returns the cancel.
 */
function inNextFrame(then: () => void): () => void {
  let cancel = platform.rendering.nextFrame(() => (cancel = platform.rendering.nextFrame(then)));
  return () => cancel();
}

/** The viewport's top, counted from the top of the rows, and its height. */
interface Viewport {
  readonly top: number;
  readonly height: number;
}

function readViewport(own: HTMLElement | null): Viewport | undefined {
  const el = scrollerOf(own);
  return own && el ? { top: el.scrollTop - own.offsetTop, height: el.clientHeight } : undefined;
}

export interface WindowedRowsProps {
  readonly rows: readonly ReactNode[];
  /** Taken for a row not yet measured while no row is: near the list's usual row saves a second build. */
  readonly estimate?: number;
}

function rowKey(row: ReactNode, index: number): string {
  return isValidElement(row) && row.key !== null ? `k${row.key}` : `i${index}`;
}

/** The row under one key in every slot, so that a slot handed another row updates its elements in place. */
function inSlot(row: ReactNode): ReactNode {
  return isValidElement(row) ? cloneElement(row, { key: "row" }) : row;
}

function estimate(heights: ReadonlyMap<string, number>, first: number): number {
  if (heights.size === 0) return first;
  let sum = 0;
  for (const h of heights.values()) sum += h;
  return sum / heights.size;
}

/**
 * The rows of a scrolling list (placed in the scrolling element, at any depth when that element is marked
 * with `ROWS_SCROLLER`), of which only those near the viewport are built. Rows keep their measured
 * heights (by their React key) once built; the others count as the average. The browser's scroll
 * anchoring keeps the view still when a row above it turns out taller or shorter than counted.
 */
export const WindowedRows = memo(function WindowedRows({ rows, estimate: firstEstimate = FIRST_ESTIMATE }: WindowedRowsProps): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  // Counts the changes to `heights`, which change in place: any render takes the heights measured so far.
  const heightsVersion = useRef(0);
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  const keys = useMemo(() => rows.map(rowKey), [rows]);
  const measured = heightsVersion.current;
  const offsets = useMemo(() => {
    const guess = estimate(heights.current, firstEstimate);
    return prefixOffsets(keys.map((key) => heights.current.get(key) ?? guess));
  }, [keys, measured, firstEstimate]);
  const offsetsNow = useRef(offsets);
  const [range, setRange] = useState<RowRange>({ first: 0, end: 0 });
  const rangeNow = useRef(range);
  // Where the viewport stood when the layout was last clean (at a scroll or a resize): new offsets are laid
  // against it, since reading the layout right after a commit would force a layout of the fresh rows.
  const viewport = useRef<Viewport | undefined>(undefined);
  const downward = useRef(true);
  // A step that leaves the reach short takes the next one in the next frame, until it is settled: a frame
  // whose scroll took a step already would otherwise render twice.
  const nextStep = useRef<() => void>(() => {});

  // `onward` carries on the steps toward the reach; otherwise none is taken while the rows reach far enough.
  const follow = useCallback((next: Viewport, now: boolean, onward = false) => {
    const last = viewport.current;
    if (last && next.top !== last.top) downward.current = next.top > last.top;
    viewport.current = next;
    const moved = last ? Math.abs(next.top - last.top) : 0;
    const overscan = overscanFor(next.height);
    const offsets = offsetsNow.current;
    const built = rangeNow.current;
    if (!onward && reachesEnough(offsets, built, next.top, next.height, overscan)) return;
    nextStep.current();
    const { range: stepped, settled } = stepRange(offsets, built, next.top, next.height, { ...overscan, step: overscan.step + Math.min(moved, overscan.reach / 2) }, downward.current);
    rangeNow.current = stepped;
    // Rows that come into view at a scroll come into the frame that shows them: left for later, the viewport
    // would first show without them. Others are rendered after the frame, which leaves it short.
    if (now && !reachesEnough(offsets, built, next.top, next.height, { ...overscan, enough: 0 })) flushSync(() => setRange(stepped));
    else setRange(stepped);
    nextStep.current = settled ? () => {} : inNextFrame(() => follow(next, true, true));
  }, []);

  const sync = useCallback(() => {
    const next = readViewport(container.current);
    if (next) follow(next, true);
  }, [follow]);

  useLayoutEffect(() => {
    offsetsNow.current = offsets;
    // React renders a layout effect's update at once; it must not be flushed from here
    const known = viewport.current ?? readViewport(container.current);
    if (known) follow(known, false);
  }, [offsets, follow]);

  useEffect(() => {
    const el = scrollerOf(container.current);
    if (!el) return;
    el.addEventListener("scroll", sync, { passive: true });
    const resize = platform.rendering.sizeObserver(sync);
    resize?.observe(el);
    const stopFollowing = followWhileTransitions(el, sync);
    return () => {
      el.removeEventListener("scroll", sync);
      resize?.disconnect();
      stopFollowing();
      nextStep.current();
    };
  }, [sync]);

  const rowObserver = useMemo(
    () =>
      platform.rendering.sizeObserver((resized) => {
        // The layout is clean here: the rows' offsets may have moved (a row above, the scroll anchoring).
        viewport.current = readViewport(container.current) ?? viewport.current;
        let changed = false;
        for (const { element, height } of resized) {
          const key = (element as HTMLElement).dataset.rowKey;
          if (key !== undefined && heights.current.get(key) !== height) {
            heights.current.set(key, height);
            changed = true;
          }
        }
        // New heights move the spacers only: the next scroll step's render takes them, or else a render
        // when the list has a moment (which then changes nothing, if a step came first)
        if (!changed) return;
        heightsVersion.current += 1;
        startTransition(remeasured);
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

  const assignSlots = useMemo(rowSlots, []);
  const n = rows.length;
  const end = Math.min(range.end, n);
  const first = Math.min(range.first, end);
  const slots = assignSlots(keys.slice(first, end));
  // A slot handed another row is observed afresh: the observer tells nothing of a size that stays the same.
  const measuredAs = useRef(new WeakMap<Element, string | undefined>());
  useLayoutEffect(() => {
    for (const el of container.current?.children ?? []) {
      const key = (el as HTMLElement).dataset.rowKey;
      const was = measuredAs.current.get(el);
      measuredAs.current.set(el, key);
      if (was !== undefined && was !== key) {
        rowObserver?.unobserve(el);
        rowObserver?.observe(el);
      }
    }
  });

  const built: ReactNode[] = [];
  for (let i = first; i < end; i++) {
    built.push(
      <div key={slots[i - first]} data-row-key={keys[i]} ref={measure} className={styles.row}>
        {inSlot(rows[i])}
      </div>,
    );
  }
  return (
    <div ref={container} data-row-count={n} className={styles.rows} style={{ height: offsets[n] }}>
      <div style={{ height: offsets[first] }} />
      {built}
      <div style={{ height: offsets[n] - offsets[end] }} />
    </div>
  );
});
