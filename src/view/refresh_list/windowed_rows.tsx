import { type ReactNode, isValidElement, memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from "react";
import { flushSync } from "react-dom";
import styles from "./windowed_rows.module.css";
import { type Overscan, type RowRange, pacedStep, prefixOffsets, reachesEnough, stepRange } from "./windowing";

/** Rows are built this far (at least) beyond the viewport, so a fling rarely meets an empty band. */
const MIN_OVERSCAN = 600;

function overscanFor(viewport: number, step: number): Overscan {
  const reach = Math.max(viewport, MIN_OVERSCAN);
  // A scroll steps once the rows reach half as far as they should.
  return { reach, keep: reach * 1.5, step, enough: reach / 2 };
}
/** The height of rows one step builds at most, and at first. */
const MOST_STEP = 400;
const FIRST_STEP = 200;
/** How far from the rows' average height the height taken for rows not measured may be. */
const GUESS_TOLERANCE = 0.1;
/** Taken for a row not yet measured while no row is, unless the list knows better. */
const FIRST_ESTIMATE = 48;

/** Marks the scrolling element that windowed rows inside it follow; it must be positioned (their offset parent). */
export const ROWS_SCROLLER = { "data-rows-scroller": "" } as const;

/** The scrolling element of the rows: the nearest marked one, or else their parent. */
function scrollerOf(rows: HTMLElement | null): HTMLElement | null | undefined {
  return rows?.closest<HTMLElement>("[data-rows-scroller]") ?? rows?.parentElement;
}

/**
 * Steps at every frame while a transition runs inside the scrolling element (`stepNow`, called inside the
 * frames), and once more at its end: a block opening above or around the rows moves them without a scroll.
 */
function followWhileTransitions(el: HTMLElement, stepNow: (now: number) => void, stepInFrame: () => void): () => void {
  let frame = 0;
  // Asked of the page each frame: a transition whose element has gone sends no end.
  const running = () => el.getAnimations({ subtree: true }).some((a) => a instanceof CSSTransition);
  const tick = (now: number) => {
    stepNow(now);
    frame = running() ? requestAnimationFrame(tick) : 0;
  };
  const started = () => {
    if (frame === 0) frame = requestAnimationFrame(tick);
  };
  el.addEventListener("transitionrun", started);
  el.addEventListener("transitionend", stepInFrame);
  return () => {
    el.removeEventListener("transitionrun", started);
    el.removeEventListener("transitionend", stepInFrame);
    cancelAnimationFrame(frame);
  };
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

function estimate(heights: ReadonlyMap<string, number>, first: number): number {
  if (heights.size === 0) return first;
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
 * heights (by their React key) once built; the others count as about the average. The browser's scroll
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
  // The height taken for rows not measured. It moves only when the rows measured say it is well off: each
  // move shifts every row below the rows not measured, which the browser must then lay out and paint anew.
  const guess = useRef<number | undefined>(undefined);
  const offsets = useMemo(() => {
    const average = estimate(heights.current, firstEstimate);
    if (guess.current === undefined || Math.abs(average - guess.current) > guess.current * GUESS_TOLERANCE) guess.current = average;
    const taken = guess.current;
    return prefixOffsets(keys.map((key) => heights.current.get(key) ?? taken));
  }, [keys, measured, firstEstimate]);
  const offsetsNow = useRef(offsets);
  const [range, setRange] = useState<RowRange>({ first: 0, end: 0 });
  const rangeNow = useRef(range);
  // Where the viewport stood when the layout was last clean (at a scroll or a resize): new offsets are laid
  // against it, since reading the layout right after a commit would force a layout of the fresh rows.
  const viewport = useRef<Viewport | undefined>(undefined);
  const downward = useRef(true);
  // The animation frame of the step asked for, or 0.
  const frame = useRef(0);
  // The rows fall short of the reach: steps go on, one a frame, until they reach it.
  const filling = useRef(false);

  // The height of rows a step builds, paced by the frames; and when the last frame that took a step began.
  const step = useRef(FIRST_STEP);
  const steppedAt = useRef<number | undefined>(undefined);

  // With `wholeView`, the rows in view all come at once, in the render this is called from.
  const takeStep = useCallback((next: Viewport, wholeView: boolean) => {
    const last = viewport.current;
    if (last && next.top !== last.top) downward.current = next.top > last.top;
    viewport.current = next;
    const overscan = overscanFor(next.height, step.current);
    const offsets = offsetsNow.current;
    const built = rangeNow.current;
    if (!filling.current && !wholeView && reachesEnough(offsets, built, next.top, next.height, overscan)) return;
    const { range: stepped, settled } = stepRange(offsets, built, next.top, next.height, overscan, downward.current, wholeView);
    filling.current = !settled;
    if (stepped === built) return;
    rangeNow.current = stepped;
    setRange(stepped);
  }, []);

  // Every step is rendered inside the frame that takes it, and a frame takes one: a frame thus lays out and
  // paints at most one step's rows, however fast the list flies, and a fling outrunning them leaves a band
  // unbuilt for a moment rather than a frame long. A scroll's frame takes its step at once (a scroll event
  // comes before the frame's callbacks); a further step waits for the next frame.
  const { stepInFrame, stepNow } = useMemo(() => {
    const stepInFrame = () => {
      if (frame.current === 0) frame.current = requestAnimationFrame(stepNow);
    };
    // called inside the frame that began at `now`
    const stepNow = (now: number) => {
      cancelAnimationFrame(frame.current);
      frame.current = 0;
      // The frame before this one took a step: the time it ran tells what a step may build. After a rest
      // (when something else may have held a frame up) steps start again from the first height, at least.
      step.current = steppedAt.current === undefined ? Math.max(step.current, FIRST_STEP) : pacedStep(step.current, now - steppedAt.current, 1, MOST_STEP);
      const next = readViewport(container.current);
      const before = rangeNow.current;
      flushSync(() => {
        if (next) takeStep(next, false);
        if (heightsVersion.current !== laidOutHeights.current) remeasured();
      });
      steppedAt.current = rangeNow.current === before ? undefined : now;
      if (filling.current) stepInFrame();
    };
    return { stepInFrame, stepNow };
  }, [takeStep]);

  // The rows whose offsets were last laid out, and the heights they took: new heights alone leave the rows
  // in view to the next frame.
  const laidOut = useRef<readonly string[]>([]);
  const laidOutHeights = useRef(measured);
  useLayoutEffect(() => {
    offsetsNow.current = offsets;
    laidOutHeights.current = measured;
    const otherRows = laidOut.current !== keys;
    laidOut.current = keys;
    // Read at the last scroll or resize: reading the layout right after a commit would lay the fresh rows out.
    const known = viewport.current ?? readViewport(container.current);
    if (!known) return;
    // Other rows (the first ones, say) come into the view before the paint; React renders a layout effect's
    // update at once, so it must not be flushed from here.
    if (otherRows && !reachesEnough(offsets, rangeNow.current, known.top, known.height, { ...overscanFor(known.height, step.current), enough: 0 })) takeStep(known, true);
    stepInFrame();
  }, [keys, measured, offsets, takeStep, stepInFrame]);

  useEffect(() => {
    const el = scrollerOf(container.current);
    if (!el) return;
    el.addEventListener("scroll", stepInFrame, { passive: true });
    const resize = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(stepInFrame);
    resize?.observe(el);
    const stopFollowing = followWhileTransitions(el, stepNow, stepInFrame);
    return () => {
      el.removeEventListener("scroll", stepInFrame);
      resize?.disconnect();
      stopFollowing();
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [stepInFrame, stepNow]);

  const rowObserver = useMemo(
    () =>
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver((entries) => {
            // The layout is clean here: the rows' offsets may have moved (a row above, the scroll anchoring).
            viewport.current = readViewport(container.current) ?? viewport.current;
            let changed = false;
            for (const entry of entries) {
              const key = (entry.target as HTMLElement).dataset.rowKey;
              const height = measuredHeight(entry);
              if (key !== undefined && heights.current.get(key) !== height) {
                heights.current.set(key, height);
                changed = true;
              }
            }
            // New heights move the spacers only: the next frame's step renders them, with its rows if it has any.
            if (!changed) return;
            heightsVersion.current += 1;
            stepInFrame();
          }),
    [stepInFrame],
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
      <div key={keys[i]} data-row-key={keys[i]} ref={measure} className={styles.row}>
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
