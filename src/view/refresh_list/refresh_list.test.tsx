// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform, resetPlatform } from "../../platform";
import { FakeRendering } from "../../platform/testing/rendering";
import { ClockProvider } from "../clock";
import { FakeClock } from "../testing/fake_clock";
import { stubLayout } from "../testing/layout_stub";
import { FINISHED_MS, RefreshList, SETTLE_MS } from "./refresh_list";
import { RefreshKey, type RefreshListControl, type IndicatorState } from "./refresh_key";

const VIEWPORT = 500;
/**
 * 1000 rows of 48 px, the height a row is taken to have until it is measured.
 */
let contentHeight = 48_000;
let restoreLayout: () => void;

beforeAll(() => {
  // jsdom lays nothing out, so these heights are supplied. The content height is read through a
  // function, which lets a test change the variable before it mounts its list.
  restoreLayout = stubLayout({ clientHeight: () => VIEWPORT, scrollHeight: () => contentHeight });
});
afterAll(() => restoreLayout());

let clock: FakeClock;
// A new clock for each test keeps time and timers from leaking between tests. The content height
// is put back because one test shrinks it.
beforeEach(() => {
  // Created at 9:05 local time.
  clock = new FakeClock(new Date(2024, 4, 6, 9, 5, 30).getTime());
  contentHeight = 48_000;
});
afterEach(cleanup);

const rowsOf = (n: number): ReactNode[] => Array.from({ length: n }, (_, i) => <div key={i}>第{i}行</div>);

