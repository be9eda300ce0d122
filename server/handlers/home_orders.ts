import path from "node:path";
import { clone, create } from "@bufbuild/protobuf";
import { Code, type HandlerContext } from "@connectrpc/connect";
import { loadEnv } from "vite";
import type { Staff } from "../../src/pb/admin/staff_pb";
import { type Task, Task_AddressSchema, Task_Status, Task_TaskType } from "../../src/pb/biz/task_pb";
import { type History, HistorySchema } from "../../src/pb/caring/eval_pb";
import { type PlanItem, PlanItemSchema } from "../../src/pb/caring/plan_pb";
import { type VerifyCodeReq, VerifyCodeRespSchema } from "../../src/pb/caring/telecare_pb";
import { EmptySchema } from "../../src/pb/common/common_pb";
import { type AtomicSvcListReq, AtomicSvcListRespSchema } from "../../src/pb/know/atomic_pb";
import { requireOrg } from "../org_scope";
import { shanghaiDayStart } from "../seed_home";
import type { DevState } from "../state";
import { rpcError } from "../status";

/** The real server's answers to a change of an order. */
const TASK_NOT_FOUND = 12101;
export const STATUS_CHANGED = 12109;
/**
 * How far a phone's clock may run ahead of the server's: a few minutes. A test phone's clock runs on beside
 * a stopped clock here, for as long as its test lasts.
 */
const CLOCK_SKEW_S = 300n;

/** The app's force-exit code of quota check-outs: the same build setting the app is built with. */
const forceExitCode = (): string | undefined => loadEnv("production", path.resolve(import.meta.dirname, "../.."), "VITE_").VITE_FORCE_EXIT_CODE || undefined;

type Caller = (ctx: HandlerContext) => Staff;

/** One of the caller's own orders; anyone else's is refused. */
export function ownTask(state: DevState, staff: Staff, taskId: string): Task {
  const task = state.home.tasks.find((t) => t.id === taskId);
  if (!task) throw rpcError(TASK_NOT_FOUND, "task not found");
  if (!task.staffIds.includes(staff.id)) throw rpcError(Code.PermissionDenied, "only your own orders can be changed");
  return task;
}

/** A time the phone says a step happened at: not later than now, give or take its clock's drift. */
function requirePastTime(state: DevState, seconds: bigint, step: string): void {
  if (seconds > state.clock.seconds() + CLOCK_SKEW_S) throw rpcError(Code.InvalidArgument, `the ${step} time is in the future`);
}

const address = (value: Task["checkinAddr"]) => (value ? clone(Task_AddressSchema, value) : undefined);

/**
 * `TaskService.PureUpdate` from the carer's phone: a check-in of a sent order, or a check-out of a checked-in
 * one. Only what those steps change is taken from the request; services may only be added, and only known ones.
 */
export function pureUpdate(state: DevState, caller: Caller) {
  return (req: Task, ctx: HandlerContext) => {
    const staff = caller(ctx);
    const task = ownTask(state, staff, req.id);
    if (req.status === Task_Status.CHECKIN) {
      if (task.status !== Task_Status.SENT) throw rpcError(STATUS_CHANGED, "the order is not waiting for a check-in");
      requirePastTime(state, req.checkinTime, "check-in");
      if (req.checkinTime < BigInt(shanghaiDayStart(Number(task.beginTime)))) {
        throw rpcError(Code.InvalidArgument, "the check-in time is before the order's day");
      }
      task.status = Task_Status.CHECKIN;
      task.checkinTime = req.checkinTime;
      task.checkinAddr = address(req.checkinAddr);
      task.endCause = req.endCause;
      return create(EmptySchema);
    }
    if (req.status === Task_Status.APPROVED || req.status === Task_Status.CHECKOUT) {
      if (task.status !== Task_Status.CHECKIN) throw rpcError(STATUS_CHANGED, "the order is not checked in");
      requireOrg(staff, ctx, task.orgId);
      requirePastTime(state, req.checkoutTime, "check-out");
      if (req.checkoutTime < task.checkinTime) throw rpcError(Code.InvalidArgument, "the check-out time is before the check-in");
      const kept = task.atomicIds;
      const added = req.atomicIds.slice(kept.length);
      if (!kept.every((id, i) => req.atomicIds[i] === id) || added.some((id) => !state.home.atomics.has(id))) {
        throw rpcError(Code.InvalidArgument, "services can only be added, and only known ones");
      }
      task.status = req.status;
      task.checkoutTime = req.checkoutTime;
      task.checkoutAddr = address(req.checkoutAddr);
      task.endCause = req.endCause;
      task.atomicIds = [...req.atomicIds];
      return create(EmptySchema);
    }
    throw rpcError(Code.InvalidArgument, "only a check-in or a check-out can be sent");
  };
}

