import { create } from "@bufbuild/protobuf";
import type { RouteArgs } from "../../../framework";
import { TextEditingController } from "../../../view/text_controller";
import { type Customer, CustomerSchema } from "../../../pb/admin/customer_pb";
import type { OrgServiceClient } from "../../../pb/admin/org_client";
import type { Org } from "../../../pb/admin/org_pb";
import type { StaffServiceClient } from "../../../pb/admin/staff_client";
import type { Staff } from "../../../pb/admin/staff_pb";
import type { TaskServiceClient } from "../../../pb/biz/task_client";
import { type Task, TaskSchema, type TaskTransferReq, TaskTransferReqSchema } from "../../../pb/biz/task_pb";
import { type AtomicSvc, AtomicSvcSchema } from "../../../pb/know/atomic_pb";
import { messageArg } from "../../../utils/route_args";

/** The steps: the organisation, the colleague, the confirmation. */
export const Step = { org: 0, staff: 1, confirm: 2 } as const;

export interface ForwardingState {
  type: number;
  searchTextController: TextEditingController;
  orgSelectIndex: number;
  /** Counts rows of the list as shown (`searchStaffs`). */
  staffSelectIndex: number;
  customer: Customer;
  orgClient?: OrgServiceClient;
  orgs: Org[];
  staffClient?: StaffServiceClient;
  staffs: Staff[];
  searchStaffs: Staff[];
  task: Task;
  atomic: AtomicSvc;
  forwardingReason: string;
  /** "yyyy-MM-dd" */
  serviceDate: string;
  /** "HH:mm:ss" */
  serviceTime: string;
  taskClient?: TaskServiceClient;
}

export function initState(args: RouteArgs): ForwardingState {
  return {
    type: Step.org,
    searchTextController: new TextEditingController(),
    orgSelectIndex: -1,
    staffSelectIndex: -1,
    customer: messageArg(args, "customer", CustomerSchema),
    orgs: [],
    staffs: [],
    searchStaffs: [],
    task: messageArg(args, "task", TaskSchema),
    atomic: messageArg(args, "atomic", AtomicSvcSchema),
    forwardingReason: "",
    serviceDate: "",
    serviceTime: "",
  };
}

export const clone = (state: ForwardingState): ForwardingState => ({ ...state });

/** The colleagues whose name holds the text as typed; an empty text keeps everyone. */
export const searchStaffsOf = (staffs: readonly Staff[], text: string): Staff[] => staffs.filter((staff) => staff.name.includes(text));

/** The chosen local moment in milliseconds; none for a text that names no moment. */
export function serviceMoment(date: string, time: string): number | undefined {
  const parts = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(`${date} ${time}`);
  if (!parts) return undefined;
  const [year, month, day, hour, minute, second] = parts.slice(1).map(Number);
  return new Date(year, month - 1, day, hour, minute, second).getTime();
}

/** What stops a submission, checked in this order; none when it may go. */
export function submitProblem(state: ForwardingState, nowMs: number): string | undefined {
  if (state.serviceDate === "") return "请选择服务日期";
  if (state.serviceTime === "") return "请选择具体时间";
  if (state.forwardingReason === "") return "请选择转派原因";
  const moment = serviceMoment(state.serviceDate, state.serviceTime);
  if (moment === undefined || moment < nowMs) return "服务时间不可以小于当前时间";
  return undefined;
}

/** The hand-off to the chosen colleague of the chosen organisation, from the chosen moment. */
export function transferRequest(state: ForwardingState): TaskTransferReq {
  const moment = serviceMoment(state.serviceDate, state.serviceTime) ?? 0;
  return create(TaskTransferReqSchema, {
    taskId: state.task.id,
    org: state.orgs[state.orgSelectIndex]?.id ?? "",
    staff: state.searchStaffs[state.staffSelectIndex]?.id ?? "",
    beginAt: BigInt(Math.trunc(moment / 1000)),
    remark: state.forwardingReason,
  });
}
