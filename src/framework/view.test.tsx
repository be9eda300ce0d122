// @vitest-environment jsdom
import { act, createEvent, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup } from "@testing-library/react";
import { Lifecycle, createAction, lifecycleName } from "./action";
import { viewSafety } from "./middleware";
import { Navigator, type PageEntry, pageEntry } from "./navigator";
import { adapter, defineComponent, definePage, slot } from "./page";
import { ToastLayer } from "./toast";
import { NavigatorView } from "./view";

// Screen queries search the whole document, so a tree left mounted could give the next test
// duplicate matches.
afterEach(cleanup);

interface Two {
  left: { n: number };
  right: { n: number };
  rows: readonly string[];
}

/**
 * Mounts a navigator view over the given pages and returns the navigator, on which each test
 * pushes its own first route. A name that is not in the table makes the generator return
 * undefined. Passing a middleware list replaces the default one and does not add to it.
 */
function appWith(pages: PageEntry[], middleware = [viewSafety()]) {
  const table = new Map(pages.map((p) => [p.name, p]));
  const nav = new Navigator({ generate: (s, n) => table.get(s.name)?.create(s.arguments, { navigator: n, middleware }) });
  render(<NavigatorView navigator={nav} toasts={new ToastLayer()} />);
  return nav;
}

describe("page views", () => {
  it("re-renders only the component whose slice the reducer changed", async () => {
    const renders = { left: 0, right: 0 };
    const side = (name: "left" | "right") =>
      defineComponent<{ n: number }>({
        name,
        // The view counts its own calls, which is how the test tells a real rebuild from unchanged
        // output.
        view: (s) => {
          renders[name]++;
          return <span data-testid={name}>{s.n}</span>;
        },
        reducer: { [`bump-${name}`]: (s) => ({ n: s.n + 1 }) },
      });
    const page = definePage<Two>({
      name: "TwoPage",
      initState: () => ({ left: { n: 0 }, right: { n: 0 }, rows: [] }),
      view: (_s, _d, vs) => (
        <div>
          {vs.buildComponent("left")}
          {vs.buildComponent("right")}
        </div>
      ),
      slots: {
        left: slot(side("left"), { get: (s: Two) => s.left, set: (s: Two, left) => ({ ...s, left }) }),
        right: slot(side("right"), { get: (s: Two) => s.right, set: (s: Two, right) => ({ ...s, right }) }),
      },
    });
    const nav = appWith([pageEntry(page)]);
    // The promise from pushNamed is dropped with void, so act waits only for the rendering that
    // the push causes.
    await act(async () => void nav.pushNamed("TwoPage"));
    // Taken after the first showing, so the checks measure the difference and do not assume how
    // many renders mounting takes.
    const before = { ...renders };
    await act(() => nav.current!.page!.dispatch(createAction("bump-left")));
    expect(screen.getByTestId("left").textContent).toBe("1");
    expect(renders.left).toBe(before.left + 1);
    // The left connector spreads the owner state, so the right slice is still the same object
    // after bump-left and its component has no reason to render.
    expect(renders.right).toBe(before.right);
  });

  it("treats a slice the connector builds anew with the same contents as unchanged", async () => {
    let renders = 0;
    const summary = defineComponent<{ total: number; label: string }>({
      name: "Summary",
      view: (s) => {
        renders++;
        return <span data-testid="summary">{`${s.label}:${s.total}`}</span>;
      },
    });
    const page = definePage<Two>({
      name: "SummaryPage",
      initState: () => ({ left: { n: 1 }, right: { n: 2 }, rows: [] }),
      // The connector behind this slot builds a new object on every read, so comparing slices by
      // identity alone would render the component after each page change. It needs no set because
      // Summary has no reducers.
      view: (_s, _d, vs) => <div>{vs.buildComponent("summary")}</div>,
      reducer: { rows: (s) => ({ ...s, rows: ["x"] }), bump: (s) => ({ ...s, left: { n: s.left.n + 1 } }) },
      slots: { summary: slot(summary, { get: (s: Two) => ({ total: s.left.n + s.right.n, label: "sum" }) }) },
    });
    const nav = appWith([pageEntry(page)]);
    await act(async () => void nav.pushNamed("SummaryPage"));
    const before = renders;
    await act(() => nav.current!.page!.dispatch(createAction("rows")));
    // The rows action replaces the page state, but the slice still reads total 1 + 2 = 3 and label
    // "sum", so the component stays as it was.
    expect(renders).toBe(before);
    await act(() => nav.current!.page!.dispatch(createAction("bump")));
    // bump raises left from 1 to 2, so the total becomes 2 + 2 = 4 and exactly one more render
    // follows.
    expect(screen.getByTestId("summary").textContent).toBe("sum:4");
    expect(renders).toBe(before + 1);
  });

  // Dates and maps keep their contents outside their own enumerable properties. A comparison that
  // only walked over keys would find two different dates, or two different maps, equal and leave
  // the old value on screen.
  it.each<[string, unknown, unknown]>([
    ["a date", new Date(Date.UTC(2026, 0, 1)), new Date(Date.UTC(2026, 1, 1))],
    ["a map", new Map([["k", "a"]]), new Map([["k", "b"]])],
  ])("re-renders a component whose slice is %s that the reducer replaced", async (_kind, first, second) => {
    const holder = defineComponent<unknown>({
      name: "Holder",
      // A Map serialises to "{}" whatever it holds, so its entries are spread into an array first.
      // Without that the text would be the same before and after the replacement.
      view: (v) => <span data-testid="held">{JSON.stringify(v instanceof Map ? [...v] : v)}</span>,
    });
    const page = definePage<{ value: unknown }>({
      name: "HeldPage",
      initState: () => ({ value: first }),
      view: (_s, _d, vs) => <div>{vs.buildComponent("held")}</div>,
      reducer: { replace: () => ({ value: second }) },
      slots: { held: slot(holder, { get: (s: { value: unknown }) => s.value }) },
    });
    const nav = appWith([pageEntry(page)]);
    await act(async () => void nav.pushNamed("HeldPage"));
    const before = screen.getByTestId("held").textContent;
    await act(() => nav.current!.page!.dispatch(createAction("replace")));
    // Comparing with the earlier text keeps the check free of how each kind of value is printed.
    expect(screen.getByTestId("held").textContent).not.toBe(before);
  });

  it("shows an error box in place of a failing component and keeps the rest", async () => {
    const broken = defineComponent<number>({
      name: "Broken",
      // Throws on every build, so the error box is the only thing this slot can show.
      view: () => {
        throw new Error("no data");
      },
    });
    const page = definePage<{ x: number }>({
      name: "BrokenPage",
      initState: () => ({ x: 1 }),
      view: (_s, _d, vs) => (
        <div>
          <p>still here</p>
          {vs.buildComponent("broken")}
        </div>
      ),
      slots: { broken: slot(broken, { get: (s: { x: number }) => s.x }) },
    });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const reported: string[] = [];
    // The reporter given to viewSafety collects messages, which lets the test check both the box
    // on screen and the report.
    const nav = appWith([pageEntry(page)], [viewSafety((e) => reported.push(e.message))]);
    await act(async () => void nav.pushNamed("BrokenPage"));
    // The paragraph belongs to the page's own view. It survives only if the failure is caught
    // around the component and not around the whole page.
    expect(screen.getByText("still here")).toBeTruthy();
    expect(screen.getByRole("alert").textContent).toContain("no data");
    expect(reported).toEqual(["no data"]);
    error.mockRestore();
  });

  it("builds a failed component again with the next state, reporting each failure once", async () => {
    const shown = defineComponent<{ n: number }>({
      name: "Shown",
      view: (s) => {
        // Whether the build fails depends on the state alone, so the reducers below can switch the
        // component between failing and working.
        if (s.n === 0) throw new Error("not loaded");
        return <span data-testid="shown">{s.n}</span>;
      },
    });
    const page = definePage<Two>({
      name: "LatePage",
      initState: () => ({ left: { n: 0 }, right: { n: 0 }, rows: [] }),
      view: (_s, _d, vs) => <div>{vs.buildComponent("shown")}</div>,
      reducer: {
        load: (s) => ({ ...s, left: { n: 5 } }),
        unload: (s) => ({ ...s, left: { n: 0 } }),
        // Changes the page state but leaves the left object alone, which is the slice the failing
        // component reads.
        rows: (s) => ({ ...s, rows: ["x"] }),
      },
      slots: { shown: slot(shown, { get: (s: Two) => s.left }) },
    });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const reported: string[] = [];
    const nav = appWith([pageEntry(page)], [viewSafety((e) => reported.push(e.message))]);
    await act(async () => void nav.pushNamed("LatePage"));
    expect(screen.getByRole("alert").textContent).toContain("not loaded");
    await act(() => nav.current!.page!.dispatch(createAction("rows")));
    // The slice did not change, so the failed component is not built again and its one failure is
    // not reported twice.
    expect(reported).toEqual(["not loaded"]);
    await act(() => nav.current!.page!.dispatch(createAction("load")));
    expect(screen.getByTestId("shown").textContent).toBe("5");
    // The error box must not stick: once the slice is { n: 5 } the component builds normally and
    // takes the box's place.
    expect(screen.queryByRole("alert")).toBeNull();
    // Makes a new slice with n back at 0. This is a new failure after a successful build, so it
    // counts as a second report.
    await act(() => nav.current!.page!.dispatch(createAction("unload")));
    expect(screen.getByRole("alert").textContent).toContain("not loaded");
    expect(reported).toEqual(["not loaded", "not loaded"]);
    error.mockRestore();
  });

  it("renders adapter rows and sends build after each build", async () => {
    const log: string[] = [];
    const rows = adapter<Two, string>({
      name: "Rows",
      connector: { get: (s) => s.rows },
      // Rows are keyed by their text, so the items must be distinct.
      itemView: (item) => <li key={item}>{item}</li>,
    });
    // Rows has no reducer of its own, which is why its connector may lack a set. The page's own
    // reducer adds the third item, and the adapter reads it from the new page state.
    const page = definePage<Two>({
      name: "ListPage",
      initState: () => ({ left: { n: 0 }, right: { n: 0 }, rows: ["a", "b"] }),
      view: (_s, _d, vs) => <ul>{vs.buildAdapter()}</ul>,
      adapter: rows,
      reducer: { more: (s) => ({ ...s, rows: [...s.rows, "c"] }) },
      effect: { [Lifecycle.build]: (a) => void log.push(lifecycleName(a)) },
    });
    const nav = appWith([pageEntry(page)]);
    await act(async () => void nav.pushNamed("ListPage"));
    await act(() => nav.current!.page!.dispatch(createAction("more")));
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual(["a", "b", "c"]);
    // One build for the first showing and one for the added row. The build action is only logged
    // by its effect and changes no state, so it does not set off a further build.
    expect(log).toEqual(["build", "build"]);
  });

  it("does not build the pages below again when a route is pushed or popped above them", async () => {
    const builds: string[] = [];
    const page = definePage<object>({
      name: "Below",
      initState: () => ({}),
      view: () => <p>below</p>,
      effect: { [Lifecycle.build]: () => void builds.push("build") },
    });
    const nav = appWith([pageEntry(page)]);
    await act(async () => void nav.pushNamed("Below"));
    expect(builds).toEqual(["build"]);
    // The dialog goes on top of the stack while the page below stays open. Neither this push nor
    // the pop after it touches the page's state.
    await act(async () => void nav.showDialog(() => <p>dialog</p>));
    await act(async () => void nav.pop());
    expect(builds).toEqual(["build"]);
  });

  it("keeps a covered page's state and shows the unknown-route screen for an unknown name", async () => {
    const page = definePage<{ n: number }>({
      name: "Home",
      initState: () => ({ n: 41 }),
      view: (s) => <p>home {s.n}</p>,
      reducer: { inc: (s) => ({ n: s.n + 1 }) },
    });
    const nav = appWith([pageEntry(page)]);
    await act(async () => void nav.pushNamed("Home"));
    // Held on to now because nav.current means the top route and will point elsewhere once another
    // route is pushed.
    const home = nav.current!.page!;
    await act(() => home.dispatch(createAction("inc")));
    await act(async () => void nav.pushNamed("Missing"));
    // The table has no page called Missing, so the generator returns undefined and the navigator
    // view shows its fallback screen.
    expect(screen.getByText("页面不存在")).toBeTruthy();
    await act(async () => void nav.pop());
    // The state lives in the page instance and not in the rendered tree, so 41 + 1 is still there
    // when the route above has gone.
    expect(screen.getByText("home 42")).toBeTruthy();
  });
});

