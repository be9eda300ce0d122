// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pageMiddleware, routeRows, themed } from "./app";
import { Navigator, NavigatorView, PageWidget, ToastLayer, createAction, definePage, pageEntry, type PageDef } from "./framework";
import { GlobalStore } from "./global_store/store";
import { GlobalAction } from "./global_store/action";
import { type RouteRow, RouteTable } from "./route_table";
import { AppManager } from "./utils/AppManager";
import { CODE_NOT_FETCHED } from "./view/code_frame";

/**
 * Spreading the keys into an array makes toEqual compare their order as well as the names.
 */
const names = () => [...AppManager._routeNameMap.keys()];

/**
 * The extra parts are spread last, so a test can replace the view or add effects while keeping the
 * rest.
 */
const simplePage = (name: string, extra: Partial<PageDef<{ n: number }>> = {}) =>
  definePage<{ n: number }>({
    name,
    initState: () => ({ n: 0 }),
    reducer: { bump: (s) => ({ n: s.n + 1 }) },
    view: (s) => <h1>{`${name} ${s.n}`}</h1>,
    ...extra,
  });

/**
 * The row takes its name from the page definition because RouteTable rejects a loaded page whose
 * name differs from its row's.
 */
const row = (def: PageDef<{ n: number }>): RouteRow => ({ name: def.name, load: async () => pageEntry(def) });

/**
 * Kept outside the tests so that afterEach can reach the pages; a test that builds its own table
 * must assign it too.
 */
let navigator: Navigator;

function start(rows: RouteRow[]): RouteTable {
  const table = new RouteTable(rows, pageMiddleware);
  navigator = new Navigator({ generate: table.generate });
  render(<NavigatorView navigator={navigator} toasts={new ToastLayer()} />);
  return table;
}

async function push(table: RouteTable, name: string): Promise<void> {
  await act(async () => {
    // With the code loaded first, generate finds the page ready and creates it directly, so tests
    // using this helper never pass through the loading frame.
    await table.load(name);
    void navigator.pushNamed(name);
  });
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

// The navigator is still undefined if a test that starts none, such as the one on routeRows alone,
// runs first; hence the optional access.
afterEach(() => {
  // Every page goes, so the process-wide open-page list is empty for the next test.
  for (const route of navigator?.routes ?? []) route.page?.dispose();
  cleanup();
  vi.restoreAllMocks();
});

describe("open-page tracking", () => {
  const main = simplePage("MainPage");
  const home = simplePage("HomePage");
  const detail = simplePage("DetailShowPage");

  it("reads \"\" before any page is built", () => {
    start([row(main)]);
    expect(AppManager.getCurrentRoute()).toBe("");
  });

  it("follows opening the home page from the main page and going back", async () => {
    const table = start([row(main), row(home)]);
    await push(table, "MainPage");
    await push(table, "HomePage");
    expect(names()).toEqual(["MainPage", "HomePage"]);
    expect(AppManager.getCurrentRoute()).toBe("HomePage");
    act(() => void navigator.pop());
    expect(names()).toEqual(["MainPage"]);
    expect(AppManager.getCurrentRoute()).toBe("MainPage");
  });

  it("keeps the place of a page whose view is built again", async () => {
    const table = start([row(main), row(home)]);
    await push(table, "MainPage");
    await push(table, "HomePage");
    const mainPage = navigator.routes[0].page!;
    // MainPage lies under HomePage here. Its new state builds its view again, and that must not
    // move its name behind HomePage's.
    await act(() => mainPage.dispatch(createAction("bump")));
    expect(names()).toEqual(["MainPage", "HomePage"]);
  });

  it("keeps a class tracked while another of its pages is open", async () => {
    const table = start([row(main), row(detail)]);
    await push(table, "MainPage");
    await push(table, "DetailShowPage");
    await push(table, "DetailShowPage");
    // Index 1 is the lower of the two DetailShowPage routes. One page of that name is still open,
    // so the name must outlive the first removal and go only with the second.
    act(() => navigator.removeRoute(navigator.routes[1]));
    expect(AppManager.getCurrentRoute()).toBe("DetailShowPage");
    act(() => void navigator.pop());
    expect(AppManager.getCurrentRoute()).toBe("MainPage");
  });

  it("leaves the pages of a screen's tabs out", async () => {
    const tab = simplePage("FoundPage");
    const withTab = simplePage("MainPage", { view: () => <PageWidget def={tab} args={{}} /> });
    const table = start([row(withTab)]);
    await push(table, "MainPage");
    // The heading proves that the tab's page was really built, so its absence from the names below
    // means something.
    expect(screen.getByRole("heading").textContent).toBe("FoundPage 0");
    expect(names()).toEqual(["MainPage"]);
  });

  it("logs each lifecycle event of a route page under its name", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const table = start([row(main)]);
    await push(table, "MainPage");
    // Only the first argument of each call is compared, and arrayContaining allows other lines and
    // any order.
    expect(log.mock.calls.map(([line]) => line)).toEqual(expect.arrayContaining(["MainPage==init", "MainPage==build", "[MainPage] init"]));
  });
});

