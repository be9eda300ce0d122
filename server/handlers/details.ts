/*
 * Serves five services from the shared state, with the same order of steps in each handler:
 * establish the caller, check what the caller may reach, and only then read or change anything.
 * The three order calls edit the stored task directly and have no rollback, so every check has to
 * stand before the first assignment. They also act as steps of a status machine, each accepting
 * one starting status and answering STATUS_CHANGED for the others.
 */
import { create } from "@bufbuild/protobuf";
import { Code, type ConnectRouter } from "@connectrpc/connect";
import { CustomerService, GusrdianListRespSchema } from "../../src/pb/admin/customer_pb";
import { StaffListRespSchema, StaffService } from "../../src/pb/admin/staff_pb";
import { TaskService, Task_Status } from "../../src/pb/biz/task_pb";
import { EmptySchema } from "../../src/pb/common/common_pb";
import { DispatchService } from "../../src/pb/dispatch/dispatch_pb";
import { BatchRelationEnumsRespSchema, RelationService } from "../../src/pb/qlr/relation_pb";
import { type DevState, orgIdsOf, publicStaff } from "../state";
import { rpcError } from "../status";
import { requireStaff } from "./auth";
import { ownOrg } from "../org_scope";
import { STATUS_CHANGED, ownTask } from "./home_orders";

/** The signed-in worker behind the call, the organisations its "x-org" names checked. */
const caller = requireStaff;

/**
 * An omitted protobuf string arrives as "", so this catches a missing reason as well as an empty
 * one.
 */
function requireReason(reason: string): void {
  if (reason === "") throw rpcError(Code.InvalidArgument, "a reason is required");
}

/** Declining, terminating and handing off the caller's own orders; colleagues, family members and relations. */
export function registerDetailsServices(router: ConnectRouter, state: DevState): void {
  const { home, details } = state;

  router.service(DispatchService, {
    // a declined order goes back to dispatch: it leaves the carer
    reSchedule(req, ctx) {
      const staff = caller(state, ctx);
      const task = ownTask(state, staff, req.taskId);
      requireReason(req.reason);
      // Declining sets DECLINED, so a repeated call fails here instead of overwriting the first
      // reason.
      if (task.status !== Task_Status.SENT) throw rpcError(STATUS_CHANGED, "only a sent order can be declined");
      task.status = Task_Status.DECLINED;
      task.endCause = req.reason;
      // Only the caller is taken off; other workers assigned to the order stay on it.
      task.staffIds = task.staffIds.filter((id) => id !== staff.id);
      return create(EmptySchema);
    },
  });

  router.service(TaskService, {
    changeStatus(req, ctx) {
      const task = ownTask(state, caller(state, ctx), req.id);
      // The request can name any status, but this handler carries out just one transition, CHECKIN
      // to TERMINATED; the other target values are refused before the order's own status is looked
      // at.
      if (req.status !== Task_Status.TERMINATED) throw rpcError(Code.InvalidArgument, "an order can only be terminated here");
      requireReason(req.reason);
      if (task.status !== Task_Status.CHECKIN) throw rpcError(STATUS_CHANGED, "only a checked-in order can be terminated");
      task.status = Task_Status.TERMINATED;
      task.endCause = req.reason;
      return create(EmptySchema);
    },

    transferTask(req, ctx) {
      const staff = caller(state, ctx);
      const task = ownTask(state, staff, req.taskId);
      if (task.status !== Task_Status.SENT) throw rpcError(STATUS_CHANGED, "only a sent order can be handed off");
      // The organisation in the request must match the order's, so a hand-off cannot move an order
      // between organisations.
      if (req.org !== task.orgId) throw rpcError(Code.PermissionDenied, "an order stays with its own organisation");
      ownOrg(staff, req.org);
      const colleague = state.staff.get(req.staff);
      // An unknown worker and one outside the organisation get the same answer, so the reply does
      // not reveal which it was.
      if (!colleague || !orgIdsOf(colleague).includes(req.org)) throw rpcError(Code.InvalidArgument, "no such colleague in that organisation");
      if (colleague.id === staff.id) throw rpcError(Code.InvalidArgument, "the order is already yours");
      if (req.beginAt <= 0n) throw rpcError(Code.InvalidArgument, "a service time is required");
      // Must be taken before beginTime is overwritten, because the new end is derived from the old
      // duration. An order from 9000 to 12600 moved to 20000 ends at 23600.
      const length = task.endTime - task.beginTime;
      // Swaps the one id in place, so the other workers and their order are kept. The status stays
      // SENT.
      task.staffIds = task.staffIds.map((id) => (id === staff.id ? colleague.id : id));
      task.beginTime = req.beginAt;
      // If the old end lay before the old begin, the length counts as 0 and the order ends when it
      // begins.
      task.endTime = req.beginAt + (length > 0n ? length : 0n);
      return create(EmptySchema);
    },
  });

  router.service(StaffService, {
    listStaffByOrg(req, ctx) {
      if (!orgIdsOf(caller(state, ctx)).includes(req.id)) throw rpcError(Code.PermissionDenied, "not one of your organisations");
      // Runs over every worker, so the caller is in the list too, and someone with several
      // organisations appears in the list of each.
      const staffs = [...state.staff.values()].filter((s) => orgIdsOf(s).includes(req.id)).map(publicStaff);
      return create(StaffListRespSchema, { staffs });
    },
  });

  router.service(CustomerService, {
    getGuardianCustomer(req, ctx) {
      const orgs = orgIdsOf(caller(state, ctx));
      const senior = home.customers.get(req.seniorId);
      // A missing senior and a foreign one are refused alike, so ids cannot be probed. Past this
      // check, a senior without guardians gives an empty list.
      if (!senior || !orgs.includes(senior.orgId)) throw rpcError(Code.PermissionDenied, "not a senior of your organisations");
      return create(GusrdianListRespSchema, { guardians: details.guardians.get(senior.id) ?? [] });
    },
  });

  router.service(RelationService, {
    // repeated ids are answered once; unknown ones are left out
    batchRelationEnums(req, ctx) {
      // Called only for its check: a caller it refuses gets no relations, and its result is not
      // needed.
      caller(state, ctx);
      // Each known id becomes one key and value pair and each unknown one an empty array that
      // flatMap drops; fromEntries then merges repeats under one key. The has test is what
      // justifies the non-null assertion.
      const relationEnums = Object.fromEntries(req.ids.flatMap((id) => (details.relations.has(id) ? [[id, details.relations.get(id)!]] : [])));
      return create(BatchRelationEnumsRespSchema, { relationEnums });
    },
  });
}
