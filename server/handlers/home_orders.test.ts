/*
 * Drives an order through check-in and check-out against a dev server with a pinned clock, along
 * with the services used around them: service list, code check, answers, care notes and bed usage.
 * Requests are built as changed copies of the seeded orders, sent as a given worker and
 * organisation, and judged by `outcome`, which is "ok" or an error code. Tests then look at the
 * server's own state to see whether the order moved. That state carries over between cases, so the
 * later group puts the order statuses back before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clone, create } from "@bufbuild/protobuf";
import { TaskSchema, TaskService, Task_AddressSchema, Task_Status, type Task } from "../../src/pb/biz/task_pb";
import { EvalService, EvalV2_Target } from "../../src/pb/caring/eval_pb";
import { PlanService } from "../../src/pb/caring/plan_pb";
import { TelecareService } from "../../src/pb/caring/telecare_pb";
import { Status } from "../../src/pb/common/enum_pb";
import { AtomicSvcService } from "../../src/pb/know/atomic_pb";
import { UsageService } from "../../src/pb/admin/usage_pb";
import { clientFor } from "../../src/protocol/client";
import { PINNED_MOMENT, as, channel, outcome, server, useDevServer } from "../test_bench";

const TaskClient = clientFor(TaskService);
const EvalClient = clientFor(EvalService);
const AtomicClient = clientFor(AtomicSvcService);
const TelecareClient = clientFor(TelecareService);
const PlanClient = clientFor(PlanService);
const UsageClient = clientFor(UsageService);

// the phone's times are checked against the server's clock and the orders' day: a fixed morning
useDevServer({ time: PINNED_MOMENT });
/**
 * Returns the stored order itself, not a copy, so a change made by the server or by a test is
 * visible through it. Requests are built with `changed`, which clones first and leaves the stored
 * order alone.
 */
const taskOf = (staffId: string): Task => server.control.state.home.tasks.find((t) => t.staffIds[0] === staffId)!;
/** A copy of the task with some fields changed, as the app sends it. */
const changed = (task: Task, fields: Partial<Task>): Task => Object.assign(clone(TaskSchema, task), fields);


describe("TaskService.PureUpdate", () => {
  let tasks: TaskClient;
  // The constant of the same name is only a value; this alias gives its instances a type, so that
  // `tasks` can be declared before it is filled.
  type TaskClient = InstanceType<typeof TaskClient>;
  beforeEach(() => {
    tasks = new TaskClient(channel, as("staff-carer-11"));
  });

  it("checks a sent order in once, refuses a check-out before it and a second check-in after it", async () => {
    const task = taskOf("staff-carer-11");
    // The order is still SENT here, so a check-out has no check-in to follow.
    expect(await outcome(tasks.pureUpdate(changed(task, { status: Task_Status.APPROVED, checkoutTime: 1n })))).toBe(12109);
    const checkinAddr = create(Task_AddressSchema, { lat: 31.2, lng: 121.4, address: "阳光社区" });
    // The pinned moment is in milliseconds and order times are in seconds; this is five minutes
    // before the server's now.
    const checkinTime = BigInt(PINNED_MOMENT / 1000 - 300);
    const checkin = changed(task, { status: Task_Status.CHECKIN, checkinTime, endCause: "定位异常", checkinAddr });
    expect(await outcome(tasks.pureUpdate(checkin))).toBe("ok");
    expect(taskOf("staff-carer-11")).toMatchObject({ status: Task_Status.CHECKIN, checkinTime, endCause: "定位异常", checkinAddr: { lat: 31.2 } });
    // The very same request is refused the second time, because the order is no longer SENT.
    expect(await outcome(tasks.pureUpdate(checkin))).toBe(12109);
  });

  it("refuses a change of another carer's order and leaves it as it was", async () => {
    const other = taskOf("staff-carer-06");
    expect(await outcome(tasks.pureUpdate(changed(other, { status: Task_Status.CHECKIN })))).toBe(7);
    expect(taskOf("staff-carer-06").status).toBe(Task_Status.SENT);
  });

  it("takes services added at check-out, but no unknown ones and none removed", async () => {
    const task = taskOf("staff-carer-12");
    // A check-out has to name the order's organisation, so the client is made with it.
    const own = new TaskClient(channel, as("staff-carer-12", task.orgId));
    const checkout = (atomicIds: string[]) => changed(task, { status: Task_Status.APPROVED, checkoutTime: task.checkinTime + 600n, atomicIds });
    // The two refusals come first on purpose: they must leave the order checked in, or the valid
    // check-out after them could not succeed.
    expect(await outcome(own.pureUpdate(checkout([...task.atomicIds, "no-such-service"])))).toBe(3);
    expect(await outcome(own.pureUpdate(checkout([])))).toBe(3);
    expect(await outcome(own.pureUpdate(checkout([...task.atomicIds, "ltc-bath", "ltc-nail"])))).toBe("ok");
    // The stored list is the order's one seeded service followed by the two added ones.
    expect(taskOf("staff-carer-12")).toMatchObject({ status: Task_Status.APPROVED, atomicIds: ["atomic-clean", "ltc-bath", "ltc-nail"] });
  });
});

