import { create } from "@bufbuild/protobuf";
import { Code, type ConnectRouter } from "@connectrpc/connect";
import type { Staff } from "../../src/pb/admin/staff_pb";
import type { ListReq } from "../../src/pb/common/common_pb";
import { EmptySchema, IdsSchema } from "../../src/pb/common/common_pb";
import { Occupation } from "../../src/pb/common/enum_pb";
import { AppType, type MsgPayload, MsgListRespSchema, MsgPayload_Status, MsgService, MsgType, UnreadRespSchema, type UserListReq } from "../../src/pb/tps/msg_pb";
import { MANAGER_OCCUPATIONS } from "../../src/utils/occupations";
import { type MessageQuery, receives, takesPart } from "../messages";
import { type DevState, orgIdsOf } from "../state";
import { rpcError } from "../status";
import { requireStaff } from "./auth";
import { namedOrgs } from "../org_scope";

/** The feedback thread asks for everything at once; more than this is refused. */
const MAX_PAGE_SIZE = 10000;
const DEFAULT_PAGE_SIZE = 10;

/** Kinds a worker may send, and who receives them when the message names nobody. */
const TO_MANAGERS = new Set<MsgType>([MsgType.FB, MsgType.RPT_ELD]);
/** Only nurses answer seniors. */
const REPLIERS = new Set<Occupation>([Occupation.NURSE]);
const MANAGERS = new Set<Occupation>(MANAGER_OCCUPATIONS);

/** The signed-in worker behind the call, the organisations its "x-org" names checked. */
const caller = requireStaff;

function paging(listReq: ListReq | undefined): { page: number; pageSize: number } {
  const page = listReq?.page ?? 1;
  const pageSize = listReq?.pageSize || DEFAULT_PAGE_SIZE;
  if (page < 0 || pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw rpcError(Code.InvalidArgument, "page counts from 1, pageSize from 1 to 10000");
  // an unset page is the first
  return { page: Math.max(page, 1), pageSize };
}

type Filter = Pick<UserListReq, "types" | "states" | "beginTime" | "endTime" | "listReq"> & { appType?: AppType; morwickApp?: boolean };

/** Field by field: a request's unset fields live on its prototype, not on the request itself. */
const queryOf = (req: Filter, orgIds: string[]): MessageQuery => ({
  types: req.types,
  states: req.states,
  beginTime: req.beginTime,
  endTime: req.endTime,
  orgIds,
  familyApp: req.appType === AppType.MORWICK || req.morwickApp === true,
  ...paging(req.listReq),
});

const reply = (listing: { total: number; page: MsgPayload[] }) =>
  create(MsgListRespSchema, { totalSize: BigInt(listing.total), results: listing.page });

/** The message service: listings of the caller's own messages, read marks, new messages and unread counts. */
export function registerMessageServices(router: ConnectRouter, state: DevState): void {
  const box = state.messages;

  const managersOf = (orgIds: readonly string[]) =>
    [...state.staff.values()].filter((s) => MANAGERS.has(s.occupation) && orgIdsOf(s).some((id) => orgIds.includes(id))).map((s) => s.id);

  const isKnownUser = (id: string) => state.staff.has(id) || state.home.customers.has(id);

  /** Marks the message read for a recipient; the sender's own copy has nothing to mark. */
  const markRead = (staff: Staff, id: string) => {
    const message = box.find(id);
    if (!message) throw rpcError(Code.NotFound, `no message ${id}`);
    if (!takesPart(message, staff.id)) throw rpcError(Code.PermissionDenied, "not your message");
    if (receives(message, staff.id)) message.status = MsgPayload_Status.READ;
  };

  router.service(MsgService, {
    // The user is the caller, whatever the request names; isFeedback adds what the caller sent.
    listByUser(req, ctx) {
      const staff = caller(state, ctx);
      return reply(box.list(queryOf(req, namedOrgs(staff, ctx)), (m) => receives(m, staff.id) || (req.isFeedback && m.sender === staff.id)));
    },

    // One conversation, both ways; only its two sides may read it.
    list(req, ctx) {
      const staff = caller(state, ctx);
      if (req.sender === "") throw rpcError(Code.InvalidArgument, "sender is required");
      // a report to the managers names no recipient: its conversation is with the caller
      const sides = [req.sender, req.recipient || staff.id];
      if (!sides.includes(staff.id)) throw rpcError(Code.PermissionDenied, "not your conversation");
      return reply(box.list(queryOf(req, namedOrgs(staff, ctx)), (m) => sides.includes(m.sender) && sides.some((side) => side !== m.sender && receives(m, side))));
    },

    marKRead(req, ctx) {
      markRead(caller(state, ctx), req.id);
      return create(EmptySchema);
    },

    batchMarKRead(req, ctx) {
      const staff = caller(state, ctx);
      // all or nothing: every id is checked before any is marked
      for (const id of req.ids) {
        const message = box.find(id);
        if (!message) throw rpcError(Code.NotFound, `no message ${id}`);
        if (!takesPart(message, staff.id)) throw rpcError(Code.PermissionDenied, "not your message");
      }
      for (const id of req.ids) markRead(staff, id);
      return create(EmptySchema);
    },

    // The sender is the caller; reports and feedback go to the managers of the organisation named.
    add(req, ctx) {
      const staff = caller(state, ctx);
      const orgIds = namedOrgs(staff, ctx);
      if (!req.bodies.some((body) => body.content !== "")) throw rpcError(Code.InvalidArgument, "a message needs a text");
      let recipient = "";
      let recipients: string[] = [];
      if (TO_MANAGERS.has(req.type)) {
        recipients = managersOf(orgIds.length > 0 ? orgIds : orgIdsOf(staff)).filter((id) => id !== staff.id);
      } else if (req.type === MsgType.PVT) {
        if (!REPLIERS.has(staff.occupation)) throw rpcError(Code.PermissionDenied, "only nurses answer seniors");
        if (!isKnownUser(req.recipient)) throw rpcError(Code.InvalidArgument, "unknown recipient");
        recipient = req.recipient;
      } else {
        throw rpcError(Code.InvalidArgument, "workers send feedback, reports and replies only");
      }
      const kept = box.keep({
        title: req.title,
        bodies: req.bodies,
        type: req.type,
        app: req.app,
        sender: staff.id,
        recipient,
        recipients,
        status: MsgPayload_Status.SENT,
        orgId: orgIds[0] ?? orgIdsOf(staff)[0] ?? "",
        createAt: state.clock.seconds(),
      });
      return create(IdsSchema, { ids: [kept.id] });
    },

    getUnreadCount(req, ctx) {
      const staff = caller(state, ctx);
      if (req.userId !== staff.id) throw rpcError(Code.PermissionDenied, "only your own records can be read");
      return create(UnreadRespSchema, { count: BigInt(box.unreadCount(staff.id, [...new Set(req.types)])) });
    },
  });
}
