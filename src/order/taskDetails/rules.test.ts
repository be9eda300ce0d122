import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { CustomerSchema } from "../../pb/admin/customer_pb";
import { OrgSchema } from "../../pb/admin/org_pb";
import { StaffSchema } from "../../pb/admin/staff_pb";
import { TaskSchema, Task_Status, Task_TaskType } from "../../pb/biz/task_pb";
import { AtomicSvcSchema } from "../../pb/know/atomic_pb";
import { type ForwardingState, initState as forwardingState, searchStaffsOf, submitProblem, transferRequest } from "./Forwarding/state";
import { checkTimes, planCount, planTotal, serviceNameOf, standardMinutes, takingHeading } from "../../task_info/details_texts";
import { handOffRequest, handedOff, reasonRows } from "./hand_off";
import { HandOff, drugPlansOf, handOffOf, initState } from "./state";

const plans = (list: object[]) => JSON.stringify({ plans: list });

describe("which hand-off an order allows", () => {
  it.each([
    [Task_Status.SENT, HandOff.decline, true],
    [Task_Status.CHECKIN, HandOff.terminate, false],
    [Task_Status.NEW, HandOff.none, false],
    [Task_Status.CHECKOUT, HandOff.none, false],
    [Task_Status.TERMINATED, HandOff.none, false],
    [Task_Status.CANCELED, HandOff.none, false],
  ])("status %i gives %i, forwarding %s", (status, type, forwarding) => {
    const state = initState({ task: create(TaskSchema, { status }), senior: create(CustomerSchema), atomic: create(AtomicSvcSchema) });
    expect([handOffOf(status), state.type, state.isForwarding]).toEqual([type, type, forwarding]);
  });

  it("keeps the caller's own order record, so a success shows on the opener's screen", () => {
    const task = create(TaskSchema, { id: "t" });
    expect(initState({ task }).task).toBe(task);
  });
});

describe("the drug plan of an order", () => {
  const twoPlans = plans([{ medicine_name: "甲", number: 2, molecule: 1, taking_time: 27000 }, { medicine_name: "乙", number: 0, molecule: 0 }]);

  it.each([
    ["a drug order's plans", Task_TaskType.DRUG, twoPlans, 2],
    ["a drug order with an empty remark", Task_TaskType.DRUG, "", 0],
    ["another order whose remark holds plans", Task_TaskType.QUOTA, twoPlans, 0],
    ["a remark that is no JSON", Task_TaskType.DRUG, "每日一次", 0],
    ["a remark that is a JSON list", Task_TaskType.DRUG, "[1,2]", 0],
    ["a remark without plans", Task_TaskType.DRUG, "{}", 0],
  ])("%s: %i medicines", (_name, type, remark, count) => {
    expect(drugPlansOf(create(TaskSchema, { type, remark }))).toHaveLength(count);
  });

  it("counts a started fraction as one more and totals the counts", () => {
    const list = drugPlansOf(create(TaskSchema, { type: Task_TaskType.DRUG, remark: twoPlans }));
    expect([list.map(planCount), planTotal(list), takingHeading(list)]).toEqual([[3, 0], 3, "07:30  早餐中"]);
  });

  it.each([
    [27000, "07:30  早餐中"],
    [72000, "20:00  睡前"],
    [36000, "10:00"],
    [40200, "11:10"],
    [0, "00:00"],
  ])("a first taking time of %i s heads the block as %j", (seconds, heading) => {
    const list = drugPlansOf(create(TaskSchema, { type: Task_TaskType.DRUG, remark: plans([{ taking_time: seconds }, { taking_time: 25200 }]) }));
    expect(takingHeading(list)).toBe(heading);
  });
});

describe("the order card's texts", () => {
  it.each([
    [Task_TaskType.QUOTA, "每周二次", "居家清洁(每周二次)"],
    [Task_TaskType.QUOTA, "", "居家清洁"],
    [Task_TaskType.COMMON, "每周二次", "居家清洁"],
  ])("a type %i order with remark %j is named %j", (type, remark, name) => {
    expect(serviceNameOf(create(TaskSchema, { type, remark }), create(AtomicSvcSchema, { name: "居家清洁" }))).toBe(name);
  });

  it.each([
    [1800, "30.00分钟"],
    [100, "1.67分钟"],
    [0, "0.00分钟"],
    [59, "0.98分钟"],
  ])("a standard time of %i s reads %j", (seconds, text) => {
    expect(standardMinutes(seconds)).toBe(text);
  });

  it.each([
    [0n, 0n, ""],
    [1700000000n, 0n, /^\d{2}:\d{2}\/$/],
    [0n, 1700000000n, /^\/\d{2}:\d{2}$/],
    [1700000000n, 1700003600n, /^\d{2}:\d{2}\/\d{2}:\d{2}$/],
  ])("check-in %i and check-out %i read as expected", (checkinTime, checkoutTime, expected) => {
    const text = checkTimes(create(TaskSchema, { checkinTime, checkoutTime }));
    if (typeof expected === "string") expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });
});

