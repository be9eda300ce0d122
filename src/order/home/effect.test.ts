/*
 * Runs the home page's effects by dispatching actions on a page built with stubbed clients and
 * platform doubles, then checks the page state, the calls the clients received and the overlay,
 * toast or route left behind. Replies made with deferred stay open until the test settles them,
 * which fixes the order in which answers arrive, and flush lets the pending work run before the
 * next check. The sign-in flag, overlay, navigator and platform are shared by the tests, so the
 * hooks set them up before each one and put them back after it.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BottomSelectDialog, type OnbtnClickListener } from "../../dialog/BottomSelectDialog";
import { Loading } from "../../dialog/Loading";
import { appNavigator, appToasts } from "../../navigation";
import { SchedulingSchema, Scheduling_PunchStatus } from "../../pb/admin/scheduling_pb";
import { ShiftSchema } from "../../pb/admin/shift_pb";
import { StaffSchema } from "../../pb/admin/staff_pb";
import { TaskSchema, Task_TaskType } from "../../pb/biz/task_pb";
import { resetPlatform } from "../../platform";
import { GrpcStatusError } from "../../protocol/client";
import { AppManager } from "../../utils/AppManager";
import { EventBusManager, MessageEvent } from "../../utils/EventBusManager";
import { FileManager } from "../../utils/FileManager";
import { LocalStorage, LocalType } from "../../utils/LocalStorage";
import { readStaffInfo } from "../../utils/staff_info";
import { WebViewPage } from "../../view/WebViewPage";
import { HomePageActionCreator as A } from "./action";
import { homeWith, installDoubles, stubClients } from "./testing/page";
import { deferred, flush } from "../../testing/async";

/**
 * A task list reply with one task per id, each with a senior of its own: "a" belongs to
 * "senior-a".
 */
const tasks = (...ids: string[]) => ({ tasks: ids.map((id) => create(TaskSchema, { id, seniorIds: [`senior-${id}`] })) });
const shownIds = (page: Awaited<ReturnType<typeof homeWith>>) => page.getState().orders.map((o) => o.task.id);
/**
 * Undefined while no short toast is up, so a missing message fails a comparison with the expected
 * text.
 */
const toast = () => appToasts.getSnapshot().short?.text;

let doubles: ReturnType<typeof installDoubles>;

beforeAll(() => {
  // a route below the ones the effects push, so those can be popped again
  void appNavigator.pushNamed("MainPage");
});

beforeEach(() => {
  // Installed anew for each test, as tests read what the doubles recorded from index 0.
  doubles = installDoubles();
  // Some effects do nothing for a signed-out worker, such as changing the photo, so signed in is
  // the starting point and a test that needs otherwise clears the flag itself.
  AppManager.isLogin = true;
});

afterEach(() => {
  // an overlay a failed test left up must not fail the next one
  while (Loading._isShow) Loading.dissmiss();
  // Stops at the route pushed in beforeAll. A page left open by one test would otherwise still be
  // the current route when the next one looks.
  appNavigator.popUntil((route) => route.name === "MainPage");
  // Undoes the spies put on shared classes, such as WebViewPage's prototype and FileManager, which
  // outlive the page of a single test.
  vi.restoreAllMocks();
  resetPlatform();
  AppManager.isLogin = false;
});

