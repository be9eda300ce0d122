import { create } from "@bufbuild/protobuf";
import type { RouteArgs } from "../../framework";
import type { GlobalBaseState } from "../../global_store/state";
import { type Customer, CustomerSchema } from "../../pb/admin/customer_pb";
import { type Task, TaskSchema, Task_Status, Task_TaskType } from "../../pb/biz/task_pb";
import { type PlanItem, PlanItemSchema } from "../../pb/caring/plan_pb";
import { type AtomicSvc, AtomicSvcSchema } from "../../pb/know/atomic_pb";
import { type Plans, TaskDrugRemark } from "../../values/task_drugRemark";
import { messageArg } from "../../utils/route_args";

/** Which hand-off an order allows. */
export const HandOff = { none: 0, decline: 1, terminate: 2 } as const;

export interface DetailsState extends GlobalBaseState {
  /** The caller's own order record. */
  task: Task;
  senior: Customer;
  atomic: AtomicSvc;
  /** `HandOff`: worked out once, when the page opens. */
  type: number;
  planItem: PlanItem;
  drugRemarkPlans: Plans[];
  isForwarding: boolean;
}

/** A sent order may be declined, a checked-in one terminated; no other. */
export function handOffOf(status: Task_Status): number {
  if (status === Task_Status.SENT) return HandOff.decline;
  if (status === Task_Status.CHECKIN) return HandOff.terminate;
  return HandOff.none;
}

/** The medicines of a drug order's remark; none for other orders, or when the remark is no plan list. */
export function drugPlansOf(task: Task): Plans[] {
  if (task.type !== Task_TaskType.DRUG || task.remark === "") return [];
  let json: unknown;
  try {
    json = JSON.parse(task.remark);
  } catch {
    return [];
  }
  if (typeof json !== "object" || json === null || Array.isArray(json)) return [];
  return TaskDrugRemark.fromJsonMap(json as Record<string, unknown>).plans ?? [];
}

export function initState(args: RouteArgs): DetailsState {
  const task = messageArg(args, "task", TaskSchema);
  return {
    task,
    senior: messageArg(args, "senior", CustomerSchema),
    atomic: messageArg(args, "atomic", AtomicSvcSchema),
    type: handOffOf(task.status),
    planItem: create(PlanItemSchema),
    drugRemarkPlans: drugPlansOf(task),
    isForwarding: task.status === Task_Status.SENT,
  };
}

export function clone(state: DetailsState): DetailsState {
  const { task, senior, atomic, type, planItem, drugRemarkPlans, isForwarding } = state;
  return { task, senior, atomic, type, planItem, drugRemarkPlans, isForwarding };
}
