/*
 * Serves the organisation lists and the shift calls that surround clocking in and out. Handlers
 * resolve the worker through caller before anything else, and most then check the organisations
 * named in the header. The two organisation lists turn coordinates into distances through
 * byDistance, which leaves out organisations without a usable site. Both punch calls go through
 * punch, which writes into the shift object held in the shared state, so a later get shows the
 * result.
 */
import { clone, create } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { Code, type ConnectRouter, type HandlerContext } from "@connectrpc/connect";
import { BatchOrgRespSchema, type Org, OrgSchema, OrgService } from "../../src/pb/admin/org_pb";
import { type Punch, type Scheduling, SchedulingSchema, SchedulingService, Scheduling_PunchInfoSchema, Scheduling_PunchStatus } from "../../src/pb/admin/scheduling_pb";
import type { Staff } from "../../src/pb/admin/staff_pb";
import { EmptySchema, ListRespSchema } from "../../src/pb/common/common_pb";
import { allowedToClockIn } from "../../src/order/home/clock_in";
import { Distance } from "../../src/utils/Distance";
import { type DevState, orgIdsOf } from "../state";
import { rpcError } from "../status";
import { caller } from "./home";

/** A list request that names no page size gets this many. */
const DEFAULT_PAGE_SIZE = 20;

/** A coordinate as the app sends it: a plain decimal text within the degrees of its axis. */
function coordinate(text: string, limit: number, what: string): number {
  // The pattern refuses texts Number would accept, such as "1e1", " 12" or a blank one, which
  // would otherwise become 0. A text that fails becomes NaN.
  const value = /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : Number.NaN;
  // The comparison is negated on purpose: NaN <= limit is false, so malformed text is refused here
  // too, while a plain "> limit" test would let it pass. For lat, "-90" is accepted and "90.1" is
  // refused.
  if (!(Math.abs(value) <= limit)) throw rpcError(Code.InvalidArgument, `${what} must be a decimal number of degrees, not "${text}"`);
  return value;
}

/**
 * Latitude comes first, the order siteOf returns and byDistance destructures; swapping it would
 * also apply the wrong limit to each axis.
 */
const position = (lat: string, lng: string): [number, number] => [coordinate(lat, 90, "lat"), coordinate(lng, 180, "lng")];

/** Where an organisation stands, when its address says. */
function siteOf(org: Org): [number, number] | undefined {
  const lat = Number(org.address?.lat ?? "");
  const lng = Number(org.address?.lng ?? "");
  // The texts are tested as well as the numbers because a blank one converts to 0, which would
  // place the organisation on the equator or the prime meridian.
  return org.address?.lat && org.address.lng && Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : undefined;
}

/** The organisations with a site, each with its distance from the position, nearest first. */
function byDistance(orgs: Iterable<Org>, [lat, lng]: [number, number]): { org: Org; metres: number }[] {
  // Spreading accepts a map's iterator as well as an array, and it means the sort works on a new
  // array and leaves the caller's order alone.
  return [...orgs]
    .flatMap((org) => {
      const site = siteOf(org);
      return site ? [{ org, metres: Distance.getDistance(lat, lng, site[0], site[1]) }] : [];
    })
    .sort((a, b) => a.metres - b.metres);
}

/** The "x-org" of the call names only organisations of the worker's own (or none). */
function ownScope(staff: Staff, ctx: HandlerContext): string[] {
  // A missing header and stray commas both come down to no names, so such a call passes with an
  // empty list.
  const named = (ctx.requestHeader.get("x-org") ?? "").split(",").filter((id) => id !== "");
  const own = new Set(orgIdsOf(staff));
  if (named.some((id) => !own.has(id))) throw rpcError(Code.PermissionDenied, "x-org names an organisation of someone else");
  return named;
}

/** The worker's own shift of that id. */
function ownShift(state: DevState, staff: Staff, id: string): Scheduling {
  // The object returned is the one held in state, not a copy. punch depends on that to record its
  // result, and readers must clone it before handing it out.
  const found = state.home.schedulings.find((s) => s.id === id);
  if (!found) throw rpcError(Code.NotFound, `no shift ${id}`);
  if (found.staffId !== staff.id) throw rpcError(Code.PermissionDenied, "only your own shifts can be punched");
  return found;
}

type PunchKind = "in" | "out";

