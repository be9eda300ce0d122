/*
 * Drives the completion wizard through its real page, effects and navigator against the bench's
 * server. The tests cover which step the wizard opens on, the senior and service steps, and
 * submitting with failures followed by a retry. Most steps are reached by dispatching the actions
 * a tap would send. Because opening starts loading in the background, each test waits for the
 * expected state, and usually for the overlay to close, before it goes on.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Loading } from "../../dialog/Loading";
import { lastToast, routeNames } from "../../testing/sign_in";
import { appNavigator } from "../../navigation";
import { installPlatform } from "../../platform";
import { REGION_FILES, shippedAssets } from "../../platform/testing/shipped_assets";
import { LocalStorage, LocalType } from "../../utils/LocalStorage";
import { useSignedInBench } from "../../testing/signed_in";
import { CompleteTaskActionCreator as act, CompleteTaskAction as A } from "./action";
import { AtomicAction, AtomicActionCreator } from "./atomic_component/action";
import { CustomerActionCreator } from "./customer_component/action";
import { OrgActionCreator } from "./org_component/action";
import { CompleteTaskPage } from "./page";
import { type CompleteTaskState, RECORD_PAGE, pageTitle } from "./state";

/**
 * Tests run as staff-carer-01 unless they sign in as someone else; that id is also the storage key
 * of the recent services checked below.
 */
const bench = useSignedInBench("staff-carer-01", [CompleteTaskPage as never]);
// the order's address is worked out from the region files; the error texts are loaded by then
beforeEach(() => installPlatform({ assets: shippedAssets(REGION_FILES) }));

/**
 * The push is not awaited, so the page is returned while its loading still runs. state is a
 * function because each call must read the page's current state, not the one at opening.
 */
function open(args: Record<string, unknown> = {}) {
  void appNavigator.pushNamed("CompleteTaskPage", args);
  const page = appNavigator.current!.page!;
  return { page, state: () => page.getState() as CompleteTaskState };
}

/**
 * A hidden overlay is taken as the sign that loading is over.
 */
const settled = () => vi.waitFor(() => expect(Loading._isShow).toBe(false));

describe("opening the wizard", () => {
  // Each case gives the opening arguments, then the expected step, organisation order and title.
  // The second lists the shifts' organisations in reverse, which shows that the given order is
  // kept.
  it.each([
    ["the staff record's two organisations, in reply order", {}, 1, ["org-1001", "org-1002"], "补填工单1/5"],
    ["the two organisations of the shifts", { schedulingOrgIdList: ["org-1002", "org-1001"] }, 1, ["org-1002", "org-1001"], "补填工单1/5"],
    ["one organisation of the shifts: its seniors at once", { schedulingOrgIdList: ["org-1002"] }, 2, ["org-1002"], "补填工单1/4"],
  ])("offers %s", async (_name, args, type, orgIds, title) => {
    // Must come before opening, because the wizard reads the stored staff record as it starts.
    await bench.signIn("staff-nurse-01");
    const { state } = open(args);
    await vi.waitFor(() => expect(state().orgs.map((o) => o.id)).toEqual(orgIds));
    await vi.waitFor(() => expect(state().type).toBe(type));
    await settled();
    expect(pageTitle(state())).toBe(title);
    // Only the case with a single shift organisation has reached the senior step and so has
    // customers to check.
    if (type === 2) expect(state().customers.every((c) => c.orgId === "org-1002")).toBe(true);
  });

  it("in record mode opens the chosen organisation's web page with the stored token, and back without web history shows the list", async () => {
    await bench.signIn("staff-nurse-01");
    const { page, state } = open({ record: 1 });
    await vi.waitFor(() => expect(state().orgs).toHaveLength(2));
    // The second organisation is chosen, so simply opening the first would fail the check below.
    await page.dispatch(OrgActionCreator.onDoneAction(state().orgs[1]));
    expect([state().type, state().org.id, state().token]).toEqual([RECORD_PAGE, "org-1002", await LocalStorage.get("token", LocalType.TYPE_STRING)]);
    // The system back runs the page's guard: with no web history and two organisations it steps
    // back to the list instead of leaving.
    await appNavigator.maybePop();
    expect(state().type).toBe(1);
    expect(routeNames()).toEqual(["MainPage", "CompleteTaskPage"]);
  });
});

