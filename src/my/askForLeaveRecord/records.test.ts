/*
 * Runs the leave record page against a development server started in this process, with the clock
 * held at the server's pinned moment. One server serves the whole suite, while sign-in, routes and
 * the platform doubles are set up anew for each test. The tests dispatch the page's actions, bend
 * the server's answers through its control object, and read the outcome from the page state, so
 * they cover the paging rules and stale replies rather than the drawing.
 */
import { create } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type DevServer, startDevServer } from "../../../server/index";
import { PINNED_MOMENT } from "../../../server/test_bench";
import { RECORDS_STAFF, shanghaiMonthStart } from "../../../server/seed_attendance_records";
import { Loading } from "../../dialog/Loading";
import type { LivePage } from "../../framework";
import {
  SchedulingApprovalSchema,
  SchedulingApproval_LeaveBodySchema,
  SchedulingApproval_Model,
  SchedulingApproval_Status,
} from "../../pb/admin/scheduling_pb";
import { ListRespSchema } from "../../pb/common/common_pb";
import { resetPlatform } from "../../platform";
import { monthAfter } from "../../utils/attendance_records";
import { LeaveRecordActionCreator as Act } from "./action";
import { LeaveRecordPage } from "./page";
import { installSignInDoubles, lastToast, openOnly, useRoutes } from "../../testing/sign_in";
import type { ApprovalRecordState } from "../../approvals/records/state";
import { storeSignIn } from "../../testing/signed_in";

// the page's month and the fixture's requests of the month agree
const NOW = PINNED_MOMENT;

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, time: NOW });
  // twelve more leave requests this month: two pages
  const month = shanghaiMonthStart(NOW / 1000);
  // Creation times lie one second apart from the month's start. With these twelve the month lists
  // 15 requests: a full page of 10 and a second page of 5.
  for (let i = 0; i < 12; i++) {
    server.control.state.approvals.approvals.push(
      create(SchedulingApprovalSchema, {
        id: `approval-paging-${i}`,
        staffId: RECORDS_STAFF,
        model: SchedulingApproval_Model.LEAVE,
        status: SchedulingApproval_Status.INACTIVE,
        createAt: BigInt(month + i),
        modelBody: anyPack(SchedulingApproval_LeaveBodySchema, create(SchedulingApproval_LeaveBodySchema, { dateTime: BigInt(month + 20 * 86400), days: 1n })),
      }),
    );
  }
});

afterAll(() => server.close());

beforeEach(async () => {
  // Only Date is faked. Timers stay real, so the server's replies, its delays and the polling in
  // waitFor still run.
  vi.useFakeTimers({ toFake: ["Date"], now: NOW });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const doubles = installSignInDoubles(server.url);
  useRoutes([LeaveRecordPage as never], () => doubles.credentials);
  await storeSignIn(server, RECORDS_STAFF);
});

afterEach(() => {
  server.control.reset();
  // The overlay flag outlives a page, and `opened` waits for it to drop, so an overlay left up
  // would stall the next test.
  while (Loading._isShow) Loading.dissmiss();
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetPlatform();
});

const stateOf = (page: LivePage) => page.getState() as ApprovalRecordState;
const ids = (page: LivePage) => stateOf(page).list.map((a) => a.id);

/**
 * Waits for the first page of rows and then for the overlay to go, so that a test's own actions do
 * not overlap the opening load.
 */
async function opened(): Promise<LivePage> {
  const page = openOnly("LeaveRecordPage");
  await vi.waitFor(() => expect(stateOf(page).list).toHaveLength(10));
  await vi.waitFor(() => expect(Loading._isShow).toBe(false));
  return page;
}

describe("paging the record list", () => {
  it("a pull-down that fails or brings nothing leaves the page number with the rows, so a pull-up never repeats a page", async () => {
    const page = await opened();
    const firstPage = ids(page);
    await page.dispatch(Act.onLoadMore());
    expect(stateOf(page).page).toBe(2);
    expect(stateOf(page).list).toHaveLength(15);
    // the next page comes below the rows shown
    expect(ids(page).slice(0, 10)).toEqual(firstPage);

    server.control.fail("admin.SchedulingService/ListSelfApproval", 14);
    await page.dispatch(Act.onRefresh());
    expect(lastToast()).toBe("网络连接错误");
    server.control.reset();
    // Had the failed pull-down set the page back to 1 and kept the 15 rows, this pull-up would
    // fetch page 2 again and append five ids already held. The set's size and the list's length
    // together rule that out.
    await page.dispatch(Act.onLoadMore());
    expect(stateOf(page).page).toBe(2);
    expect(new Set(ids(page)).size).toBe(15);
    expect(ids(page)).toHaveLength(15);

    // This time the call succeeds with an empty list, which must leave the rows and the page
    // number as the failure did.
    server.control.reply("admin.SchedulingService/ListSelfApproval", create(ListRespSchema));
    await page.dispatch(Act.onRefresh());
    server.control.reset();
    await page.dispatch(Act.onLoadMore());
    expect([stateOf(page).page, new Set(ids(page)).size, ids(page).length]).toEqual([2, 15, 15]);

    // a pull-down with rows starts again at the first page
    await page.dispatch(Act.onRefresh());
    expect([stateOf(page).page, stateOf(page).list.length]).toEqual([1, 10]);
  });

  it("a pull-down before the first load makes its client and loads", async () => {
    const page = openOnly("LeaveRecordPage");
    // Dispatched right after opening, without waiting for rows, so the refresh cannot count on a
    // client saved by an earlier load.
    await page.dispatch(Act.onRefresh());
    expect(stateOf(page).schedulingClient).toBeDefined();
    await vi.waitFor(() => expect(stateOf(page).list).toHaveLength(10));
  });

  it("a reply for a month no longer shown changes nothing", async () => {
    const page = await opened();
    // With the list emptied first, any row present at the end could only come from the late reply.
    await page.dispatch(Act.saveList([]));
    server.control.delay("admin.SchedulingService/ListSelfApproval", 200);
    const load = page.dispatch(Act.schedulingApprovalRefresh());
    // The load is still in flight here, held back by the 200 ms delay, when the month changes
    // under it. The overlay must come down even though the reply is dropped.
    await page.dispatch(Act.saveCurrentMonth(monthAfter(stateOf(page).currentMonth, -1)));
    await load;
    expect(stateOf(page).list).toEqual([]);
    expect(Loading._isShow).toBe(false);
  });
});
