/*
 * Drives the leave page through its real actions on a signed-in bench and checks toasts, routes,
 * the loading overlay and the requests that reached the server. Each test opens a new page, sets
 * the fields by dispatch or through the text controller, and submits. Failures are switched on at
 * the bench's server and must be reset before the retry that should succeed.
 */
import { fromBinary } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BottomSelectDialog, type OnbtnClickListener } from "../../dialog/BottomSelectDialog";
import { Loading } from "../../dialog/Loading";
import type { LivePage } from "../../framework";
import { lastToast, routeNames } from "../../testing/sign_in";
import { appNavigator } from "../../navigation";
import { SchedulingApproval_LeaveBodySchema } from "../../pb/admin/scheduling_pb";
import { useSignedInBench } from "../../testing/signed_in";
import { LeaveActionCreator as A } from "./action";
import { LeavePage } from "./page";
import type { LeaveState } from "./state";

const bench = useSignedInBench("staff-carer-04", [LeavePage as never]);
let page: LivePage;
/**
 * Read through a function because the reducer makes a new state object for each save; a stored
 * reference would go stale.
 */
const state = () => page.getState() as LeaveState;
const sent = () => bench.sent();
/**
 * The four bytes are compared with the stored object later, and the file name is there to show
 * that it does not end up in the object's key.
 */
const photo = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], "sick note.jpg", { type: "image/jpeg" });

// The push is not awaited: the page is read on the next line, so the route must already be current
// by then.
beforeEach(() => {
  void appNavigator.pushNamed("LeavePage");
  page = appNavigator.current!.page!;
});

/** The picture's sheet, then its "拍摄" row. */
async function takePhoto(): Promise<void> {
  let listener: OnbtnClickListener | undefined;
  // Replaces the sheet and keeps the listener it was given, so that the test can play the tap
  // itself.
  vi.spyOn(BottomSelectDialog, "show").mockImplementation((_context, titles, given) => {
    expect(titles).toEqual(["拍摄", "相册"]);
    listener = given;
  });
  await page.dispatch(A.onPicUpload());
  // Queued before the tap, because the listener asks the picker for a photo as soon as it is
  // clicked.
  bench.photos.queued.push(photo());
  listener!.onClick(0);
  // onClick returns before the photo is picked and saved, so the state has to be polled.
  await vi.waitFor(() => expect(state().path).toBeDefined());
}

describe("the leave page", () => {
  it("clears the photo at every type choice, the type shown included, and then asks for one", async () => {
    await page.dispatch(A.saveType("病假"));
    await takePhoto();
    expect(bench.photos.requests[0]).toEqual({ source: "camera", maxWidth: 480, maxHeight: 640 });
    await page.dispatch(A.saveType("病假"));
    expect(state().path).toBeUndefined();
    // A reason is needed here, or the submit would stop at the reason check and never reach the
    // one for the note.
    state().inputController.text = "发烧";
    await page.dispatch(A.onSubmit());
    expect(lastToast()).toBe("请上传病假单");
    expect(sent()).toHaveLength(0);
  });

  it("shows a failed upload, closes the overlay and sends nothing; the next tap uploads the photo again and sends it", async () => {
    await page.dispatch(A.saveType("病假"));
    await takePhoto();
    state().inputController.text = "发烧";
    // Fails the signature request, so the toast is the text for a server status and not the
    // general upload message.
    bench.server.control.fail("tps.OssService/Signature", 14, "unavailable");
    await page.dispatch(A.onSubmit());
    expect(lastToast()).toBe("网络连接错误");
    expect(Loading._isShow).toBe(false);
    expect(sent()).toHaveLength(0);

    bench.server.control.reset();
    // No photo is picked again: the failed submit left it in the state, and this tap uploads that
    // same one.
    await page.dispatch(A.onSubmit());
    expect(lastToast()).toBe("提交成功");
    expect(routeNames()).toEqual(["MainPage"]);
    const body = fromBinary(SchedulingApproval_LeaveBodySchema, sent().at(-1)!.modelBody!.value);
    // The object key is the URL's path without its leading slash, with percent-encoding undone.
    const key = decodeURIComponent(new URL(body.file).pathname.slice(1));
    // the photo's own name is not the object's: two notes named alike never meet
    expect(key).not.toContain("sick");
    expect(bench.server.control.state.objects.objects.get(key)?.bytes).toEqual(Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  });

  it("keeps the inputs and takes the overlay away after the scheduler's refusal, and a new tap sends a new request", async () => {
    // Counted first so that the last check sees one more request in total: the refused one does
    // not appear among those sent.
    const before = sent().length;
    // a day of its own, clear of the sick leave above
    const later = new Date(state().startDate.getFullYear(), state().startDate.getMonth(), state().startDate.getDate() + 30);
    // A day number past the month's end rolls over in the Date constructor: 20 May plus 30 is day
    // 50, which is 19 June. Using one date for both ends keeps the end from falling before the
    // start.
    await page.dispatch(A.saveStartDate(later));
    await page.dispatch(A.saveEndDate(later));
    state().inputController.text = "家中有事";
    bench.server.control.fail("admin.SchedulingService/AddApproval", 12301);
    await page.dispatch(A.onSubmit());
    expect([lastToast(), Loading._isShow]).toEqual(["请假时间与已有申请重叠", false]);
    expect(state().inputController.text).toBe("家中有事");
    expect(routeNames()).toEqual(["MainPage", "LeavePage"]);
    bench.server.control.reset();
    await page.dispatch(A.onSubmit());
    expect(lastToast()).toBe("提交成功");
    expect(sent()).toHaveLength(before + 1);
  });
});