/** Records a punch of the worker's shift, now, at the organisation and position it names. */
function punch(state: DevState, ctx: HandlerContext, req: Punch, kind: PunchKind): void {
  // Every check comes before the first Object.assign, so a refused punch leaves the shift
  // unchanged.
  const staff = caller(state, ctx);
  ownScope(staff, ctx);
  const shift = ownShift(state, staff, req.id);
  const org = state.orgs.get(req.punchOrg);
  if (!org) throw rpcError(Code.InvalidArgument, `no organisation ${req.punchOrg}`);
  // Called only for its refusal of bad coordinates; the punch info below keeps the texts as they
  // were sent.
  position(req.lat, req.lng);
  // Read once, so the window test, the stored time and the normal or abnormal status all rest on
  // the same second.
  const now = state.clock.seconds();
  if (!allowedToClockIn(shift, now)) throw rpcError(Code.FailedPrecondition, "outside the shift's punch window");
  const info = create(Scheduling_PunchInfoSchema, { lat: req.lat, lng: req.lng, fieldAddress: req.fieldAddress });
  const { NORMAL, ABNORMAL } = Scheduling_PunchStatus;
  if (kind === "in") {
    // A checkIn of 0n means not clocked in yet. The first clock-in stands, unlike clock-out, which
    // may be repeated.
    if (shift.checkIn !== 0n) throw rpcError(Code.FailedPrecondition, "the shift is clocked in already");
    // The starting second still counts as on time: with beginTime 1000, a punch at 1000 is NORMAL
    // and one at 1001 is ABNORMAL.
    Object.assign(shift, { checkIn: now, checkInOrg: org.id, punchIn: info, checkInSt: now <= shift.beginTime ? NORMAL : ABNORMAL });
  } else {
    // a later clock-out replaces the earlier one
    Object.assign(shift, { checkOut: now, checkOutOrg: org.id, punchOut: info, checkOutSt: now >= shift.endTime ? NORMAL : ABNORMAL });
  }
}

/** Punching: the range test, the sites open for attendance, clock-in and clock-out, and the shift as it stands. */
export function registerAttendanceServices(router: ConnectRouter, state: DevState): void {
  router.service(OrgService, {
    listOrgByPunch(req, ctx) {
      const staff = caller(state, ctx);
      ownScope(staff, ctx);
      const own = new Set(orgIdsOf(staff));
      const asked = req.orgIds.filter((id) => id !== "");
      if (asked.some((id) => !own.has(id))) throw rpcError(Code.PermissionDenied, "only your own organisations can be asked about");
      if (req.range <= 0n) throw rpcError(Code.InvalidArgument, "range must be a positive number of metres");
      // Ids missing from state are dropped silently rather than failing the call. BigInt throws on
      // fractions, so the filter relies on getDistance returning whole metres; a site exactly at
      // the range is kept.
      const near = byDistance(
        asked.flatMap((id) => (state.orgs.has(id) ? [state.orgs.get(id)!] : [])),
        position(req.lat, req.lng),
      ).filter(({ metres }) => BigInt(metres) <= req.range);
      return create(BatchOrgRespSchema, {
        orgs: Object.fromEntries(near.map(({ org }) => [org.id, org])),
        Distance: Object.fromEntries(near.map(({ org, metres }) => [org.id, BigInt(metres)])),
      });
    },
    list(req, ctx) {
      caller(state, ctx);
      // Covers all organisations in state that have a site, not just the worker's own, so the
      // worker is resolved above but not used.
      const sorted = byDistance(state.orgs.values(), position(req.lat, req.lng));
      // The || makes a page size of 0, protobuf's default for an unset number, fall back as well;
      // a negative size is truthy and reaches the check below.
      const size = req.paging?.pageSize || DEFAULT_PAGE_SIZE;
      if (size < 0) throw rpcError(Code.InvalidArgument, "pageSize must not be negative");
      const token = req.paging?.pageToken ?? "";
      // A token is the offset of the next item and takes precedence over the page number. Without
      // one, page 3 at size 20 starts at 40, and a missing or zero page starts at 0.
      const from = token !== "" ? Number(token) : (Math.max(req.paging?.page ?? 1, 1) - 1) * size;
      if (!Number.isSafeInteger(from) || from < 0) throw rpcError(Code.InvalidArgument, "pageToken is not one this server gave");
      // An offset past the end yields an empty page. With 45 sites and size 20, offset 40 returns
      // five and no next token, because 60 is not below 45.
      const page = sorted.slice(from, from + size);
      return create(ListRespSchema, {
        totalSize: BigInt(sorted.length),
        results: page.map(({ org }) => anyPack(OrgSchema, org)),
        nextPageToken: from + size < sorted.length ? String(from + size) : "",
      });
    },
  });

  router.service(SchedulingService, {
    checkInV2(req, ctx) {
      punch(state, ctx, req, "in");
      return create(EmptySchema);
    },
    checkOutV2(req, ctx) {
      punch(state, ctx, req, "out");
      return create(EmptySchema);
    },
    get(req, ctx) {
      const staff = caller(state, ctx);
      ownScope(staff, ctx);
      // Cloned so that the reply is detached from the shift in state, which later punches modify.
      return clone(SchedulingSchema, ownShift(state, staff, req.id));
    },
  });
}
