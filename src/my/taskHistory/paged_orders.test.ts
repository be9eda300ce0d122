/*
 * Runs the history's paging against a development server started in the same process, with real
 * reducers but no drawn page. Each test builds its own context through page(), drives
 * historyOrders on it and reads the resulting state. The server is shared by all tests, while the
 * sign-in, failures and overlay are set up or cleared around each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type DevServer, startDevServer } from "../../../server/index";
import { publicStaff } from "../../../server/state";
import { Loading } from "../../dialog/Loading";
import { orderClients } from "../../earnings/order_clients";
import type { Action, EffectContext } from "../../framework";
import { deferred } from "../../testing/async";
import { installSignInDoubles, lastToast } from "../../testing/sign_in";
import { resetPlatform } from "../../platform";
import { LocalStorage } from "../../utils/LocalStorage";
import { historyOrders } from "./effect";
import { buildReducer } from "./reducer";
import { type HistoryState, initState } from "./state";

let server: DevServer;
const staffId = "staff-carer-01";
/**
 * Holds the payload of the latest error action, which has no reducer; cleared before each test.
 */
let lastError: unknown;

/** A page context whose dispatch runs the history's reducers on one live state. */
function page(): EffectContext<HistoryState> {
  let state = initState({ staff: publicStaff(server.control.state.staff.get(staffId)!) });
  const ctx = {
    // A getter, because dispatch replaces the state object: a plain property would go on showing
    // the first one, and the loader would never see its own saves.
    get state() {
      return state;
    },
    dispatch: async (action: Action) => {
      // Actions with a reducer change the state; of the rest only errors are kept, and others are
      // ignored.
      const reduce = buildReducer[action.type];
      if (reduce) state = reduce(state, action);
      else if (action.type.endsWith(".error")) lastError = action.payload;
    },
    broadcast: () => undefined,
    navigator: undefined,
    pageName: "HistoryPage",
    args: {},
    setBackGuard: () => undefined,
    isDisposed: false,
  };
  return ctx;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  server = await startDevServer({ port: 0 });
  // more finished orders than two pages hold
  const sample = server.control.state.home.tasks.find((t) => t.id === "task-h001")!;
  // The copies need their own id and SN, as the tests compare rows by SN. Their begin times are
  // 100 to 114 lower than the sample's, so no two copies share one.
  for (let i = 0; i < 15; i += 1) server.control.state.home.tasks.push({ ...sample, id: `task-extra-${i}`, SN: `TX${i}`, beginTime: sample.beginTime - BigInt(i + 100) });
});

afterAll(() => server.close());

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  installSignInDoubles(server.url);
  // The token is issued for the same worker whose record page() puts into the state.
  await LocalStorage.save("token", server.control.issueToken(staffId).raw);
  lastError = undefined;
});

afterEach(() => {
  server.control.reset();
  // Repeated until the flag is down, so an overlay left by a failed test cannot reach the next
  // one.
  while (Loading._isShow) Loading.dissmiss();
  vi.restoreAllMocks();
  resetPlatform();
});

const numbers = (ctx: EffectContext<HistoryState>) => ctx.state.list.map((t) => t.SN);

describe("the pages of a list of orders", () => {
  it("a pull before the first load makes the clients and fills page 1, sent with the worker's organisations", async () => {
    const ctx = page();
    await historyOrders.refresh(ctx);
    // Ten rows is the page size from initState, and page 1 says that one page is held.
    expect([ctx.state.list.length, ctx.state.page]).toEqual([10, 1]);
    expect(ctx.state.taskClient).toBeDefined();
    expect(server.control.lastHeaders("biz.TaskService/List")?.get("x-org")).toBe("org-1001");
  });

  it("each load-more shows its page below the rows shown, so the list reads as one long page of the server's", async () => {
    const whole = page();
    // One page of 30 spans the same rows as three pages of 10, which makes it the yardstick for
    // the joined list.
    whole.state.pageSize = 30;
    await historyOrders.load(whole);
    const ctx = page();
    await historyOrders.load(ctx);
    // Checks before it loads: 10 rows, then page 2; 20 rows, then page 3. The full comparison
    // follows the loop.
    for (const shown of [10, 20]) {
      expect(numbers(ctx)).toEqual(numbers(whole).slice(0, shown));
      await historyOrders.more(ctx);
    }
    expect(numbers(ctx)).toEqual(numbers(whole));
    // a third page was asked for, and no row is there twice
    expect(new Set(numbers(whole)).size).toBeGreaterThan(20);
  });

  it("a failed refresh after two load-mores changes nothing, so the next load-more repeats no rows", async () => {
    const ctx = page();
    await historyOrders.load(ctx);
    await historyOrders.more(ctx);
    await historyOrders.more(ctx);
    // Taken before the failure, to compare the rows afterwards.
    const shown = numbers(ctx);
    expect(ctx.state.page).toBe(3);
    server.control.fail("biz.TaskService/List", 14, "down");
    await historyOrders.refresh(ctx);
    expect(lastError).toBeDefined();
    // Were the count set back to 1 while three pages of rows stayed, the next load-more would
    // fetch page 2 again and show its rows twice.
    expect([numbers(ctx), ctx.state.page]).toEqual([shown, 3]);
    // Lifts the failure set above, so the next call gets a real answer.
    server.control.reset();
    await historyOrders.more(ctx);
    expect(new Set(numbers(ctx)).size).toBe(numbers(ctx).length);
  });

  it("an answer asked for a tab that is no longer selected changes nothing; a failed load takes the overlay away", async () => {
    const ctx = page();
    // Made ahead of the load, so that list can be replaced on the very client the load will use.
    const client = await orderClients(ctx.state, "org-1001", async () => undefined);
    // Bound before the spy is installed; taken later, it would be the mock calling itself.
    const list = client.list.bind(client);
    const asked = deferred<void>();
    const released = deferred<void>();
    // the page's list call goes to the server at once; its answer is handed on when the test says
    vi.spyOn(client, "list").mockImplementation(async (...args) => {
      const answer = list(...args);
      asked.resolve();
      await released.promise;
      return answer;
    });
    const loading = historyOrders.load(ctx);
    // Waits until the request for tab 0 is out, so the tab change below falls between question and
    // answer.
    await asked.promise;
    ctx.state.type = 3;
    released.resolve();
    await loading;
    expect(ctx.state.list).toEqual([]);
    server.control.reset();
    server.control.fail("biz.TaskService/List", 14, "down");
    // A failed load resolves to false and does not throw, so the caller can go on.
    expect(await historyOrders.load(ctx)).toBe(false);
    expect(Loading._isShow).toBe(false);
    expect(lastToast()).toBe("网络连接错误");
  });
});