describe("today's orders", () => {
  it("keeps a newer reload's orders when an older reload answers after it", async () => {
    // The first reload gets this promise and the second reload the other, so the test can answer
    // them in reverse.
    const first = deferred<object>();
    const second = deferred<object>();
    const clients = stubClients({ taskClient: { list: vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise) } });
    const page = await homeWith(clients);
    // Resolves although the list call is still unanswered, so a reload does not hold up its
    // dispatcher; this is what allows two reloads to overlap.
    await page.dispatch(A.refreshAll());
    await page.dispatch(A.refreshAll());
    await flush();
    second.resolve(tasks("newer"));
    await flush();
    expect(shownIds(page)).toEqual(["newer"]);
    first.resolve(tasks("older"));
    await flush();
    // The older answer is dropped instead of overwriting the newer one.
    expect(shownIds(page)).toEqual(["newer"]);
    // The reload whose answer was dropped must still give up its share of the overlay, or the
    // screen would stay covered.
    expect(Loading._isShow).toBe(false);
    page.dispose();
  });

  it("shows an older reload's answer that comes first until the newer one comes", async () => {
    const first = deferred<object>();
    const second = deferred<object>();
    const clients = stubClients({ taskClient: { list: vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise) } });
    const page = await homeWith(clients);
    await page.dispatch(A.refreshAll());
    await page.dispatch(A.refreshAll());
    first.resolve(tasks("older"));
    await flush();
    // Nothing newer has been shown yet, so the older answer is used. An answer is therefore
    // outdated by a newer answer, not by a newer request.
    expect(shownIds(page)).toEqual(["older"]);
    second.resolve(tasks("newer"));
    await flush();
    expect(shownIds(page)).toEqual(["newer"]);
    page.dispose();
  });

  it("keeps the orders shown when the load fails, and says so", async () => {
    // The first load succeeds, so there is a list to keep when the second one is rejected.
    const list = vi.fn().mockResolvedValueOnce(tasks("a", "b")).mockRejectedValueOnce(new GrpcStatusError(14, "unreachable"));
    const page = await homeWith(stubClients({ taskClient: { list } }));
    await page.dispatch(A.refreshAll());
    await flush();
    // The reply's a, b is listed as b, a; the check after the failure expects the same listed
    // order again.
    expect(shownIds(page)).toEqual(["b", "a"]);
    await page.dispatch(A.refreshAll());
    await flush();
    expect(shownIds(page)).toEqual(["b", "a"]);
    // The flag is set even though orders are still shown, so it tells how the last load went and
    // not whether the list is empty.
    expect(page.getState().ordersFailed).toBe(true);
    expect(toast()).toBe("网络连接错误");
    expect(Loading._isShow).toBe(false);
    page.dispose();
  });

  it("sends every call with the token stored at that moment, on the kept clients", async () => {
    const clients = stubClients({ taskClient: { list: async () => tasks("a") } });
    const page = await homeWith(clients);
    await LocalStorage.save("token", "first-token");
    await page.dispatch(A.refreshAll());
    // The first round of calls has to go out before the stored token changes, or both rounds could
    // carry the second one.
    await flush();
    await LocalStorage.save("token", "second-token");
    await page.dispatch(A.refreshAll());
    await flush();
    // The page still holds the very same client, so the new token reaches the calls without a
    // client being rebuilt.
    expect(page.getState().taskClient).toBe(clients.taskClient);
    // The metadata travels in the second argument of a client call; the first is the request.
    const tokenOf = (method: { mock: { calls: unknown[][] } }, call: number) =>
      (method.mock.calls[call][1] as { metadata: Record<string, string> }).metadata["x-auth-token"];
    for (const method of [clients.taskClient!.list, clients.usageClient!.batchBedUsageNowByPeopleIds, clients.msgClient!.getUnreadCount]) {
      expect([tokenOf(vi.mocked(method), 0), tokenOf(vi.mocked(method), 1)]).toEqual(["first-token", "second-token"]);
    }
    // The scheduling call carries the organisation besides the token. toEqual compares the whole
    // metadata, so a further or a missing header fails here.
    expect((vi.mocked(clients.schedulingClient!.listAllScheduling).mock.calls[1][1] as { metadata: Record<string, string> }).metadata).toEqual({
      "x-auth-token": "second-token",
      "x-org": "org-1",
    });
    page.dispose();
  });

  it("asks nothing more on a day without orders", async () => {
    const clients = stubClients({ taskClient: { list: async () => ({ tasks: [] }) } });
    const page = await homeWith(clients);
    await page.dispatch(A.refreshAll());
    await flush();
    expect(clients.taskClient!.list).toHaveBeenCalledOnce();
    // toMatchObject checks only the fields named here, so the request may carry others, such as a
    // time range, without failing.
    expect(vi.mocked(clients.taskClient!.list).mock.calls[0][0]).toMatchObject({ listReq: { page: 1, pageSize: 30 }, staffs: ["s1"], states: [40, 20], appQuery: 1 });
    // An empty task list ends the load early: the seniors are not looked up.
    expect(clients.customerClient!.listByIds).not.toHaveBeenCalled();
    expect(page.getState().orders).toEqual([]);
    page.dispose();
  });

  it("lists nothing for a day of telecare calls only, and asks for no questions", async () => {
    // The senior and atomic ids are filled in so that the checks below can show they are left out
    // along with the task.
    const telecare = create(TaskSchema, { id: "t", type: Task_TaskType.TELECARE, seniorIds: ["x"], atomicIds: ["y"] });
    const clients = stubClients({ taskClient: { list: async () => ({ tasks: [telecare] }) } });
    const page = await homeWith(clients);
    await page.dispatch(A.refreshAll());
    await flush();
    // Unlike a day without tasks, the lookups are still made here, only with no ids, because the
    // telecare task is filtered out after the early exit for an empty reply.
    expect(vi.mocked(clients.customerClient!.listByIds).mock.calls[0][0]).toEqual({ ids: [] });
    expect(vi.mocked(clients.atomicClient!.batchFullAtomicById).mock.calls[0][0]).toEqual({ ids: [] });
    expect(clients.evalClient!.evalBatchGetSection).not.toHaveBeenCalled();
    expect(page.getState().orders).toEqual([]);
    page.dispose();
  });
});

