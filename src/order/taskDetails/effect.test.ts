import { clone } from "@bufbuild/protobuf";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type DevServer, startDevServer } from "../../../server/index";
import { Loading } from "../../dialog/Loading";
import { installSignInDoubles, lastToast } from "../../testing/sign_in";
import { TaskSchema, Task_Status } from "../../pb/biz/task_pb";
import { resetPlatform } from "../../platform";
import { LocalStorage } from "../../utils/LocalStorage";
import { sendHandOff } from "./hand_off";
import { HandOff } from "./state";
import { storeSignIn } from "../../testing/signed_in";

let server: DevServer;
const staffId = "staff-carer-23";
const orderOf = (id: string) => server.control.state.home.tasks.find((t) => t.id === id)!;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});

afterAll(() => server.close());

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  installSignInDoubles(server.url);
  await storeSignIn(server, staffId);
});

afterEach(() => {
  server.control.reset();
  while (Loading._isShow) Loading.dissmiss();
  vi.restoreAllMocks();
  resetPlatform();
});

describe("handing an order back", () => {
  it("a refused decline leaves the caller's record exactly as it was and the overlay gone", async () => {
    server.control.fail("dispatch.DispatchService/ReSchedule", 9, "refused");
    const task = clone(TaskSchema, orderOf("task-d005"));
    const before = clone(TaskSchema, task);
    expect(await sendHandOff(task, HandOff.decline, "我实在没时间")).toBe(false);
    expect(task).toEqual(before);
    expect(Loading._isShow).toBe(false);
    expect(lastToast()).toBe("请求操作被拒绝");
    expect(server.control.lastHeaders("dispatch.DispatchService/ReSchedule")?.get("x-org")).toBe("org-1001,org-1002");
  });

  it("without a stored staff record nothing is sent, the overlay goes and the failure is shown", async () => {
    await LocalStorage.save("staff_info", "");
    const earlier = server.control.lastHeaders("dispatch.DispatchService/ReSchedule");
    const task = clone(TaskSchema, orderOf("task-d005"));
    expect(await sendHandOff(task, HandOff.decline, "我实在没时间")).toBe(false);
    expect(Loading._isShow).toBe(false);
    expect(lastToast()).toBe("未知错误");
    expect(server.control.lastHeaders("dispatch.DispatchService/ReSchedule")).toBe(earlier);
  });

  it("a terminate of an order that is not checked in is refused by the server; a sent one may be declined", async () => {
    const task = orderOf("task-d005");
    const copy = clone(TaskSchema, task);
    expect(await sendHandOff(copy, HandOff.terminate, "长者请假，不在服务地点")).toBe(false);
    expect(task.status).toBe(Task_Status.SENT);
    expect(await sendHandOff(copy, HandOff.decline, "我实在没时间")).toBe(true);
    expect([copy.status, copy.endCause]).toEqual([Task_Status.CANCELED, "我实在没时间"]);
    expect(lastToast()).toBe("提交成功");
    expect([task.status, task.staffIds]).toEqual([Task_Status.DECLINED, []]);
  });
});