/** The ids of the questions the evaluation of the order's service asks. */
function questionIdsOf(state: DevState, task: Task): { evalId: string; questionIds: Set<string> } {
  const atomic = state.home.atomics.get(task.atomicIds[0] ?? "");
  const evalId = atomic?.evalId ?? "";
  const section = state.home.sections.get(`${evalId}:${atomic?.unitId ?? ""}`);
  return { evalId, questionIds: new Set(section?.questionIds ?? []) };
}

/**
 * `EvalService.HistoryAdd`: the answers for a senior of one of the caller's checked-in orders, to the
 * evaluation of that order's service, naming the order's organisation.
 */
export function historyAdd(state: DevState, caller: Caller) {
  return (req: History, ctx: HandlerContext) => {
    const staff = caller(ctx);
    const task = state.home.tasks.find((t) => t.staffIds.includes(staff.id) && t.status === Task_Status.CHECKIN && t.seniorIds.includes(req.targetId));
    if (!task) throw rpcError(Code.PermissionDenied, "answers only for a senior you are serving");
    requireOrg(staff, ctx, task.orgId);
    const { evalId, questionIds } = questionIdsOf(state, task);
    if (evalId === "" || req.evalId !== evalId) throw rpcError(Code.InvalidArgument, "not the evaluation of the order's service");
    if (Object.keys(req.questionResults?.value ?? {}).some((id) => !questionIds.has(id))) {
      throw rpcError(Code.InvalidArgument, "an answer names no question of the evaluation");
    }
    const stored = clone(HistorySchema, req);
    stored.id = `history-${String(state.home.histories.length + 1).padStart(4, "0")}`;
    stored.submitAt = state.clock.seconds();
    state.home.histories.push(stored);
    return stored;
  };
}

/** `AtomicSvcService.List`: the catalogue, by long-term-care flag and status. */
export function listAtomics(state: DevState, caller: Caller) {
  return (req: AtomicSvcListReq, ctx: HandlerContext) => {
    caller(ctx);
    const matching = [...state.home.atomics.values()]
      .filter((a) => req.LTCI === 0 || a.exta?.LTCI === req.LTCI)
      .filter((a) => req.states.length === 0 || req.states.includes(a.status))
      .filter((a) => !req.atom?.categoryId || a.categoryId === req.atom.categoryId);
    const page = Math.max(req.paging?.page ?? 1, 1);
    const size = req.paging?.pageSize || matching.length || 1;
    return create(AtomicSvcListRespSchema, { totalSize: BigInt(matching.length), services: matching.slice((page - 1) * size, page * size) });
  };
}

/** `TelecareService.VerifyCode`: the authorization code of one of the caller's quota orders, or the force-exit code. */
export function verifyCode(state: DevState, caller: Caller) {
  return (req: VerifyCodeReq, ctx: HandlerContext) => {
    const task = ownTask(state, caller(ctx), req.taskId);
    if (task.type !== Task_TaskType.QUOTA) throw rpcError(Code.FailedPrecondition, "not a quota order");
    const expected = state.home.quotaCodes.get(task.id);
    const result = req.code !== "" && (req.code === expected || req.code === forceExitCode());
    return create(VerifyCodeRespSchema, { result });
  };
}

/** `PlanService.GetMemo`: the care notes of a plan of one of the caller's orders. */
export function getMemo(state: DevState, caller: Caller) {
  return (req: PlanItem, ctx: HandlerContext) => {
    const staff = caller(ctx);
    if (!state.home.tasks.some((t) => t.staffIds.includes(staff.id) && t.planIds.includes(req.planId))) {
      throw rpcError(Code.PermissionDenied, "only the plans of your own orders can be read");
    }
    const memo = state.home.planMemos.get(`${req.planId}:${req.serviceId}`) ?? "";
    return create(PlanItemSchema, { planId: req.planId, serviceId: req.serviceId, memo });
  };
}