describe("the other check-out services", () => {
  it("lists the active long-term-care services only", async () => {
    const reply = await new AtomicClient(channel, as("staff-carer-12")).list({ paging: { page: 1, pageSize: 99999 }, cat: {}, LTCI: Status.ACTIVE, states: [Status.ACTIVE] });
    expect(reply.services.map((s) => s.id)).toEqual(["ltc-bath", "ltc-hair", "ltc-nail"]);
  });

  it("accepts the quota order's own code and the force-exit code, nothing else, and only from its carer", async () => {
    const task = taskOf("staff-carer-10");
    const client = new TelecareClient(channel, as("staff-carer-10"));
    const result = async (code: string) => (await client.verifyCode({ taskId: task.id, code })).result;
    // A wrong or empty code is a normal answer of false. Asking about another carer's order,
    // below, is an error instead.
    expect([await result("246810"), await result("731952"), await result("123456"), await result("")]).toEqual([true, true, false, false]);
    expect(await outcome(new TelecareClient(channel, as("staff-carer-09")).verifyCode({ taskId: task.id, code: "246810" }))).toBe(7);
  });

  it("keeps answers for a senior being served, and refuses answers for anyone else", async () => {
    const client = new EvalClient(channel, as("staff-carer-09", "org-1001"));
    const stored = await client.historyAdd({ target: EvalV2_Target.SENIOR, targetId: "senior-1001-01", evalId: "eval-visit", submitAsRecord: true });
    expect(stored.id).not.toBe("");
    // This request names no evaluation either, which alone would give 3. The 7 shows that the
    // senior is checked first.
    expect(await outcome(client.historyAdd({ target: EvalV2_Target.SENIOR, targetId: "senior-1002-01" }))).toBe(7);
  });

  it("gives the care notes of an own order's plan", async () => {
    const memo = await new PlanClient(channel, as("staff-carer-06")).getMemo({ planId: "plan-0601", serviceId: "atomic-meal" });
    expect(memo.memo).toContain("低糖少盐");
    // The same plan and service are asked for as above; only the worker differs, and the order is
    // not theirs.
    expect(await outcome(new PlanClient(channel, as("staff-carer-07")).getMemo({ planId: "plan-0601", serviceId: "atomic-meal" }))).toBe(7);
  });
});

