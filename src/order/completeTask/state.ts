import { create } from "@bufbuild/protobuf";
import type { RouteArgs } from "../../framework";
import type { Color, GlobalBaseState } from "../../global_store/state";
import { TextEditingController } from "../../view/text_controller";
import type { CustomerServiceClient } from "../../pb/admin/customer_client";
import { type Customer, CustomerSchema } from "../../pb/admin/customer_pb";
import type { OrgServiceClient } from "../../pb/admin/org_client";
import { type Org, OrgSchema } from "../../pb/admin/org_pb";
import type { Staff } from "../../pb/admin/staff_pb";
import type { TaskServiceClient } from "../../pb/biz/task_client";
import type { AtomicSvcServiceClient } from "../../pb/know/atomic_client";
import type { WebFrameController } from "../../platform/web_frame";
import { type AtomicSvc, AtomicSvcSchema, type Category, CategorySchema } from "../../pb/know/atomic_pb";

/** The record-mode web page of the organisation's seniors. */
export const RECORD_PAGE = -1;

export interface CompleteTaskState extends GlobalBaseState {
  /** The step shown: 1 organisation, 2 senior, 3 service, 4 start time, 5 proofs; −1 the record-mode web page. */
  type: number;
  orgs: Org[];
  org: Org;
  customers: Customer[];
  customer: Customer;
  svcHistorys: AtomicSvc[];
  middleCategories: Category[];
  middle: Category;
  smallCategories: Category[];
  small: Category;
  atomicSvcs: AtomicSvc[];
  atomicSvc: AtomicSvc;
  /** Milliseconds since the epoch. */
  startTime: number;
  endTime: number;
  /** The proof text. */
  editController: TextEditingController;
  /** The proof files, as the pickers handed them over, in the order added. */
  photos: File[];
  videos: File[];
  audios: File[];
  staff?: Staff;
  orgClient?: OrgServiceClient;
  atomicClient?: AtomicSvcServiceClient;
  customerClient?: CustomerServiceClient;
  taskClient?: TaskServiceClient;
  /** 1 is record mode. */
  isRecord: number;
  /** The record-mode web page's controls, from the moment it exists. */
  webViewController?: WebFrameController;
  token?: string;
  /** The order was accepted: back leaves from any step. */
  isOk: boolean;
  /** Organisations of the carer's current shifts, when the home screen passed them. */
  schedulingOrgIdList?: readonly string[];
  themeColor?: Color;
}

/** What an action sets: only the fields the sender names. */
export type StatePatch = Partial<CompleteTaskState>;

export const emptyOrg = (): Org => create(OrgSchema);
export const emptyCustomer = (): Customer => create(CustomerSchema);
export const emptyCategory = (): Category => create(CategorySchema);
export const emptyAtomicSvc = (): AtomicSvc => create(AtomicSvcSchema);

export function initState(args: RouteArgs): CompleteTaskState {
  const now = Date.now();
  const list = args.schedulingOrgIdList;
  return {
    type: 1,
    orgs: [],
    org: emptyOrg(),
    customers: [],
    customer: emptyCustomer(),
    svcHistorys: [],
    middleCategories: [],
    middle: emptyCategory(),
    smallCategories: [],
    small: emptyCategory(),
    atomicSvcs: [],
    atomicSvc: emptyAtomicSvc(),
    startTime: now,
    endTime: now,
    editController: new TextEditingController(),
    photos: [],
    videos: [],
    audios: [],
    isRecord: typeof args.record === "number" ? args.record : 0,
    isOk: false,
    schedulingOrgIdList: Array.isArray(list) ? list.filter((id): id is string => typeof id === "string") : undefined,
    themeColor: undefined,
  };
}

export const clone = (state: CompleteTaskState): CompleteTaskState => ({ ...state, themeColor: undefined });

const oneOrg = (state: CompleteTaskState) => state.orgs.length === 1;

/** "补填工单2/5": the skipped organisation step is not counted; "记录" in record mode. */
export function pageTitle(state: CompleteTaskState): string {
  if (state.isRecord === 1) return "记录";
  const count = oneOrg(state) ? 4 : 5;
  const step = oneOrg(state) && state.type > 1 ? state.type - 1 : state.type;
  return `补填工单${step}/${count}`;
}

/** What back does in the state: leave the page, show a step, or go back in the web page. */
export type BackRule = { kind: "leave" } | { kind: "step"; from: number } | { kind: "web" };

export function backRule(state: CompleteTaskState): BackRule {
  if (state.type === 2 && oneOrg(state)) return { kind: "leave" };
  if (state.type > 1 && !state.isOk) return { kind: "step", from: state.type };
  if (state.type === RECORD_PAGE) return { kind: "web" };
  return { kind: "leave" };
}

/** The end of a service that starts at `startMs`: its duration later, or the start itself without one. */
export const serviceEnd = (startMs: number, svc: AtomicSvc): number => (svc.duration >= 1 ? startMs + svc.duration * 1000 : startMs);