describe("pushes", () => {
  // Goes through the shared event bus, as a real push would, so whichever page is subscribed at
  // that moment reacts.
  const push = (message: Record<string, unknown>) => EventBusManager.eventBus.fire(new MessageEvent(message));
  const counts = (clients: ReturnType<typeof stubClients>) => ({
    orders: vi.mocked(clients.taskClient!.list).mock.calls.length,
    unread: vi.mocked(clients.msgClient!.getUnreadCount).mock.calls.length,
  });

  // Only the number -1 leads to the orders; the text "-1" goes to the unread count, so the
  // comparison must stay strict about the type. The expected numbers are the calls made on top of
  // those from starting the page.
  it.each([
    ["a new task with typ -1 reloads the orders only", { typ: -1, task: "new" }, { orders: 1, unread: 0 }],
    ["typ 3 reloads the unread count only", { typ: 3 }, { orders: 0, unread: 1 }],
    ["typ minus one sent as text still reloads the unread count", { typ: "-1" }, { orders: 0, unread: 1 }],
    ["typ as other text reloads the unread count", { typ: "3" }, { orders: 0, unread: 1 }],
  ])("%s", async (_case, message, expected) => {
    const clients = stubClients({});
    const page = await homeWith(clients, { started: true });
    // Starting the page already loads the orders and the unread count once each, which is the 1
    // added to the expected numbers below.
    expect(counts(clients)).toEqual({ orders: 1, unread: 1 });
    push(message);
    await flush();
    expect(counts(clients)).toEqual({ orders: 1 + expected.orders, unread: 1 + expected.unread });
    page.dispose();
  });

  it("end with the screen that subscribed, and reach the screen of a later sign-in", async () => {
    const before = stubClients({});
    const first = await homeWith(before, { started: true });
    // Disposing must end the subscription, or the push below would also reach the first page's
    // clients.
    first.dispose();
    const after = stubClients({});
    const second = await homeWith(after, { started: true });
    push({ typ: 3 });
    await flush();
    // Still the two calls from its own start, so the disposed page ignored the push.
    expect(counts(before)).toEqual({ orders: 1, unread: 1 });
    // One unread call from the start and one from the push make 2.
    expect(counts(after)).toEqual({ orders: 1, unread: 2 });
    second.dispose();
  });
});

