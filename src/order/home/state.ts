import { create, isMessage } from "@bufbuild/protobuf";
import type { RouteArgs } from "../../framework";
import type { Color } from "../../global_store/state";
import type { CustomerServiceClient } from "../../pb/admin/customer_client";
import type { Customer } from "../../pb/admin/customer_pb";
import type { OrgServiceClient } from "../../pb/admin/org_client";
import type { Org } from "../../pb/admin/org_pb";
import type { SchedulingServiceClient } from "../../pb/admin/scheduling_client";
import type { Scheduling } from "../../pb/admin/scheduling_pb";
import type { ShiftServiceClient } from "../../pb/admin/shift_client";
import type { Shift } from "../../pb/admin/shift_pb";
import type { StaffServiceClient } from "../../pb/admin/staff_client";
import { type Staff, StaffSchema } from "../../pb/admin/staff_pb";
import type { UsageServiceClient } from "../../pb/admin/usage_client";
import type { BedUsage } from "../../pb/admin/usage_pb";
import type { TaskServiceClient } from "../../pb/biz/task_client";
import type { Task } from "../../pb/biz/task_pb";
import type { EvalServiceClient } from "../../pb/caring/eval_client";
import type { History_Result, Question } from "../../pb/caring/eval_pb";
import type { MedicineServiceClient } from "../../pb/caring/medicine_client";
import type { PlanServiceClient } from "../../pb/caring/plan_client";
import type { TelecareServiceClient } from "../../pb/caring/telecare_client";
import type { AtomicSvcServiceClient } from "../../pb/know/atomic_client";
import type { AtomicSvc } from "../../pb/know/atomic_pb";
import type { MsgServiceClient } from "../../pb/tps/msg_client";
import { type UnreadResp, UnreadRespSchema } from "../../pb/tps/msg_pb";
import { ScaffoldKey } from "./scaffold_key";
import { HomeScope } from "./scope";
import { TapRecognizer } from "./tap_recognizer";

/** One work order as the home screen shows it (not the protocol's order message). */
export interface Order {
  task: Task;
  /** The order's seniors, one per senior id. */
  customers: Customer[];
  /** The seniors' current bed usages; seniors without one are left out. */
  usages: BedUsage[];
  atomicSvc: AtomicSvc;
  /** The evaluation questions asked at check-out. */
  questions: Question[];
  /** The answers being given for the current senior, by question id. */
  answer: Map<string, History_Result>;
  /** Index into `customers` of the senior whose questions are being answered. */
  currentCustomer: number;
  themeColor?: Color;
}

export const Order = {
  /** A new record sharing every field but the theme colour. */
  clone(order: Order): Order {
    const { task, customers, usages, atomicSvc, questions, answer, currentCustomer } = order;
    return { task, customers, usages, atomicSvc, questions, answer, currentCustomer };
  },
};

/** A position in logical pixels. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface HomeState {
  /** The order area shows the full list (true) or the current order with the short list (false). */
  isExpanded: boolean;
  /** Opens and closes the personal drawer. */
  scaffoldKey: ScaffoldKey;
  /** The signed-in worker; an empty record when nobody is. */
  staff: Staff;
  /** The app's version name, shown at the foot of the drawer. */
  version: string;
  /** Today's orders; index 0 is the current order. */
  orders: Order[];
  /** The last load of today's orders failed: the orders shown are older ones (or none). */
  ordersFailed: boolean;
  /** The worker's shifts of today and tomorrow still to be shown. */
  schedulings: Scheduling[];
  /** Shift definitions by shift id, kept across reloads. */
  shifts: Map<string, Shift>;
  msgUnread: UnreadResp;
  shiftClient?: ShiftServiceClient;
  taskClient?: TaskServiceClient;
  staffClient?: StaffServiceClient;
  evalClient?: EvalServiceClient;
  customerClient?: CustomerServiceClient;
  atomicClient?: AtomicSvcServiceClient;
  planClient?: PlanServiceClient;
  schedulingClient?: SchedulingServiceClient;
  msgClient?: MsgServiceClient;
  telecareServiceClient?: TelecareServiceClient;
  medicineClient?: MedicineServiceClient;
  orgClient?: OrgServiceClient;
  usageClient?: UsageServiceClient;
  /** Organisations of the listed shifts by id, kept across reloads. */
  orgs: Map<string, Org>;
  /** Taps on the force-exit code of the quota check-out. */
  setCodeRecognizer: TapRecognizer;
  /** Where the more-functions button was dragged to; (0, 0) keeps it at its default place. */
  moveOffset: Offset;
  /** The screen's reload order and push subscription. */
  scope: HomeScope;
  themeColor?: Color;
}

/** The kept service clients that `saveClient` takes from its payload. */
export const savedClientFields = [
  "taskClient",
  "staffClient",
  "evalClient",
  "customerClient",
  "atomicClient",
  "planClient",
  "schedulingClient",
  "shiftClient",
  "msgClient",
  "telecareServiceClient",
  "usageClient",
] as const satisfies readonly (keyof HomeState)[];

export type SavedClients = Partial<Pick<HomeState, (typeof savedClientFields)[number]>>;

/** What a load of today's orders hands to the page state. */
export type LoadedOrders = Pick<HomeState, "orders" | "ordersFailed">;

export const HomeState = {
  /** The state of a new home screen, from its route arguments (only "staff" is read). */
  initial(args: RouteArgs): HomeState {
    return {
      isExpanded: false,
      scaffoldKey: new ScaffoldKey(),
      staff: isMessage(args.staff, StaffSchema) ? args.staff : create(StaffSchema),
      version: "",
      orders: [],
      ordersFailed: false,
      schedulings: [],
      shifts: new Map(),
      msgUnread: create(UnreadRespSchema),
      orgs: new Map(),
      setCodeRecognizer: new TapRecognizer(),
      moveOffset: { dx: 0, dy: 0 },
      scope: new HomeScope(),
    };
  },

  /** A new state sharing every field (lists, maps and clients included) but the theme colour. */
  clone(state: HomeState): HomeState {
    const { themeColor: _themeColor, ...fields } = state;
    return { ...fields };
  },
};

/** The state of the order list components. */
export interface OrderState {
  orders: Order[];
  themeColor?: Color;
}

/** The state of the check-out card: the current order, if any. */
export interface CheckoutState {
  order?: Order;
  themeColor?: Color;
}