describe("the senior and service steps", () => {
  it("keeps the service chosen first in the worker's recent list and ends it its duration later", async () => {
    const { page, state } = open();
    await vi.waitFor(() => expect(state().type).toBe(2));
    await settled();
    await page.dispatch(CustomerActionCreator.onDoneAction(state().customers[0]));
    expect(state().type).toBe(3);
    // the first category has no sub-categories: the step shows with an empty right column
    expect([state().middle.id, state().smallCategories]).toEqual(["cat-mid-new", []]);
    // Moves to the second category, since the first one has nothing in its right column.
    await page.dispatch(AtomicActionCreator(AtomicAction.onleftDone, state().middleCategories[1]));
    expect(state().smallCategories.map((c) => c.id)).toEqual(["cat-low-clean", "cat-low-meal", "cat-low-company"]);

    // Taken from the server's own data and dispatched as a recent chip would be, which skips the
    // category columns.
    const walk = bench.server.control.state.home.atomics.get("atomic-walk")!;
    await page.dispatch(AtomicActionCreator(AtomicAction.onAtomicSvc, walk));
    expect(state().type).toBe(4);
    // The service lasts 2700 seconds, and the state's times are in milliseconds.
    expect(state().endTime - state().startTime).toBe(2700 * 1000);
    // Polled, because the wizard moves on without waiting for the recent list to be written.
    await vi.waitFor(async () => expect(await LocalStorage.get("staff-carer-01", LocalType.TYPE_LIST_STRING)).toEqual(["atomic-walk"]));
  });

  it("refuses to submit without a proof", async () => {
    const { page, state } = open();
    await vi.waitFor(() => expect(state().type).toBe(2));
    await settled();
    // Submitted straight from the senior step, with no text typed and no files added, so the list
    // of proofs is empty.
    await page.dispatch(act(A.onSubmit, state()));
    expect(lastToast()).toBe("需至少有一项证明方可提交");
    expect(Loading._isShow).toBe(false);
  });
});

describe("submitting", () => {
  /** Senior, service and start chosen, a proof text typed: the proof step. */
  async function atProofs() {
    const opened = open();
    const { page, state } = opened;
    await vi.waitFor(() => expect(state().type).toBe(2));
    await settled();
    await page.dispatch(CustomerActionCreator.onDoneAction(state().customers[0]));
    await page.dispatch(AtomicActionCreator(AtomicAction.onAtomicSvc, bench.server.control.state.home.atomics.get("atomic-walk")!));
    // Stands for confirming the time step and leads from step 4 to step 5.
    await page.dispatch(act(A.next, state()));
    expect(state().type).toBe(5);
    // Typing changes the controller inside the state, without an action.
    state().editController.text = "已陪同散步";
    return opened;
  }
  // Counts only tasks with the backfill prefix, leaving the server's other tasks out.
  const backfilled = () => bench.server.control.state.home.tasks.filter((t) => t.id.startsWith("task-backfill-"));

  // refuse prepares the server and sent alters the submitted state. In the second case only the
  // payload's copy gets the foreign senior, so the page's own state stays valid for the retry.
  it.each([
    ["the server cannot be reached", () => bench.server.control.fail("biz.TaskService/PureAdd", 14, "unavailable"), (s: CompleteTaskState) => s, "网络连接错误"],
    [
      "the server refuses a senior of another organisation",
      () => undefined,
      (s: CompleteTaskState) => ({ ...s, customer: bench.server.control.state.home.customers.get("senior-1002-01")! }),
      "请求无效参数",
    ],
  ])("when %s: its text shows, the overlay goes, and every choice stays for another try", async (_case, refuse, sent, text) => {
    const { page, state } = await atProofs();
    const before = backfilled().length;
    refuse();
    // Spied on only now, so the count of 1 covers this submission and not the loading before it.
    const shown = vi.spyOn(Loading, "showLoading");
    await page.dispatch(act(A.onSubmit, sent(state())));
    expect([lastToast(), Loading._isShow, shown.mock.calls.length]).toEqual([text, false, 1]);
    // Still on step 5 with text and service in place, and not marked as done.
    expect([state().type, state().editController.text, state().atomicSvc.id, state().isOk]).toEqual([5, "已陪同散步", "atomic-walk", false]);
    expect(routeNames()).toEqual(["MainPage", "CompleteTaskPage"]);
    expect(backfilled()).toHaveLength(before);

    // Takes back the injected failure; the same page then submits its unchanged state.
    bench.server.control.reset();
    await page.dispatch(act(A.onSubmit, state()));
    // Exactly one task more than before: the failed try left none behind.
    expect([lastToast(), routeNames(), backfilled().length]).toEqual(["提交成功！", ["MainPage"], before + 1]);
  });
});