describe("shifts", () => {
  // A shift starting now and lasting 3600 seconds, in whole seconds, since the message's times are
  // bigint and BigInt rejects fractions.
  const scheduling = (id: string, shiftId: string, orgId: string) =>
    create(SchedulingSchema, { id, shiftId, orgId, beginTime: BigInt(Math.floor(Date.now() / 1000)), endTime: BigInt(Math.floor(Date.now() / 1000) + 3600) });

  it("asks for the shifts not known yet and for every organisation, and lists the shifts at once", async () => {
    const listAllScheduling = async () => ({ schedulings: [scheduling("a", "day", "o1"), scheduling("b", "night", "o1"), scheduling("c", "night", "o2")] });
    const replies = deferred<object>();
    // The organisations' reply is held back, so the page can be checked while it is still missing.
    const clients = stubClients({ schedulingClient: { listAllScheduling }, orgClient: { listOrgByIDs: () => replies.promise } });
    const page = await homeWith(clients);
    // The "day" shift is known before the reload, so only "night" is left to ask for.
    await page.dispatch(A.saveShift(new Map([["day", create(ShiftSchema, { id: "day", name: "白班" })]])));
    await page.dispatch(A.attendanceRefresh());
    await flush();
    // The shifts are listed although the organisations have not answered.
    expect(page.getState().schedulings.map((s) => s.id)).toEqual(["a", "b", "c"]);
    // Ids are sent once per shift, without removing repeats: b and c both work "night", so it
    // appears twice.
    expect(vi.mocked(clients.shiftClient!.batchShiftById).mock.calls[0][0]).toEqual({ ids: ["night", "night"] });
    // o1 appears twice for the same reason, once for a and once for b.
    expect(vi.mocked(clients.orgClient!.listOrgByIDs).mock.calls[0][0]).toEqual({ ids: ["o1", "o1", "o2"] });
    expect(vi.mocked(clients.schedulingClient!.listAllScheduling).mock.calls[0][0]).toMatchObject({ staffId: ["s1"], Status: [2, 1, 5] });
    // the overlay waits for the organisations
    expect(Loading._isShow).toBe(true);
    // The reply names o1 only. That o2 gets no answer does not keep the overlay up.
    replies.resolve({ orgs: { o1: { name: "阳光" } } });
    await flush();
    expect(page.getState().orgs.get("o1")?.name).toBe("阳光");
    expect(Loading._isShow).toBe(false);
    page.dispose();
  });

  it("keeps the listed shifts when the reload fails", async () => {
    const listAllScheduling = vi
      .fn()
      .mockResolvedValueOnce({ schedulings: [scheduling("a", "day", "o1")] })
      .mockRejectedValueOnce(new GrpcStatusError(4, "deadline"));
    const page = await homeWith(stubClients({ schedulingClient: { listAllScheduling } }));
    await page.dispatch(A.attendanceRefresh());
    await flush();
    await page.dispatch(A.attendanceRefresh());
    await flush();
    expect(page.getState().schedulings.map((s) => s.id)).toEqual(["a"]);
    // Status 4 gives the timeout message, where status 14 in the orders test gives the connection
    // one.
    expect(toast()).toBe("网络请求超时");
    expect(Loading._isShow).toBe(false);
    page.dispose();
  });
});