describe("organisations and times, checked as the real server checks them", () => {
  // A function, so that the clock is read when a case runs and not when the file is loaded.
  const nowS = () => server.control.state.clock.seconds();
  // the orders these cases change, back where the seed has them
  beforeEach(() => {
    // Earlier tests and the cases expecting "ok" move these orders on. Only the status is put
    // back; times written by an earlier case stay.
    taskOf("staff-carer-12").status = Task_Status.CHECKIN;
    taskOf("staff-carer-11").status = Task_Status.SENT;
  });

  it.each([
    ["the order's organisation", "org-1002", "ok"],
    ["no organisation", "", 7],
    ["another of the worker's", "org-1001", 7],
    ["one the worker is not in", "org-1003", 7],
  ] as const)("a check-out naming %s: %s", async (_what, org, expected) => {
    // With two organisations on the record, the table can tell a wrong organisation of the
    // worker's own from one they are not in.
    server.control.state.staff.get("staff-carer-12")!.orgIds = "org-1001,org-1002";
    const task = taskOf("staff-carer-12");
    // `task` is the live stored order, so its status has to be noted before the call to be
    // compared afterwards.
    const before = task.status;
    const checkout = changed(task, { status: Task_Status.APPROVED, checkoutTime: task.checkinTime + 600n });
    expect(await outcome(new TaskClient(channel, as("staff-carer-12", org)).pureUpdate(checkout))).toBe(expected);
    if (expected !== "ok") expect(taskOf("staff-carer-12").status).toBe(before);
    // Back to a single organisation, since later cases sign in as the same worker.
    server.control.state.staff.get("staff-carer-12")!.orgIds = "org-1002";
  });

  it("refuses any call naming an organisation the worker is not in, and takes their whole list", async () => {
    const list = (org: string) => new TaskClient(channel, as("staff-carer-05", org)).list({ staffs: ["staff-carer-05"] });
    // One foreign organisation in the list is enough to refuse the call, even beside a valid one.
    // Unlike a check-out, listing works without naming any.
    expect([await outcome(list("org-1003")), await outcome(list("org-1001,org-1003")), await outcome(list("org-1001,org-1002")), await outcome(list(""))]).toEqual([
      7,
      7,
      "ok",
      "ok",
    ]);
  });

  // the order of staff-carer-11 is of today; the day began ten hours before the pinned moment
  const today = (): bigint => BigInt(PINNED_MOMENT / 1000 - 10 * 3600);
  // The time is given as a function because the table is built while tests are being collected,
  // before any case has run.
  type TimeCase = [what: string, expected: "ok" | number, at: () => bigint];
  // Both limits are tried from either side: 240 seconds ahead passes and 360 does not, the first
  // second of the order's day passes and the one before it does not.
  it.each<TimeCase>([
    ["four minutes ahead", "ok", () => nowS() + 240n],
    ["six minutes ahead", 3, () => nowS() + 360n],
    ["at the start of the order's day", "ok", today],
    ["a second before the order's day", 3, () => today() - 1n],
    ["in the year 1", 3, () => -62135596800n],
    ["in the year 9999", 3, () => 253402300799n],
  ])("a check-in time %s: %s", async (_what, expected, at) => {
    const task = taskOf("staff-carer-11");
    const checkin = changed(task, { status: Task_Status.CHECKIN, checkinTime: at() });
    expect(await outcome(new TaskClient(channel, as("staff-carer-11")).pureUpdate(checkin))).toBe(expected);
    // A refused time must not check the order in, so it is still SENT.
    if (expected !== "ok") expect(taskOf("staff-carer-11")).toMatchObject({ status: Task_Status.SENT, checkinTime: task.checkinTime });
  });

  // The limit ahead is the same as for a check-in, but the lower limit is the order's own check-in
  // time instead of the start of its day.
  it.each<TimeCase>([
    ["now", "ok", () => nowS()],
    ["four minutes ahead", "ok", () => nowS() + 240n],
    ["six minutes ahead", 3, () => nowS() + 360n],
    ["in the year 9999", 3, () => 253402300799n],
    ["a second before its check-in", 3, () => taskOf("staff-carer-12").checkinTime - 1n],
  ])("a check-out time %s: %s", async (_what, expected, at) => {
    const task = taskOf("staff-carer-12");
    const checkout = changed(task, { status: Task_Status.APPROVED, checkoutTime: at() });
    expect(await outcome(new TaskClient(channel, as("staff-carer-12", task.orgId)).pureUpdate(checkout))).toBe(expected);
    if (expected !== "ok") expect(taskOf("staff-carer-12")).toMatchObject({ status: Task_Status.CHECKIN, checkoutTime: task.checkoutTime });
  });

  // One question from outside the evaluation refuses the whole set, even though `q-skin` beside it
  // is valid. Naming no evaluation is refused even with no answers sent.
  it.each([
    ["its own evaluation and questions", "org-1001", "eval-visit", ["q-skin", "q-pulse"], "ok"],
    ["another evaluation", "org-1001", "eval-care", ["q-skin"], 3],
    ["no evaluation", "org-1001", "", [], 3],
    ["a question the evaluation does not ask", "org-1001", "eval-visit", ["q-skin", "q-systolic"], 3],
    ["no organisation", "", "eval-visit", ["q-skin"], 7],
  ] as const)("answers naming %s: %s", async (_what, org, evalId, questionIds, expected) => {
    const questionResults = { value: Object.fromEntries(questionIds.map((id) => [id, { id }])) };
    const history = { target: EvalV2_Target.SENIOR, targetId: "senior-1001-01", evalId, questionResults, submitAsRecord: true };
    expect(await outcome(new EvalClient(channel, as("staff-carer-09", org)).historyAdd(history))).toBe(expected);
  });

  it("hands out beds only of seniors of the worker's organisations", async () => {
    // A senior out of reach is left out of the map without an error, so the keys show whose beds
    // were handed out. Both workers ask for the same senior.
    const beds = async (staffId: string) => Object.keys((await new UsageClient(channel, as(staffId)).batchBedUsageNowByPeopleIds({ ids: ["senior-1001-02"] })).bedUsages);
    expect(await beds("staff-carer-01")).toEqual(["senior-1001-02"]);
    expect(await beds("staff-carer-03")).toEqual([]);
  });
});
