/*
 * Serves the one call by which a worker asks the scheduler for a make-up punch, leave or overtime.
 * addApproval first settles who is calling and for which organisations, then checkApproval unpacks
 * the body the model calls for, tests it against shifts, earlier leaves and uploads, and returns
 * the organisation to file it under. A failed check throws a status before anything is stored.
 * What passes is appended to state.approvals as undecided, where later leave requests are compared
 * with it.
 */
import { type DescMessage, clone, create, fromBinary } from "@bufbuild/protobuf";
import { Code, type ConnectRouter } from "@connectrpc/connect";
import {
  type Scheduling,
  type SchedulingApproval,
  SchedulingApprovalSchema,
  SchedulingApproval_LeaveBodySchema,
  SchedulingApproval_LeaveBody_Type,
  SchedulingApproval_Model,
  SchedulingApproval_OverTimeBodySchema,
  SchedulingApproval_PunchBodySchema,
  SchedulingApproval_Status,
  SchedulingService,
} from "../../src/pb/admin/scheduling_pb";
import type { Staff } from "../../src/pb/admin/staff_pb";
import { IdSchema } from "../../src/pb/common/common_pb";
import { type DevState, orgIdsOf } from "../state";
import { ServerCode, rpcError } from "../status";
import { requireStaff } from "./auth";
import { namedOrgs } from "../org_scope";

const TYPE_URL_PREFIX = "type.googleapis.com/";

const invalid = (message: string) => rpcError(Code.InvalidArgument, message);

/** The body as the model names it; a body of another type, or one that does not parse, is refused. */
function unpackBody<Desc extends DescMessage>(approval: SchedulingApproval, schema: Desc) {
  const body = approval.modelBody;
  // The type URL is compared before parsing, because bytes of another message type can often be
  // decoded without an error and would give wrong fields.
  if (!body || body.typeUrl !== TYPE_URL_PREFIX + schema.typeName) throw invalid(`modelBody must be a ${schema.typeName}`);
  try {
    return fromBinary(schema, body.value);
  } catch {
    throw invalid(`modelBody is not a readable ${schema.typeName}`);
  }
}

function findShift(state: DevState, id: string): Scheduling | undefined {
  return state.home.schedulings.find((s) => s.id === id);
}

/** First and last day of a leave, as the records read them: the start, and the start plus the days after it. */
const leaveSpan = (dateTime: bigint, days: bigint): [bigint, bigint] => [dateTime, dateTime + (days - 1n) * 86400n];

/** Does a leave from `dateTime` share a day with a leave the worker asked for that is still standing? */
function overlapsLeave(state: DevState, staffId: string, dateTime: bigint, days: bigint): boolean {
  // Both ends are the starts of days and both count. A two-day leave from d spans d to d + 86400,
  // so one starting at d + 86400 overlaps it and one starting at d + 172800 does not.
  const [start, end] = leaveSpan(dateTime, days);
  return state.approvals.approvals.some((a) => {
    if (a.staffId !== staffId || a.model !== SchedulingApproval_Model.LEAVE) return false;
    // Rejected and deleted leaves free their days again; one still undecided blocks them just as
    // an approved one does.
    if (a.status === SchedulingApproval_Status.REJECT || a.status === SchedulingApproval_Status.DELETED || !a.modelBody) return false;
    const other = fromBinary(SchedulingApproval_LeaveBodySchema, a.modelBody.value);
    const [otherStart, otherEnd] = leaveSpan(other.dateTime, other.days);
    return start <= otherEnd && otherStart <= end;
  });
}