describe("from the drawer and the menu", () => {
  const { NORMAL, ABNORMAL } = Scheduling_PunchStatus;

  it("back-fills for the organisations of the shifts clocked in without an abnormal clock-out", async () => {
    const page = await homeWith(stubClients({}));
    const now = BigInt(Math.floor(Date.now() / 1000));
    // checkOutSt defaults to NORMAL, so a case names it only where it matters.
    const shift = (orgId: string, checkIn: bigint, checkOutSt = NORMAL) => create(SchedulingSchema, { orgId, checkIn, checkOutSt, endTime: now });
    // Both o1 shifts pass, having a clock-in and a state other than abnormal (0 counts as such);
    // o2 has clock-in 0 and o3 an abnormal clock-out, so they drop out. The result keeps o1 twice,
    // once per shift.
    await page.dispatch(A.saveScheduling([shift("o1", 1n), shift("o1", 2n, 0), shift("o2", 0n), shift("o3", 3n, ABNORMAL)]));
    // Not awaited, so that the test can look at the pushed page while it is still open.
    void page.dispatch(A.onReplacementOrderAction());
    await flush();
    expect(appNavigator.current?.settings).toEqual({ name: "CompleteTaskPage", arguments: { schedulingOrgIdList: ["o1", "o1"] } });
    page.dispose();
  });

  it("opens the self-evaluation with the stored token and the worker's id, on the portal", async () => {
    // The push is replaced, so no web view opens; the spy records the view it was called on, which
    // is read back below.
    const opened = vi.spyOn(WebViewPage.prototype, "push").mockResolvedValue();
    // The token holds & and = on purpose: unescaped, they would split it into a further query
    // parameter, so the address must carry t%26x%3D1.
    await LocalStorage.save("token", "t&x=1");
    const page = await homeWith(stubClients({}));
    await page.dispatch(A.toSelfEvaluation());
    const view = opened.mock.contexts[0] as WebViewPage;
    expect(view._title).toBe("员工自评");
    expect(view._url).toBe("https://localhost:5173/h5/eval/#/staff-eval?token=t%26x%3D1&userId=s1");
    page.dispose();
  });

  it("says so when the phone cannot dial", async () => {
    doubles.linkLauncher.dialler = false;
    const page = await homeWith(stubClients({}));
    await page.dispatch(A.launchTelUrl("tel:13900001001"));
    expect(toast()).toBe("拨号失败！");
    doubles.linkLauncher.dialler = true;
    await page.dispatch(A.launchTelUrl("tel:13900001001"));
    // Holds one entry after two tries, so the attempt without a dialler launched nothing.
    expect(doubles.linkLauncher.launched).toEqual(["tel:13900001001"]);
    page.dispose();
  });

  // The result handed to pop decides: 1 leads to one reload, undefined to none.
  it.each([
    ["closed with a result", 1, 1],
    ["closed by the back action", undefined, 0],
  ])("reloads the unread count after the message centre is %s", async (_case, result, reloads) => {
    const clients = stubClients({});
    const page = await homeWith(clients);
    // Not awaited, because the effect still has work to do once the message page closes, and the
    // test itself closes it.
    void page.dispatch(A.toMessage());
    await flush();
    expect(appNavigator.current?.name).toBe("MessagePage");
    appNavigator.pop(result);
    await flush();
    expect(vi.mocked(clients.msgClient!.getUnreadCount).mock.calls.length).toBe(reloads);
    page.dispose();
  });
});