describe("route table", () => {
  it("holds the 46 routes once each, the main page's code among them", () => {
    expect(routeRows).toHaveLength(46);
    // RouteTable puts the rows in a Map by name, where a repeated name would silently replace the
    // earlier row.
    expect(new Set(routeRows.map((r) => r.name)).size).toBe(46);
    expect(routeRows[30]).toMatchObject({ name: "MainPage" });
    expect(routeRows[30].load).toBeDefined();
  });

  it("shows the unknown-route screen for a screen not built yet", () => {
    // A row without load makes generate return undefined, just as a name that is not in the table
    // does.
    start([{ name: "ShootPage" }]);
    act(() => void navigator.pushNamed("ShootPage"));
    expect(screen.getByText("页面不存在")).toBeDefined();
  });

  it("fetches a page's code at its first push, shows a loading frame meanwhile, then the page", async () => {
    // A placeholder until load runs; the promise made there puts its own resolver here, so the
    // test decides when the code arrives.
    let arrive: () => void = () => undefined;
    const load = vi.fn(() => new Promise<ReturnType<typeof pageEntry>>((resolve) => (arrive = () => resolve(pageEntry(simplePage("TopicPage"))))));
    const table = new RouteTable([{ name: "TopicPage", load }], pageMiddleware);
    navigator = new Navigator({ generate: table.generate });
    render(<NavigatorView navigator={navigator} toasts={new ToastLayer()} />);
    expect(load).not.toHaveBeenCalled();
    act(() => void navigator.pushNamed("TopicPage"));
    expect(screen.getByRole("progressbar")).toBeDefined();
    // The async act lets the promise callbacks run: the table stores the entry, the pending page
    // creates the real one, and the view is drawn again.
    await act(async () => arrive());
    expect(screen.getByRole("heading").textContent).toBe("TopicPage 0");
    expect(AppManager.getCurrentRoute()).toBe("TopicPage");
    // The second push finds the entry already stored and creates the page without calling load
    // again.
    act(() => void navigator.pushNamed("TopicPage"));
    expect(load).toHaveBeenCalledOnce();
  });

  it("lets a page that arrived late refuse the back action and hear that it is covered", async () => {
    let arrive: () => void = () => undefined;
    const seen: string[] = [];
    // The guard is set while the page is hosted inside the pending one, so it must land on the
    // route the navigator holds, which is the pending page's.
    const guarded = simplePage("ReportPage", {
      effect: {
        "@lifecycle/init": (_a, ctx) => ctx.setBackGuard(() => false),
        "@lifecycle/appear": () => void seen.push("appear"),
        "@lifecycle/disappear": () => void seen.push("disappear"),
      },
    });
    const table = new RouteTable(
      [row(simplePage("MainPage")), { name: "ReportPage", load: () => new Promise((resolve) => (arrive = () => resolve(pageEntry(guarded)))) }],
      pageMiddleware,
    );
    navigator = new Navigator({ generate: table.generate });
    render(<NavigatorView navigator={navigator} toasts={new ToastLayer()} />);
    await push(table, "MainPage");
    act(() => void navigator.pushNamed("ReportPage"));
    await act(async () => arrive());
    // The route appeared before its page existed. The pending page remembered that and passed one
    // appear on once the page was ready.
    expect(seen).toEqual(["appear"]);
    await act(async () => void (await navigator.maybePop()));
    // The guard returned false, so the back action left both routes in place.
    expect(navigator.routes.map((r) => r.name)).toEqual(["MainPage", "ReportPage"]);
    act(() => void navigator.showDialog(() => null));
    act(() => void navigator.push(() => <p>web</p>));
    // The dialog and the page pushed over it give one disappear between them, not one each.
    expect(seen).toEqual(["appear", "disappear"]);
  });

  it("offers to try again when a page's code does not arrive", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The first call fails and later ones succeed, so the page can show only if the retry really
    // calls load again.
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(pageEntry(simplePage("FeedbackPage")));
    const table = new RouteTable([{ name: "FeedbackPage", load }], pageMiddleware);
    navigator = new Navigator({ generate: table.generate });
    render(<NavigatorView navigator={navigator} toasts={new ToastLayer()} />);
    await act(async () => void navigator.pushNamed("FeedbackPage"));
    expect(screen.getByRole("alert").textContent).toBe(CODE_NOT_FETCHED);
    // The table forgets a failed fetch; if it kept the rejected promise, this retry would receive
    // the same failure.
    await act(async () => screen.getByRole("button", { name: "重试" }).click());
    expect(screen.getByRole("heading").textContent).toBe("FeedbackPage 0");
  });
});

describe("theme colour", () => {
  it("a page of the first seventeen follows the global colour", async () => {
    const history = definePage<{ themeColor?: number; label: string }>({
      name: "HistoryPage",
      initState: () => ({ label: "history" }),
      view: (s) => <p data-testid="colour">{s.themeColor === undefined ? "unset" : s.themeColor.toString(16)}</p>,
    });
    const table = new RouteTable([themed("HistoryPage", async () => ({ HistoryPage: history }))], pageMiddleware);
    navigator = new Navigator({ generate: table.generate });
    render(<NavigatorView navigator={navigator} toasts={new ToastLayer()} />);
    await push(table, "HistoryPage");
    expect(screen.getByTestId("colour").textContent).toBe("unset");
    // The state object is kept to show below that the colour change makes a new state instead of
    // altering this one.
    const before = navigator.routes[0].page!.getState();
    act(() => GlobalStore.store.dispatch(createAction(GlobalAction.changeThemeColor)));
    // The colour is a number with the alpha byte first, so 0xff4caf50 prints as eight hex digits
    // without padding.
    expect(screen.getByTestId("colour").textContent).toBe("ff4caf50");
    // The page's own data must survive when the global colour is merged into its state.
    expect(navigator.routes[0].page!.getState()).toMatchObject({ label: "history" });
    expect(navigator.routes[0].page!.getState()).not.toBe(before);
  });
});