describe("declining and terminating", () => {
  const task = create(TaskSchema, { id: "task-1", status: Task_Status.SENT, endCause: "" });

  it.each([
    [HandOff.decline, "reSchedule", { taskId: "task-1", reason: "手里有事" }, Task_Status.CANCELED],
    [HandOff.terminate, "changeStatus", { id: "task-1", status: Task_Status.TERMINATED, reason: "手里有事" }, Task_Status.TERMINATED],
  ])("kind %i sends %s with the reason only; the caller's record is left alone", (type, kind, fields, status) => {
    const changed = handedOff(task, type, "手里有事");
    const call = handOffRequest(type, changed);
    expect(call.kind).toBe(kind);
    expect(call.request).toMatchObject(fields);
    expect([changed.status, changed.endCause]).toEqual([status, "手里有事"]);
    expect([task.status, task.endCause]).toEqual([Task_Status.SENT, ""]);
  });

  it.each([
    [HandOff.decline, 5],
    [HandOff.terminate, 6],
  ])("the sheet of kind %i has %i rows, the last one the carer's own reason", (type, rows) => {
    const list = reasonRows(type);
    expect(list).toHaveLength(rows);
    expect(list.at(-1)?.title).toBe("其他理由");
  });
});

describe("forwarding", () => {
  const staff = (id: string, name: string) => create(StaffSchema, { id, name });
  const colleagues = [staff("s1", "王静"), staff("s2", "张敏"), staff("s3", "王芳")];

  it.each([
    ["", ["王静", "张敏", "王芳"]],
    ["王", ["王静", "王芳"]],
    ["王 ", []],
    ["赵", []],
  ])("the search %j shows %j", (text, names) => {
    expect(searchStaffsOf(colleagues, text).map((s) => s.name)).toEqual(names);
  });

  const now = new Date(2026, 11, 27, 9, 0, 0).getTime();
  const base = (fields: Partial<ForwardingState>): ForwardingState => ({ ...forwardingState({ task: create(TaskSchema, { id: "task-9" }) }), ...fields });

  it.each([
    [{}, "请选择服务日期"],
    [{ serviceDate: "2026-12-27" }, "请选择具体时间"],
    [{ serviceDate: "2026-12-27", serviceTime: "15:00:00" }, "请选择转派原因"],
    [{ serviceDate: "2026-12-27", serviceTime: "08:59:59", forwardingReason: "我实在没时间" }, "服务时间不可以小于当前时间"],
    [{ serviceDate: "2026-12-27", serviceTime: "09:00:00", forwardingReason: "我实在没时间" }, undefined],
    [{ serviceDate: "2026-12-28", serviceTime: "08:00:00", forwardingReason: "其他理由" }, undefined],
  ])("%j is checked as %j", (fields, problem) => {
    expect(submitProblem(base(fields), now)).toBe(problem);
  });

  it("sends the colleague tapped in the filtered list, the chosen organisation and the local moment in seconds", () => {
    const state = base({
      orgs: [create(OrgSchema, { id: "org-1001" }), create(OrgSchema, { id: "org-1002" })],
      orgSelectIndex: 1,
      staffs: colleagues,
      searchStaffs: searchStaffsOf(colleagues, "王"),
      staffSelectIndex: 1,
      serviceDate: "2026-12-27",
      serviceTime: "15:30:00",
      forwardingReason: "其他理由",
    });
    expect(transferRequest(state)).toMatchObject({
      taskId: "task-9",
      org: "org-1002",
      staff: "s3",
      beginAt: BigInt(new Date(2026, 11, 27, 15, 30, 0).getTime() / 1000),
      endAt: 0n,
      remark: "其他理由",
    });
  });
});
