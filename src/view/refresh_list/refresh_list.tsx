import { type CSSProperties, type ReactNode, isValidElement, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useClock } from "../clock";
import { DEFAULT_TEXTS, INDICATOR_EXTENT, type IndicatorTexts, RefreshIndicator } from "./refresh_indicator";
import type { ScrollController } from "../scroll_controller";
import type { IndicatorStatus, RefreshEdge, RefreshFooterKey, RefreshHeaderKey, RefreshListKey } from "./refresh_key";
import { ROWS_SCROLLER, WindowedRows } from "./windowed_rows";

/** How far (after resistance) a pull must go for its release to run the handler. */
export const TRIGGER_DISTANCE = 70;
/** How long "刷新完成" / "加载完成" stays before the indicator closes. */
export const FINISHED_MS = 600;
/** The closing slide of the indicator. */
export const SETTLE_MS = 250;
/** The list moves half as far as the finger. */
const RESISTANCE = 0.5;
/** How far a finger moves before the list tells a pull from a scroll or a sideways swipe. */
const DECIDE_DISTANCE = 6;

export interface RefreshListProps {
  /** Content above the rows, built whole: a heading, or the text that stands for an empty list. */
  child?: ReactNode;
  /** One element per row, keyed; only the rows near the viewport are built. */
  rows?: readonly ReactNode[];
  footerKey: RefreshFooterKey;
  headerKey: RefreshHeaderKey;
  refreshKey: RefreshListKey;
  loadMore: () => Promise<void>;
  onRefresh: () => Promise<void>;
  /** Other words for the header or the footer (a list that loads older rows at its top, say). */
  texts?: Partial<Record<RefreshEdge, IndicatorTexts>>;
  /** Opens at its end, and goes back there whenever a different row comes to stand last (a thread). */
  startAtEnd?: boolean;
  /** The height a row is taken to have before any is measured. */
  rowEstimate?: number;
  /** Lets the page move the list (back to its top, say) while it is shown. */
  scrollController?: ScrollController;
}

interface Pull {
  readonly edge: RefreshEdge;
  readonly status: IndicatorStatus;
  /** How far the list stands away from its resting place. */
  readonly offset: number;
  /** Moves to the offset with a transition rather than with the finger. */
  readonly settling: boolean;
}

interface Gesture {
  readonly startX: number;
  readonly startY: number;
  readonly atTop: boolean;
  readonly atBottom: boolean;
  edge?: RefreshEdge;
}

const noRows: readonly ReactNode[] = [];

const rowKeyOf = (row: ReactNode): string | undefined => (isValidElement(row) && row.key !== null ? row.key : undefined);

const fill: CSSProperties = { position: "absolute", left: 0, right: 0 };

/**
 * The app's paged list: pulled down at its top it runs `onRefresh`, pulled up at its end `loadMore`, each
 * with its header or footer texts, closing by itself when the handler's promise settles. Nothing runs when
 * the list is first shown and nothing loads without a pull. Rows beyond the viewport are not built, so a
 * list of thousands scrolls as smoothly as a short one.
 */