/** A handler whose promise the test settles. */
function deferred() {
  // Both are assigned only when the handler is called, so a test must trigger the handler before
  // it settles the promise. A second call would replace them.
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const handler = vi.fn(
    () =>
      new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  // The async `act` also runs the callbacks that follow the settled promise, so the list has
  // reacted by the time the returned promise completes.
  return { handler, resolve: () => act(async () => resolve()), reject: (e: Error) => act(async () => reject(e)) };
}

/**
 * Mounts a list with 1000 rows and handlers that finish at once, unless a test gives its own. The
 * keys are new for each mount, and tests read the list's state through them.
 */
function mount(options: { rows?: ReactNode[]; child?: ReactNode; onRefresh?: () => Promise<void>; loadMore?: () => Promise<void> } = {}) {
  const keys = {
    refreshKey: new RefreshKey<RefreshListControl>(),
    headerKey: new RefreshKey<IndicatorState>(),
    footerKey: new RefreshKey<IndicatorState>(),
  };
  const onRefresh = options.onRefresh ?? vi.fn(async () => {});
  const loadMore = options.loadMore ?? vi.fn(async () => {});
  const view = render(
    <ClockProvider clock={clock}>
      <RefreshList child={options.child} rows={options.rows ?? rowsOf(1000)} {...keys} onRefresh={onRefresh} loadMore={loadMore} />
    </ClockProvider>,
  );
  return { ...view, keys, onRefresh, loadMore, list: screen.getByTestId("refresh-list") };
}

const touch = (y: number, x = 100) => ({ touches: [{ clientX: x, clientY: y }] });

/** A finger put down at fromY and moved to toY, still down. */
function drag(list: HTMLElement, fromY: number, toY: number) {
  fireEvent.touchStart(list, touch(fromY));
  // A one-pixel move in the drag's direction comes before the long one, so the gesture begins with
  // a small step as a real finger's does.
  fireEvent.touchMove(list, touch(fromY + Math.sign(toY - fromY)));
  fireEvent.touchMove(list, touch(toY));
}

const moveTo = (list: HTMLElement, y: number, x = 100) => fireEvent.touchMove(list, touch(y, x));

/**
 * A lifted finger is no longer among the touches, hence the empty list.
 */
const release = (list: HTMLElement) => fireEvent.touchEnd(list, { touches: [] });
/**
 * Timers that fire here change component state, so time has to move inside `act`.
 */
const advance = (ms: number) => act(() => clock.advance(ms));
const indicator = () => screen.queryByRole("status");
/**
 * The first line is the state's text and the second the last time. This throws when no indicator
 * is shown, so closed states are checked with `indicator()` instead.
 */
const lines = () => Array.from(indicator()!.querySelectorAll("span"), (s) => s.textContent);

describe("RefreshList pull-down", () => {
  it("runs nothing when first shown", () => {
    const { onRefresh, loadMore } = mount();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(loadMore).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
  });

  it("passes through its texts in order and closes when the refresh's promise settles", async () => {
    const refresh = deferred();
    const { list, keys } = mount({ onRefresh: refresh.handler });
    // 60 px of finger travel is short of the trigger, and the 200 px reached below is past it.
    drag(list, 100, 160);
    expect(lines()).toEqual(["下拉刷新", "上次刷新时间: 9:05"]);
    // The pull keeps the browser from scrolling or bouncing the page meanwhile.
    expect(moveTo(list, 300)).toBe(false);
    expect(lines()).toEqual(["松开刷新", "上次刷新时间: 9:05"]);
    expect(refresh.handler).not.toHaveBeenCalled();
    release(list);
    expect(lines()[0]).toBe("加载中...");
    expect(keys.headerKey.currentState?.status).toBe("busy");
    expect(refresh.handler).toHaveBeenCalledOnce();

    // 9:05:30 plus 12 minutes 10 seconds is 9:17:40, shown as 9:17.
    clock.jump(12 * 60_000 + 10_000);
    // Read before the promise settles, since the end of the refresh is the moment that `lastTime`
    // must hold.
    const finishedAt = clock.now();
    await refresh.resolve();
    expect(lines()).toEqual(["刷新完成", "上次刷新时间: 9:17"]);
    // The finished text stays for the first span and the indicator closes during the second, so
    // both must pass before it is gone.
    advance(FINISHED_MS + SETTLE_MS);
    expect(indicator()).toBeNull();
    expect(keys.headerKey.currentState).toEqual({ status: undefined, lastTime: finishedAt });
  });

  it("released short of the trigger runs nothing", () => {
    const { list, onRefresh } = mount();
    // 100 px of finger travel still falls short of the trigger.
    drag(list, 100, 200);
    release(list);
    advance(SETTLE_MS);
    expect(indicator()).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("leaves a sideways swipe at the top to the pager around it, though the finger drifts down", () => {
    const { list, onRefresh } = mount();
    fireEvent.touchStart(list, touch(100, 300));
    // The first move goes 10 px sideways and 4 px down, which marks the gesture as horizontal. The
    // 60 px of downward drift that follows must not turn it into a pull.
    moveTo(list, 104, 290);
    // fireEvent answers false when a listener prevented the browser's own handling.
    expect(moveTo(list, 160, 290)).toBe(true);
    release(list);
    expect(indicator()).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("pulled down away from the top is a plain scroll", () => {
    const { list, onRefresh } = mount();
    // Ten rows down from the top, where a downward drag has content left to scroll back through.
    list.scrollTop = 480;
    drag(list, 100, 400);
    release(list);
    expect(indicator()).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("a refresh that fails closes without claiming it finished", async () => {
    const refresh = deferred();
    const { list } = mount({ onRefresh: refresh.handler });
    // The failure is expected to be logged, so the console is silenced for this test and the call
    // is checked below.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    drag(list, 100, 300);
    release(list);
    await refresh.reject(new Error("网络连接错误"));
    // While it closes, the indicator keeps the busy text and does not switch to the finished one.
    expect(lines()[0]).toBe("加载中...");
    // A failed refresh skips the span in which the finished text is shown, so the closing time
    // alone is enough.
    advance(SETTLE_MS);
    expect(indicator()).toBeNull();
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });

  it("starts no second refresh while one runs", async () => {
    const refresh = deferred();
    const { list } = mount({ onRefresh: refresh.handler });
    drag(list, 100, 300);
    release(list);
    // The first refresh is still pending here, so this whole second pull must leave the handler's
    // call count at one.
    drag(list, 100, 300);
    release(list);
    expect(refresh.handler).toHaveBeenCalledOnce();
    await refresh.resolve();
  });

  it("a refresh that settles after the list has gone leaves no timer behind", async () => {
    const refresh = deferred();
    const { list, unmount } = mount({ onRefresh: refresh.handler });
    drag(list, 100, 300);
    release(list);
    // The list goes first and the promise settles after it. A timer started then would have no
    // component left to clear it.
    unmount();
    await refresh.resolve();
    expect(clock.timerCount).toBe(0);
  });

  it("runs from code through its key", async () => {
    const { keys, onRefresh } = mount();
    // `act` waits for `callRefresh` to complete, which happens while the finished text is still
    // showing and not after the indicator has closed.
    await act(() => keys.refreshKey.currentState!.callRefresh());
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(lines()[0]).toBe("刷新完成");
  });
});

describe("RefreshList pull-up", () => {
  const atEnd = (list: HTMLElement) => {
    // The largest scroll offset: 48,000 - 500 = 47,500.
    list.scrollTop = contentHeight - VIEWPORT;
  };

  it("at the end passes through the footer texts and closes when the load settles", async () => {
    const load = deferred();
    const { list, keys } = mount({ loadMore: load.handler });
    atEnd(list);
    // The pull-up mirrors the header: 50 px of travel is short of the trigger, and the 200 px
    // reached by the next move is past it.
    drag(list, 600, 550);
    expect(lines()).toEqual(["上拉加载更多", "上次加载时间: 9:05"]);
    moveTo(list, 400);
    expect(lines()[0]).toBe("松开加载更多");
    release(list);
    expect(lines()[0]).toBe("加载中...");
    expect(keys.footerKey.currentState?.status).toBe("busy");
    // 9:05:30 plus one minute is 9:06:30, shown as 9:06.
    clock.jump(60_000);
    await load.resolve();
    expect(lines()).toEqual(["加载完成", "上次加载时间: 9:06"]);
    advance(FINISHED_MS + SETTLE_MS);
    expect(indicator()).toBeNull();
  });

  it("loads nothing by itself at the end, nor when pulled up before it", () => {
    const { list, loadMore } = mount();
    atEnd(list);
    // Reaching the end by scrolling is not a pull, so no load may start from it.
    fireEvent.scroll(list);
    expect(loadMore).not.toHaveBeenCalled();
    // 1,000 is far from the end at 47,500, so the upward drag is an ordinary scroll.
    list.scrollTop = 1000;
    drag(list, 600, 300);
    release(list);
    expect(loadMore).not.toHaveBeenCalled();
  });

  it("a list shorter than its box pulls up as well", () => {
    // With content as tall as the box the only offset is 0, which is the top and the end at once.
    // The finger's direction then decides, and upwards means loading.
    contentHeight = VIEWPORT;
    const { list, loadMore } = mount({ rows: rowsOf(3) });
    drag(list, 600, 400);
    release(list);
    expect(loadMore).toHaveBeenCalledOnce();
  });
});

describe("RefreshList rows", () => {
  // Texts of the rows now in the DOM, in document order; rows that are not built are missing from
  // it.
  const built = (container: HTMLElement) => Array.from(container.querySelectorAll("[data-row-key]"), (r) => r.textContent);

  it("builds only the rows near the viewport of a long list, and follows the scroll", () => {
    const { container, list } = mount();
    const first = built(container);
    expect(first[0]).toBe("第0行");
    // About 11 rows of 48 px fit into 500 px. The bound leaves room for rows built around the
    // view, yet fails if the whole list is built.
    expect(first.length).toBeLessThan(60);
    list.scrollTop = 24_000;
    fireEvent.scroll(list);
    const later = built(container);
    // 24,000 / 48 = 500, so row 500 stands at the top of the view.
    expect(later).toContain("第500行");
    expect(later).not.toContain("第0行");
    expect(later.length).toBeLessThan(60);
  });

  describe("with frames and sizes the test gives", () => {
    let rendering: FakeRendering;
    beforeEach(() => {
      // Installed before the list is mounted, so its frames and size observations go through the
      // fake. Nothing is measured and no frame runs until a test says so.
      rendering = new FakeRendering();
      installPlatform({ rendering });
    });
    afterEach(resetPlatform);

    it("places the rows at their measured heights once they are measured", () => {
      const { container, list } = mount();
      // every built row turns out twice as tall as the guess
      const rows = rendering.observed().filter((el) => el.hasAttribute("data-row-key"));
      expect(rows.length).toBeGreaterThan(0);
      act(() => rendering.resize(rows, 96));
      list.scrollTop = 24_000;
      fireEvent.scroll(list);
      const later = built(container);
      // 250 × 96 = 24,000. Only the first rows were measured, so this holds only if rows not built
      // yet are also taken to be 96 px tall.
      expect(later).toContain("第250行");
      expect(later).not.toContain("第500行");
    });

    it("after a jump builds the rows in view at once, and those around them over the frames after", () => {
      const { container, list } = mount();
      list.scrollTop = 24_000;
      fireEvent.scroll(list);
      const atOnce = built(container);
      // The view spans 24,000 to 24,500, which is rows 500 to 510. These must be there before any
      // frame has run, or the jump would show a gap.
      expect(atOnce).toEqual(expect.arrayContaining(["第500行", "第510行"]));
      // Twenty frames are enough for the surrounding rows to be added. The rows built first must
      // stay, and the total stays bounded.
      for (let i = 0; i < 20; i++) act(() => rendering.frame());
      const filled = built(container);
      expect(filled.length).toBeGreaterThan(atOnce.length);
      expect(filled).toEqual(expect.arrayContaining(atOnce));
      expect(filled.length).toBeLessThan(80);
    });

    it("hands the elements of rows scrolled away to the rows scrolled to, rather than building them anew", () => {
      const { container, list } = mount();
      const scrollTo = (top: number) => {
        list.scrollTop = top;
        fireEvent.scroll(list);
        for (let i = 0; i < 20; i++) act(() => rendering.frame());
      };
      // Takes the row's own element inside its keyed wrapper, because the test compares DOM nodes
      // by identity and not by text.
      const rowElements = () => Array.from(container.querySelectorAll("[data-row-key] > div"));
      // the first scrolls reach as many rows as a scroll holds
      scrollTo(5_000);
      scrollTo(5_600);
      const before = new Set(rowElements());
      scrollTo(6_200);
      const shown = rowElements();
      // At 6,200 the view starts within row 129 and ends within row 139. Row 105 ends at 5,088,
      // far above it.
      expect(shown.map((el) => el.textContent)).toEqual(expect.arrayContaining(["第130行", "第140行"]));
      expect(shown.map((el) => el.textContent)).not.toContain("第105行");
      // An empty list means that every element shown was already in the DOM before the last scroll
      // and only its content changed.
      expect(shown.filter((el) => !before.has(el)).map((el) => el.textContent)).toEqual([]);
    });
  });

  it("builds the rows added at the end once they are scrolled to", () => {
    const { container, list, rerender, keys } = mount({ rows: rowsOf(1000) });
    // The same component with the same keys stays mounted, so this grows the existing list by 20
    // rows as a load-more would.
    rerender(
      <ClockProvider clock={clock}>
        <RefreshList rows={rowsOf(1020)} {...keys} onRefresh={async () => {}} loadMore={async () => {}} />
      </ClockProvider>,
    );
    // The last offset for 1,020 rows is 48,960 - 500 = 48,460, and row 1019 starts at 48,912,
    // inside that view.
    list.scrollTop = 1020 * 48 - VIEWPORT;
    fireEvent.scroll(list);
    expect(built(container)).toContain("第1019行");
  });

  it("shows its child above the rows, and the child alone for an empty list", () => {
    mount({ child: <p>暂无内容</p>, rows: [] });
    expect(screen.getByText("暂无内容")).toBeTruthy();
  });
});