describe("one tap per press", () => {
  /** A page with a counting button and a button that opens the next page as the finger goes down. */
  function countingApp() {
    // Collects the name of the page whose count button got a click, so a test can tell which route
    // took it and how often.
    const taps: string[] = [];
    // The handlers use nav, which is assigned further down. That works because they run only on a
    // press, long after the setup has finished.
    const page = (name: string) =>
      definePage<object>({
        name,
        initState: () => ({}),
        view: () => (
          <div>
            <button type="button" onClick={() => taps.push(name)}>
              {`count ${name}`}
            </button>
            <button type="button" onPointerDown={() => void nav.pushNamed("Second")}>{`open from ${name}`}</button>
          </div>
        ),
      });
    const nav = appWith([pageEntry(page("First")), pageEntry(page("Second"))]);
    return { nav, taps };
  }

  /** A press as a finger makes it: down on one element, the click on whatever is under it at the lift. */
  const press = (down: HTMLElement, lift: () => HTMLElement, between: () => void = () => {}) => {
    // jsdom has no pointer events: a plain event standing for the primary finger's
    const pointerDown = createEvent.pointerDown(down);
    Object.defineProperty(pointerDown, "isPrimary", { value: true });
    fireEvent(down, pointerDown);
    // Runs inside act so that route changes made during the press are rendered before the finger
    // lifts.
    act(between);
    // The target is looked up only now, since it may not have existed when the press began. A
    // detail of 1 marks a click made by a pointer; one made from the keyboard carries 0.
    fireEvent.click(lift(), { detail: 1 });
  };

  it.each<[string, (nav: Navigator) => void]>([
    ["a dialog shown meanwhile", (nav) => void nav.showDialog(() => <p>dialog</p>)],
    ["a dialog shown and closed meanwhile", (nav) => {
      void nav.showDialog(() => <p>dialog</p>);
      // Right after showDialog the dialog is the current route, so this removes the dialog and
      // leaves First alone on the stack.
      nav.removeRoute(nav.current!);
    }],
  ])("counts a press on its own route whatever the rest of the stack does: %s", async (_case, meanwhile) => {
    const { nav, taps } = countingApp();
    await act(async () => void nav.pushNamed("First"));
    const button = screen.getByRole("button", { name: "count First" });
    // Press and lift use the same button on First. Events are fired straight at the element, so a
    // dialog on top does not get in the way, and only the handling of the press decides whether
    // the click counts.
    press(button, () => button, () => meanwhile(nav));
    // The press began and ended on the same route, so its click must count once even though the
    // stack changed in between.
    expect(taps).toEqual(["First"]);
  });

  it("makes no click on the route that the press itself opened", async () => {
    const { nav, taps } = countingApp();
    await act(async () => void nav.pushNamed("First"));
    // Pressing down already pushes Second, so the lift lands on a button that did not exist when
    // the press began. The function finds that button after the push has been rendered.
    press(screen.getByRole("button", { name: "open from First" }), () => screen.getByRole("button", { name: "count Second" }));
    // Were the click let through, this would be ["Second"].
    expect(taps).toEqual([]);
    // the next press on the new page is its own
    const second = screen.getByRole("button", { name: "count Second" });
    press(second, () => second);
    // Only the click of the press that started on Second is counted, which shows that suppressing
    // the earlier click did not carry over to the next press.
    expect(taps).toEqual(["Second"]);
  });
});
