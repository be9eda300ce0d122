import { clearField, clone, create } from "@bufbuild/protobuf";
import { Code, type ConnectRouter, type HandlerContext } from "@connectrpc/connect";
import { type Customer, CustomerSchema, CustomerService } from "../../src/pb/admin/customer_pb";
import { BatchOrgRespSchema, OrgService } from "../../src/pb/admin/org_pb";
import { SchedulingListRespSchema, SchedulingService } from "../../src/pb/admin/scheduling_pb";
import { ShiftMapRespSchema, ShiftService } from "../../src/pb/admin/shift_pb";
import type { Staff } from "../../src/pb/admin/staff_pb";
import { BedUsageBatchRespSchema, UsageService } from "../../src/pb/admin/usage_pb";
import { TaskListReq_AppQuery, TaskListRespSchema, TaskService } from "../../src/pb/biz/task_pb";
import { EvalService, EvalV2_Section_mapSchema } from "../../src/pb/caring/eval_pb";
import { PlanService } from "../../src/pb/caring/plan_pb";
import { TelecareService } from "../../src/pb/caring/telecare_pb";
import { EmptySchema } from "../../src/pb/common/common_pb";
import { AtomicSvcService, FullAtomicMapRespSchema } from "../../src/pb/know/atomic_pb";
import { shanghaiDayStart } from "../seed_home";
import { type DevState, orgIdsOf } from "../state";
import { rpcError } from "../status";
import { requireStaff } from "./auth";
import { getMemo, historyAdd, listAtomics, pureUpdate, verifyCode } from "./home_orders";

/** The first page of a task list holds this many orders when the request names no size. */
const DEFAULT_PAGE_SIZE = 30;

/** The signed-in worker behind the call, the organisations it names checked. */
export const caller = requireStaff;

/** A worker asks only about themselves: naming anyone else is refused. */
function onlySelf(staff: Staff, named: readonly string[]): void {
  if (named.some((id) => id !== staff.id)) throw rpcError(Code.PermissionDenied, "only your own records can be read");
}

/** A senior's record as it may leave the server: without their sign-in secrets. */
export function publicCustomer(record: Customer): Customer {
  const copy = clone(CustomerSchema, record);
  for (const field of [CustomerSchema.field.password, CustomerSchema.field.salt]) clearField(copy, field);
  return copy;
}

