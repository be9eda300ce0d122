/*
 * Drives the punch page by dispatching its actions against a signed-in bench server, then checks
 * the toast, the open routes, the result the page closes with and what was sent. The open helper
 * finds a shift in the server's state, pushes the page and hands back the promise of its closing
 * together with a getter for the live state.
 */
import { describe, expect, it } from "vitest";
import { lastToast, routeNames } from "../../testing/sign_in";
import { appNavigator } from "../../navigation";
import { SchedulingApproval_Model } from "../../pb/admin/scheduling_pb";
import { useSignedInBench } from "../../testing/signed_in";
import { LeaveActionCreator as A } from "./action";
import { PunchPage } from "./page";
import type { PunchState } from "./state";

const bench = useSignedInBench("staff-carer-01", [PunchPage as never]);

function open(schedulingId: string, type: number) {
  const scheduling = bench.server.control.state.home.schedulings.find((s) => s.id === schedulingId)!;
  // Not awaited: the promise settles only when the page closes, so waiting here would hang the
  // helper.
  const closed = appNavigator.pushNamed("PunchPage", { scheduling, type });
  const page = appNavigator.current!.page!;
  return { page, closed, state: () => page.getState() as PunchState };
}

describe("the make-up punch page", () => {
  it("closes with a result once the request is taken, so the calendar reloads", async () => {
    const { page, closed, state } = open("scheduling-missed-02", 1);
    // Three blanks pass as a reason, because the check looks only for zero length and trims
    // nothing.
    state().inputController.text = "   ";
    await page.dispatch(A.onSubmit());
    expect(lastToast()).toBe("提交成功");
    expect(await closed).toBe(true);
    expect(bench.sent().at(-1)?.model).toBe(SchedulingApproval_Model.PUNCHIN);
  });

  it("refuses a request past the deadline before one without a reason; back after a refusal closes with none", async () => {
    const { page, closed } = open("scheduling-missed-03", 1);
    // Counted before the submit, since a refusal must leave the number of sent requests unchanged.
    const before = bench.sent().length;
    await page.dispatch(A.onSubmit());
    expect(lastToast()).toBe("超过补卡申请时间！");
    expect(routeNames()).toEqual(["MainPage", "PunchPage"]);
    await page.dispatch(A.onBack());
    expect(await closed).toBeUndefined();
    expect(bench.sent()).toHaveLength(before);
  });

  it("asks for the reason of a shift within the deadline", async () => {
    const { page } = open("scheduling-missed-01", 2);
    await page.dispatch(A.onSubmit());
    expect(lastToast()).toBe("请输入补卡原因");
  });
});