/** Checks the request as the scheduler does; gives the organisation the request belongs to. */
function checkApproval(state: DevState, staff: Staff, orgs: readonly string[], req: SchedulingApproval): string {
  // Leave and overtime name no shift, so they go under the first organisation of the request's
  // scope, else the worker's first, else an empty id.
  const fallbackOrg = orgs[0] ?? orgIdsOf(staff)[0] ?? "";
  switch (req.model) {
    case SchedulingApproval_Model.PUNCHIN:
    case SchedulingApproval_Model.PUNCHOUT: {
      const body = unpackBody(req, SchedulingApproval_PunchBodySchema);
      const shift = findShift(state, body.schedulingId);
      if (!shift) throw rpcError(Code.NotFound, "no such shift");
      if (shift.staffId !== staff.id) throw rpcError(Code.PermissionDenied, "the shift is not yours");
      const punchTime = req.model === SchedulingApproval_Model.PUNCHIN ? shift.beginTime : shift.endTime;
      // Both are whole seconds as bigints and must be equal: a make-up punch claims the planned
      // time, not the moment the worker really came or left.
      if (body.dateTime !== punchTime) throw invalid("dateTime must be the shift's time of that punch");
      if (body.memo === "") throw invalid("memo must not be empty");
      // The shift decides the organisation here, not the order of the ids in x-org.
      return shift.orgId;
    }
    case SchedulingApproval_Model.LEAVE: {
      const body = unpackBody(req, SchedulingApproval_LeaveBodySchema);
      // One day gives a span whose start and end are the same; zero would put the end 86400
      // seconds before the start and upset the overlap test below.
      if (body.days < 1n) throw invalid("the leave ends before it starts");
      // A range test on the enum's numbers, so a leave type added outside these two ends is
      // refused until the bounds are moved.
      const known = body.type >= SchedulingApproval_LeaveBody_Type.COMPASSIONATE_LEAVE && body.type <= SchedulingApproval_LeaveBody_Type.JOB_INJURY_lV1_LEAVE;
      if (!known) throw invalid("unknown leave type");
      if (body.memo === "") throw invalid("memo must not be empty");
      if (overlapsLeave(state, staff.id, body.dateTime, body.days)) throw rpcError(ServerCode.leaveOverlaps, "the leave overlaps a leave already asked for");
      if (body.file !== undefined && body.file !== "") {
        // No owner means nothing is stored at that address, a bad argument; another worker's
        // object is a matter of permission and gets a different code.
        const owner = state.objects.ownerAt(body.file);
        if (owner === undefined) throw invalid("file is not an uploaded object");
        if (owner !== staff.id) throw rpcError(Code.PermissionDenied, "file is not your upload");
      }
      return fallbackOrg;
    }
    case SchedulingApproval_Model.OVERTIME: {
      const body = unpackBody(req, SchedulingApproval_OverTimeBodySchema);
      if (body.duration < 1n) throw invalid("the overtime ends before it starts");
      let reasons: unknown;
      try {
        // Text that is not JSON ends as undefined and falls into the same refusal as a wrong
        // shape. '["a"]' passes; '[]', '"a"' and '[1]' do not.
        reasons = JSON.parse(body.memo);
      } catch {
        reasons = undefined;
      }
      if (!Array.isArray(reasons) || reasons.length === 0 || reasons.some((r) => typeof r !== "string")) {
        throw invalid("memo must be a JSON array of reasons");
      }
      return fallbackOrg;
    }
    default:
      throw invalid("unknown model");
  }
}

/** The worker's requests to the scheduler: make-up punches, leave and overtime. */
export function registerApprovalServices(router: ConnectRouter, state: DevState): void {
  router.service(SchedulingService, {
    addApproval(req, ctx) {
      const staff = requireStaff(state, ctx);
      const orgs = namedOrgs(staff, ctx);
      if (req.staffId !== staff.id) throw rpcError(Code.PermissionDenied, "requests are made for yourself only");
      // Must run before the push below: the leave being asked for would otherwise be found in the
      // list and overlap itself.
      const orgId = checkApproval(state, staff, orgs, req);
      const now = state.clock.seconds();
      // Numbered from the list's length, so with four stored the next is approval-0005. Ids stay
      // unique only while nothing is taken out of the list; a deleted request has to keep its
      // place and change status.
      const id = `approval-${String(state.approvals.approvals.length + 1).padStart(4, "0")}`;
      // The request's fields come first and the server's own after them, so an id, status or
      // author sent by the client is overwritten. The clone keeps the stored body apart from the
      // request message.
      const stored = create(SchedulingApprovalSchema, {
        ...clone(SchedulingApprovalSchema, req),
        id,
        orgId,
        status: SchedulingApproval_Status.INACTIVE,
        createAt: now,
        updateAt: now,
        createBy: staff.id,
        updateBy: staff.id,
      });
      state.approvals.approvals.push(stored);
      return create(IdSchema, { id });
    },
  });
}