export function RefreshList({
  child,
  rows = noRows,
  footerKey,
  headerKey,
  refreshKey,
  loadMore,
  onRefresh,
  texts,
  startAtEnd = false,
  scrollController,
  rowEstimate,
}: RefreshListProps): ReactNode {
  const clock = useClock();
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPullState] = useState<Pull | undefined>(undefined);
  const pullNow = useRef<Pull | undefined>(undefined);
  const [lastTimes, setLastTimes] = useState<Record<RefreshEdge, number>>(() => ({ header: clock.now(), footer: clock.now() }));
  // A pull, a run or a closing is under way: no second one starts.
  const engaged = useRef(false);
  const timers = useRef(new Set<() => void>());
  // A handler may settle after the list has gone: its closing then starts no timer.
  const gone = useRef(false);
  const handlers = useRef({ header: onRefresh, footer: loadMore });
  useLayoutEffect(() => {
    handlers.current = { header: onRefresh, footer: loadMore };
  });

  const setPull = useCallback((next: Pull | undefined) => {
    pullNow.current = next;
    setPullState(next);
  }, []);

  const later = useCallback(
    (run: () => void, ms: number) => {
      if (gone.current) return;
      const cancel = clock.setTimer(() => {
        timers.current.delete(cancel);
        run();
      }, ms);
      timers.current.add(cancel);
    },
    [clock],
  );

  useEffect(() => {
    const pending = timers.current;
    gone.current = false;
    return () => {
      gone.current = true;
      for (const cancel of pending) cancel();
      pending.clear();
    };
  }, []);

  const close = useCallback(() => {
    const current = pullNow.current;
    if (current) setPull({ ...current, offset: 0, settling: true });
    later(() => {
      setPull(undefined);
      engaged.current = false;
    }, SETTLE_MS);
  }, [later, setPull]);

  const run = useCallback(
    async (edge: RefreshEdge) => {
      engaged.current = true;
      setPull({ edge, status: "busy", offset: INDICATOR_EXTENT, settling: true });
      try {
        await handlers.current[edge]();
      } catch (error) {
        // A failed run does not claim to have finished; the screen reports its own errors.
        close();
        throw error;
      }
      setLastTimes((times) => ({ ...times, [edge]: clock.now() }));
      setPull({ edge, status: "finished", offset: INDICATOR_EXTENT, settling: true });
      later(close, FINISHED_MS);
    },
    [clock, close, later, setPull],
  );

  useLayoutEffect(() => {
    refreshKey.currentState = {
      callRefresh: () => (engaged.current ? Promise.resolve() : run("header")),
      callLoad: () => (engaged.current ? Promise.resolve() : run("footer")),
    };
    return () => {
      refreshKey.currentState = undefined;
    };
  }, [refreshKey, run]);

  useLayoutEffect(() => {
    headerKey.currentState = { status: pull?.edge === "header" ? pull.status : undefined, lastTime: lastTimes.header };
    footerKey.currentState = { status: pull?.edge === "footer" ? pull.status : undefined, lastTime: lastTimes.footer };
  });
  useLayoutEffect(
    () => () => {
      headerKey.currentState = undefined;
      footerKey.currentState = undefined;
    },
    [headerKey, footerKey],
  );

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || !scrollController) return;
    scrollController.attach(el);
    return () => scrollController.detach(el);
  }, [scrollController]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let gesture: Gesture | undefined;

    const onStart = (event: TouchEvent) => {
      gesture = undefined;
      if (engaged.current || event.touches.length !== 1) return;
      const { scrollTop, clientHeight, scrollHeight } = el;
      gesture = { startX: event.touches[0].clientX, startY: event.touches[0].clientY, atTop: scrollTop <= 0, atBottom: scrollTop + clientHeight >= scrollHeight - 1 };
    };

    const onMove = (event: TouchEvent) => {
      if (!gesture || event.touches.length !== 1) return;
      const dy = event.touches[0].clientY - gesture.startY;
      if (!gesture.edge) {
        // The first few pixels decide: a pull at an end of the list, or a scroll or a sideways swipe (a
        // pager's) that the browser handles.
        const dx = event.touches[0].clientX - gesture.startX;
        if (Math.hypot(dx, dy) < DECIDE_DISTANCE) return;
        const vertical = Math.abs(dy) > Math.abs(dx);
        const edge = !vertical ? undefined : dy > 0 && gesture.atTop ? "header" : dy < 0 && gesture.atBottom ? "footer" : undefined;
        if (!edge || engaged.current) {
          gesture = undefined;
          return;
        }
        gesture.edge = edge;
        engaged.current = true;
      }
      if (event.cancelable) event.preventDefault();
      const offset = Math.max(0, gesture.edge === "header" ? dy : -dy) * RESISTANCE;
      setPull({ edge: gesture.edge, status: offset >= TRIGGER_DISTANCE ? "ready" : "pull", offset, settling: false });
    };

    const onEnd = () => {
      const edge = gesture?.edge;
      gesture = undefined;
      if (!edge) return;
      if (pullNow.current?.status === "ready") {
        run(edge).catch((error: unknown) => console.error(`refresh list ${edge} failed`, error));
      } else {
        close();
      }
    };

    el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", onEnd);
    el.addEventListener("touchcancel", onEnd);
    return () => {
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onEnd);
    };
  }, [close, run, setPull]);

  const lastRow = rows.length > 0 ? rowKeyOf(rows[rows.length - 1]) : undefined;
  useLayoutEffect(() => {
    const el = scroller.current;
    if (startAtEnd && el && lastRow !== undefined) el.scrollTop = el.scrollHeight;
  }, [startAtEnd, lastRow]);

  const offset = pull ? (pull.edge === "header" ? pull.offset : -pull.offset) : 0;
  const transition = pull?.settling ? `transform ${SETTLE_MS}ms ease-out` : undefined;
  return (
    <div style={{ position: "relative", height: "100%", overflow: "hidden", background: "transparent" }}>
      {pull?.edge === "header" ? (
        <div style={{ ...fill, top: 0, transform: `translateY(${pull.offset - INDICATOR_EXTENT}px)`, transition }}>
          <RefreshIndicator edge="header" status={pull.status} lastTime={lastTimes.header} texts={texts?.header ?? DEFAULT_TEXTS.header} />
        </div>
      ) : null}
      {pull?.edge === "footer" ? (
        <div style={{ ...fill, bottom: 0, transform: `translateY(${INDICATOR_EXTENT - pull.offset}px)`, transition }}>
          <RefreshIndicator edge="footer" status={pull.status} lastTime={lastTimes.footer} texts={texts?.footer ?? DEFAULT_TEXTS.footer} />
        </div>
      ) : null}
      <div
        ref={scroller}
        data-testid="refresh-list"
        {...ROWS_SCROLLER}
        style={{
          position: "relative",
          height: "100%",
          overflowY: "auto",
          overscrollBehaviorY: "contain",
          transform: offset ? `translateY(${offset}px)` : undefined,
          transition,
        }}
      >
        {child}
        <WindowedRows rows={rows} estimate={rowEstimate} />
      </div>
    </div>
  );
}
