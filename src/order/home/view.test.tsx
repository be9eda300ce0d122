// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageHost, type PageInstance } from "../../framework";
import { appNavigator } from "../../navigation";
import { SchedulingSchema } from "../../pb/admin/scheduling_pb";
import { UnreadRespSchema } from "../../pb/tps/msg_pb";
import { installPlatform, resetPlatform } from "../../platform";
import { FakeScreenMetrics } from "../../platform/testing/screen_metrics";
import { AppManager } from "../../utils/AppManager";
import { HomePageActionCreator as A } from "./action";
import { HomePage } from "./page";
import type { HomeState } from "./state";
import { carer, installDoubles } from "./testing/page";
import { flush } from "../../testing/async";
import { testOrder } from "./testing/orders";
import { badgeText } from "../../view/badge";

let page: PageInstance<HomeState>;

// Gives each test a page of its own. The doubles have to be installed before the page is created,
// and the login flag is raised only after the flush, once the start has run with nobody signed in.
beforeEach(async () => {
  installDoubles();
  // The doubles above bring no screen, and the floating button subscribes to platform.screen as
  // soon as the view is rendered.
  installPlatform({ screen: new FakeScreenMetrics() });
  // started signed out, so the screen loads nothing by itself
  AppManager.isLogin = false;
  page = appNavigator.createPage(HomePage, { staff: carer });
  await flush();
  AppManager.isLogin = true;
});

// The platform and the login flag are global and would outlive the test, so both are put back.
afterEach(() => {
  page.dispose();
  cleanup();
  resetPlatform();
  AppManager.isLogin = false;
});

/** The home view on its own, as the main screen's tab shows it. */
async function show(state: (a: typeof A) => Parameters<PageInstance<HomeState>["dispatch"]>[0][]): Promise<void> {
  // The actions are dispatched one after another before the first render, so the view first
  // appears in the state they lead to. The later flush lets work begun by mounting finish inside
  // act.
  await act(async () => {
    for (const action of state(A)) await page.dispatch(action);
  });
  render(<PageHost page={page} />);
  await act(flush);
}

/**
 * Orders t0 to t(n-1), named 服务0 onwards, each beginning 3600 seconds after the one before.
 */
const orders = (n: number) => Array.from({ length: n }, (_, i) => testOrder({ id: `t${i}`, name: `服务${i}`, beginTime: BigInt(1_700_000_000 + i * 3600) }));
/**
 * queryAll returns an empty list where getBy would throw, so an absent card simply counts as 0.
 */
const present = (testId: string) => screen.queryAllByTestId(testId).length;

describe("the order area", () => {
  // The first order has its own card, so 2 and 3 orders leave 1 and 2 rows. With 5 the thumbnails
  // take the place of the rows and the toggle appears.
  it.each([
    [0, { current_order_empty: 1, current_order_checkin: 0, list_order_empty: 1, "order-row": 0, list_thumbnails: 0 }, false],
    [1, { current_order_empty: 0, current_order_checkin: 1, list_order_empty: 1, "order-row": 0, list_thumbnails: 0 }, false],
    [2, { current_order_empty: 0, current_order_checkin: 1, list_order_empty: 0, "order-row": 1, list_thumbnails: 0 }, false],
    [3, { current_order_empty: 0, current_order_checkin: 1, list_order_empty: 0, "order-row": 2, list_thumbnails: 0 }, false],
    [5, { current_order_empty: 0, current_order_checkin: 1, list_order_empty: 0, "order-row": 0, list_thumbnails: 1 }, true],
  ])("with %i orders shows %j, the toggle %s", async (n, counts, toggle) => {
    await show((a) => [a.initAction({ orders: orders(n), ordersFailed: false })]);
    // The id is compared along with the count, so a failure names the card concerned.
    for (const [testId, count] of Object.entries(counts)) expect([testId, present(testId)]).toEqual([testId, count]);
    // A hidden toggle stays in the document, which is why its visibility is checked and not its
    // presence.
    expect(screen.getByLabelText("展开").style.visibility).toBe(toggle ? "visible" : "hidden");
  });

  it("shows every order in the full list and hides the shifts while it is open", async () => {
    // The shift ends an hour from now; the seconds are floored because BigInt throws on a
    // fraction.
    const shift = create(SchedulingSchema, { endTime: BigInt(Math.floor(Date.now() / 1000) + 3600) });
    await show((a) => [a.initAction({ orders: orders(5), ordersFailed: false }), a.saveScheduling([shift]), a.scalingAction(true)]);
    expect(screen.getByRole("heading").textContent).toBe("今日工单");
    // the long list adds its rows in steps, a frame at a time
    await vi.waitFor(() => expect(screen.getAllByTestId("order-row").map((row) => row.textContent?.slice(-3))).toEqual(["服务0", "服务1", "服务2", "服务3", "服务4"]));
    expect(present("shift-pager")).toBe(0);
  });

  it("says a failed load failed, instead of an empty day", async () => {
    // The list is as empty as on a day without orders; ordersFailed alone makes the difference.
    await show((a) => [a.initAction({ orders: [], ordersFailed: true })]);
    expect(screen.getByTestId("current_order_empty").textContent).toBe("今日工单加载失败");
    expect(screen.getByTestId("list_order_empty").textContent).toBe("今日工单加载失败");
  });

  it("tells a signed-out worker so in every card", async () => {
    // Undoes the sign-in of beforeEach; no action is dispatched, so the login flag alone changes
    // the cards.
    AppManager.isLogin = false;
    await show(() => []);
    expect(screen.getByTestId("current_order_empty").textContent).toBe("您当前暂未登录");
    expect(screen.getByTestId("list_order_empty").textContent).toBe("您当前暂未登录");
    // textContent joins neighbouring elements without a separator, hence the sentence appearing
    // twice in a row.
    expect(screen.getByTestId("attendance-empty").textContent).toBe("您当前暂未登录您当前暂未登录,请登录");
    expect(screen.getByText("点击登录")).toBeTruthy();
  });
});

describe("the unread badge", () => {
  // 99 is the last count shown as it is, larger ones stay at 99, and 0 gives undefined, for which
  // the top bar draws no badge.
  it.each([
    [0n, undefined],
    [1n, "1"],
    [99n, "99"],
    [100n, "99"],
    [12345n, "99"],
  ])("reads %s as %s", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it("is drawn from the unread count", async () => {
    await show((a) => [a.saveMsgUnread(create(UnreadRespSchema, { count: 120n }))]);
    expect(screen.getByTestId("unread-badge").textContent).toBe("99");
  });
});