/** What the home work screen reads: today's orders with their seniors, services and questions, shifts. */
export function registerHomeServices(router: ConnectRouter, state: DevState): void {
  const { home } = state;
  const signedIn = (ctx: HandlerContext) => caller(state, ctx);

  router.service(TaskService, {
    list(req, ctx) {
      const staff = caller(state, ctx);
      onlySelf(staff, req.staffs);
      const today = shanghaiDayStart(Math.floor(state.clock.now() / 1000));
      const matching = home.tasks
        .filter((t) => t.staffIds.includes(staff.id))
        .filter((t) => req.states.length === 0 || req.states.includes(t.status))
        .filter((t) => req.appQuery !== TaskListReq_AppQuery.TODAY || (t.beginTime >= BigInt(today) && t.beginTime < BigInt(today + 86400)))
        // the latest first, as the real server pages them
        .sort((a, b) => Number(b.beginTime - a.beginTime));
      const page = Math.max(req.listReq?.page ?? 1, 1);
      const size = req.listReq?.pageSize || DEFAULT_PAGE_SIZE;
      return create(TaskListRespSchema, {
        totalSize: BigInt(matching.length),
        tasks: matching.slice((page - 1) * size, page * size),
      });
    },
    pureUpdate: pureUpdate(state, signedIn),
  });

  router.service(CustomerService, {
    listByIds(req, ctx) {
      const orgs = new Set(orgIdsOf(caller(state, ctx)));
      const seen = new Set<string>();
      const customers: Customer[] = [];
      for (const id of req.ids) {
        const found = home.customers.get(id);
        if (!found || seen.has(id) || !orgs.has(found.orgId)) continue;
        seen.add(id);
        customers.push(publicCustomer(found));
      }
      return { customers };
    },
  });

  router.service(UsageService, {
    // only seniors of the worker's organisations: another organisation's beds are not theirs to see
    batchBedUsageNowByPeopleIds(req, ctx) {
      const orgs = new Set(orgIdsOf(caller(state, ctx)));
      const served = (id: string) => orgs.has(home.customers.get(id)?.orgId ?? "") && home.bedUsages.has(id);
      const bedUsages = Object.fromEntries(req.ids.flatMap((id) => (served(id) ? [[id, home.bedUsages.get(id)!]] : [])));
      return create(BedUsageBatchRespSchema, { bedUsages });
    },
  });

  router.service(AtomicSvcService, {
    batchFullAtomicById(req, ctx) {
      caller(state, ctx);
      const resultMap = Object.fromEntries(req.ids.flatMap((id) => (home.atomics.has(id) ? [[id, home.atomics.get(id)!]] : [])));
      return create(FullAtomicMapRespSchema, { resultMap });
    },
    list: listAtomics(state, signedIn),
  });

  router.service(EvalService, {
    evalBatchGetSection(req, ctx) {
      caller(state, ctx);
      const value = Object.fromEntries(req.ids.flatMap((key) => (home.sections.has(key) ? [[key, home.sections.get(key)!]] : [])));
      return create(EvalV2_Section_mapSchema, { value });
    },
    historyAdd: historyAdd(state, signedIn),
  });

  router.service(PlanService, { getMemo: getMemo(state, signedIn) });
  router.service(TelecareService, { verifyCode: verifyCode(state, signedIn) });

  router.service(SchedulingService, {
    listAllScheduling(req, ctx) {
      const staff = caller(state, ctx);
      onlySelf(staff, req.staffId);
      const upTo = req.endTime === 0n ? undefined : req.endTime;
      const schedulings = home.schedulings
        .filter((s) => s.staffId === staff.id)
        .filter((s) => s.beginTime >= req.beginTime && (upTo === undefined || s.beginTime <= upTo))
        .filter((s) => req.Status.length === 0 || req.Status.includes(s.status))
        .sort((a, b) => Number(a.beginTime - b.beginTime));
      return create(SchedulingListRespSchema, { schedulings });
    },
  });

  router.service(ShiftService, {
    batchShiftById(req, ctx) {
      caller(state, ctx);
      const resultMap = Object.fromEntries(req.ids.flatMap((id) => (home.shifts.has(id) ? [[id, home.shifts.get(id)!]] : [])));
      return create(ShiftMapRespSchema, { resultMap });
    },
  });

  router.service(OrgService, {
    listOrgByIDs(req, ctx) {
      caller(state, ctx);
      const orgs = Object.fromEntries(req.ids.flatMap((id) => (state.orgs.has(id) ? [[id, state.orgs.get(id)!]] : [])));
      return create(BatchOrgRespSchema, { orgs });
    },
  });

}

/** Photos the stand-in accepts as an avatar: web addresses, as the object store hands them out. */
const avatarAddress = /^https?:\/\/[^\s]+$/;

/**
 * `StaffService.Update` from the app: a worker changes their own photo. The stand-in keeps everything else of
 * the record as it holds it, so the app cannot change its own organisations, occupation or secrets.
 */
export function updateOwnStaff(state: DevState, req: Staff, ctx: HandlerContext) {
  const staff = caller(state, ctx);
  if (req.id !== staff.id) throw rpcError(Code.PermissionDenied, "only your own record can be changed");
  if (req.avatar !== "" && !avatarAddress.test(req.avatar)) throw rpcError(Code.InvalidArgument, "avatar must be a web address");
  staff.avatar = req.avatar;
  return create(EmptySchema);
}
