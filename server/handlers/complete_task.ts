/*
 * Backs the service record wizard: the organisation's details, its seniors, the service
 * categories, and finally the order filled in after the work was done. Each handler begins with
 * caller, and where an organisation is named, ownOrg ties it to that worker. pureAdd is the only
 * handler that changes state; it runs all its checks first and adds the task last, so a refused
 * order leaves nothing behind.
 */
import { clone, create } from "@bufbuild/protobuf";
import { Code, type ConnectRouter } from "@connectrpc/connect";
import { CustomerService } from "../../src/pb/admin/customer_pb";
import { OrgDetailRespSchema, OrgService } from "../../src/pb/admin/org_pb";
import { TaskSchema, TaskService, Task_Proof, Task_Source, Task_Status } from "../../src/pb/biz/task_pb";
import { IdSchema, type ListReq } from "../../src/pb/common/common_pb";
import { AtomicSvcService, CategoryListSchema } from "../../src/pb/know/atomic_pb";
import type { DevState } from "../state";
import { rpcError } from "../status";
import { requireStaff } from "./auth";
import { ownOrg } from "../org_scope";
import { publicCustomer } from "../state";

const invalid = (message: string) => rpcError(Code.InvalidArgument, message);

/** The signed-in worker behind the call, the organisations its "x-org" names checked. */
const caller = requireStaff;

/** The seniors of the organisation, a page at a time (page from 1). */
function seniorsOf(state: DevState, orgId: string, req: ListReq) {
  const all = [...state.home.customers.values()].filter((c) => c.orgId === orgId);
  // A size of 0 or less puts the whole organisation on one page. The final 1 keeps the size above
  // zero when there are no seniors.
  const size = req.pageSize > 0 ? req.pageSize : all.length || 1;
  const page = Math.max(req.page, 1);
  // Page 2 at size 10 covers indexes 10 to 19, while total counts the seniors before slicing.
  // Records pass through publicCustomer, so the stored objects are not returned directly.
  return { customers: all.slice((page - 1) * size, page * size).map(publicCustomer), paging: { page, pageSize: size, total: BigInt(all.length) } };
}

/** The service record wizard: organisations, seniors, the category tree, and the back-filled order. */
export function registerCompleteTaskServices(router: ConnectRouter, state: DevState): void {
  router.service(OrgService, {
    getOrgDetail(req, ctx) {
      // Ownership is checked before the lookup, so NotFound can only concern an id that ownOrg let
      // through.
      const org = state.orgs.get(ownOrg(caller(state, ctx), req.id));
      if (!org) throw rpcError(Code.NotFound, "no such organisation");
      return create(OrgDetailRespSchema, { org });
    },
  });

  router.service(CustomerService, {
    // The organisation is the one the request names, or else the one its "x-org" names (the wizard names it
    // there, the person picker in the request).
    listByOrgId(req, ctx) {
      const staff = caller(state, ctx);
      // Whichever source supplies the id, it passes through ownOrg, so naming an organisation in
      // the request gets the same check as the header.
      return seniorsOf(state, ownOrg(staff, req.orgId || (ctx.requestHeader.get("x-org") ?? "")), req);
    },
  });

  router.service(AtomicSvcService, {
    listCategories(req, ctx) {
      caller(state, ctx);
      const key = req.categoryKey;
      // An unset oneof is refused; otherwise the comparison below would fall to the tier branch
      // with no value to match.
      if (key.case === undefined) throw invalid("parentId or tier is required");
      const categories = state.catalogue.categories.filter((c) => (key.case === "parentId" ? c.parentId === key.value : c.tier === key.value));
      return create(CategoryListSchema, { categories });
    },
  });

  router.service(TaskService, {
    pureAdd(req, ctx) {
      const staff = caller(state, ctx);
      // Exactly one worker is allowed, so a list holding the caller and a colleague is refused
      // too.
      if (req.staffIds.length !== 1 || req.staffIds[0] !== staff.id) throw rpcError(Code.PermissionDenied, "orders are back-filled for yourself only");
      ownOrg(staff, req.orgId);
      // The fallback turns an empty list into a failed lookup, and the next line then refuses it
      // along with lists of several seniors.
      const senior = state.home.customers.get(req.seniorIds[0] ?? "");
      if (req.seniorIds.length !== 1 || !senior || senior.orgId !== req.orgId) throw invalid("the senior must be one of the organisation's");
      const service = state.home.atomics.get(req.atomicIds[0] ?? "");
      if (req.atomicIds.length !== 1 || !service) throw invalid("unknown service");
      // the pay is the catalogue's, not the phone's to set
      if (req.salary !== service.taskWage) throw invalid("the pay is not the service's task wage");
      if (req.status !== Task_Status.CHECKOUT || req.source !== Task_Source.SELF_MADE) throw invalid("a back-filled order is self-made and checked out");
      // Equal times are accepted; only an end earlier than the start is refused.
      if (req.endTime < req.beginTime) throw invalid("the service ends before it begins");
      if (req.serviceProof.length === 0) throw invalid("a back-filled order needs a proof");
      // Text proofs hold their content directly, so only the other kinds are looked up as stored
      // files.
      const files = req.serviceProof.filter((p) => p.proof !== Task_Proof.TEXT);
      const owners = files.map((p) => state.objects.ownerAt(p.content));
      // Must come before the ownership test: undefined also differs from the worker's id, so a
      // file that was never uploaded would otherwise get PermissionDenied.
      if (owners.includes(undefined)) throw invalid("a proof file was never uploaded");
      if (owners.some((owner) => owner !== staff.id)) throw rpcError(Code.PermissionDenied, "a proof file is not your upload");
      // Numbered from the current task count, so 41 stored tasks give task-backfill-0042. The ids
      // stay distinct as long as tasks are only added; past 9999 the number simply grows longer.
      const id = `task-backfill-${String(state.home.tasks.length + 1).padStart(4, "0")}`;
      // The id and SN follow the spread so that they override whatever the phone sent, and the
      // clone keeps the stored task separate from the request message.
      state.home.tasks.push(create(TaskSchema, { ...clone(TaskSchema, req), id, SN: id.toUpperCase() }));
      return create(IdSchema, { id });
    },
  });
}