describe("the worker's photo", () => {
  const photo = new File([new Uint8Array([1, 2, 3])], "me.jpg", { type: "image/jpeg" });

  /** The photo-source sheet's listener, as the sheet would be given it. */
  async function photoSheet(page: Awaited<ReturnType<typeof homeWith>>): Promise<OnbtnClickListener> {
    let listener: OnbtnClickListener | undefined;
    // Replaces the sheet, so nothing is drawn; the listener is kept for the test to call, with the
    // position of the tapped title: 0 for the camera, 1 for the gallery.
    vi.spyOn(BottomSelectDialog, "show").mockImplementation((_context, titles, given) => {
      expect(titles).toEqual(["拍摄", "相册"]);
      listener = given;
    });
    await page.dispatch(A.toUpdateImage());
    return listener!;
  }

  async function choosePhoto(sheet: OnbtnClickListener): Promise<void> {
    // Queued before the tap, since the picker is asked during onClick; an empty queue is how the
    // cancelled case is played.
    doubles.photoPicker.queued.push(photo);
    await sheet.onClick(1);
    await flush();
  }

  it("asks nothing of a signed-out worker, and nothing more when the photo is cancelled", async () => {
    const upload = vi.spyOn(FileManager, "fileUpLoad");
    const page = await homeWith(stubClients({}));
    const sheet = await photoSheet(page);
    await sheet.onClick(0);
    expect(doubles.photoPicker.requests[0].source).toBe("camera");
    expect(upload).not.toHaveBeenCalled();
    expect(Loading._isShow).toBe(false);
    AppManager.isLogin = false;
    const show = vi.mocked(BottomSelectDialog.show);
    // The spy has already counted the sheet opened while signed in; without clearing it the check
    // below would fail for that earlier call.
    show.mockClear();
    await page.dispatch(A.toUpdateImage());
    expect(show).not.toHaveBeenCalled();
    page.dispose();
  });

  it("is kept only once the server has taken it", async () => {
    // Stands in for an upload that succeeds: the address is handed over through urlFunction, apart
    // from the returned status.
    vi.spyOn(FileManager, "fileUpLoad").mockImplementation(async (_file, _prefix, _family, _type, options) => {
      options?.urlFunction?.("https://oss.example/img/staff/avatar/me.jpg");
      return { status: 200, statusText: "OK" };
    });
    // The staff update is refused first and accepted second, while the upload works both times, so
    // the two rounds differ only in the server's answer.
    const update = vi.fn().mockRejectedValueOnce(new GrpcStatusError(7, "denied")).mockResolvedValueOnce({});
    const page = await homeWith(stubClients({ staffClient: { update } }));
    const sheet = await photoSheet(page);
    await choosePhoto(sheet);
    expect(toast()).toBe("请求没有操作的权限");
    // The file was uploaded, but the refused update leaves both the page state and the stored
    // staff record untouched.
    expect(page.getState().staff.avatar).toBe("");
    expect(await LocalStorage.get("staff_info", LocalType.TYPE_STRING)).toBeUndefined();

    await choosePhoto(sheet);
    expect(toast()).toBe("图片上传成功");
    expect(page.getState().staff.avatar).toBe("https://oss.example/img/staff/avatar/me.jpg");
    // The stored record must change along with the page state, or the old photo would come back
    // wherever the record is read.
    expect(readStaffInfo((await LocalStorage.get("staff_info", LocalType.TYPE_STRING))!).avatar).toBe("https://oss.example/img/staff/avatar/me.jpg");
    // slice(1, 4) leaves out the file and the options and compares the three arguments between
    // them.
    expect(vi.mocked(FileManager.fileUpLoad).mock.calls[0].slice(1, 4)).toEqual(["img/staff/avatar/", "image", 0]);
    expect(doubles.photoPicker.requests[0]).toEqual({ source: "gallery", maxWidth: 480, maxHeight: 640 });
    expect(Loading._isShow).toBe(false);
    page.dispose();
  });
});

describe("logout", () => {
  it("empties the screen at once, and answers still on their way stay away", async () => {
    const late = deferred<object>();
    // The second reload stays unanswered across the logout, to be settled only at the end.
    const list = vi.fn().mockResolvedValueOnce(tasks("a")).mockReturnValueOnce(late.promise);
    const clients = stubClients({ taskClient: { list }, msgClient: { getUnreadCount: async () => ({ count: 5n }) } });
    const page = await homeWith(clients);
    await page.dispatch(A.refreshAll());
    await flush();
    expect(page.getState().msgUnread.count).toBe(5n);
    await page.dispatch(A.refreshAll());
    // Opened first, so that finding it closed afterwards shows the logout closed it.
    page.getState().scaffoldKey.openDrawer();
    await page.dispatch(A.logout());
    expect(AppManager.isLogin).toBe(false);
    expect(page.getState().orders).toEqual([]);
    expect(page.getState().msgUnread.count).toBe(0n);
    expect(page.getState().staff).toEqual(create(StaffSchema));
    expect(page.getState().scaffoldKey.isDrawerOpen).toBe(false);
    // A reply that sets out before the logout and lands after it must not put the former worker's
    // orders back on the emptied screen.
    late.resolve(tasks("b"));
    await flush();
    expect(page.getState().orders).toEqual([]);
    page.dispose();
  });
});
