/*
 * Lists the signed-in worker's approval requests and shifts that fall within a time window. Both
 * handlers build the window check first, then filter the shared state by worker, time and optional
 * status, and sort the result. Approval requests are placed in time by the moment they ask about,
 * which requestedFor decodes from their body, but are ordered by when they were created.
 */
import { create } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { Code, type ConnectRouter } from "@connectrpc/connect";
import {
  type SchedulingApproval,
  SchedulingApprovalSchema,
  SchedulingApproval_LeaveBodySchema,
  SchedulingApproval_Model,
  SchedulingApproval_OverTimeBodySchema,
  SchedulingApproval_PunchBodySchema,
  SchedulingListRespSchema,
  SchedulingService,
} from "../../src/pb/admin/scheduling_pb";
import { ListRespSchema } from "../../src/pb/common/common_pb";
import { decode } from "../../src/protocol/decode";
import type { DevState } from "../state";
import { rpcError } from "../status";
import { caller } from "./home";

/**
 * Used when the request leaves the size out or sends 0.
 */
const DEFAULT_PAGE_SIZE = 10;
/** No page holds more. */
const MAX_PAGE_SIZE = 10000;

/** When the request is for: the leave's first day, the overtime's start or the punch to be made up. */
function requestedFor(approval: SchedulingApproval): bigint {
  // A request without a body becomes empty bytes, which protobuf reads as a message with every
  // field at its default.
  const value = approval.modelBody?.value ?? new Uint8Array();
  switch (approval.model) {
    case SchedulingApproval_Model.LEAVE:
      return decode(SchedulingApproval_LeaveBodySchema, value).dateTime;
    case SchedulingApproval_Model.OVERTIME:
      return decode(SchedulingApproval_OverTimeBodySchema, value).dateTime;
    default:
      // Covers both punch-in and punch-out requests, which share one body type, and any other
      // model value.
      return decode(SchedulingApproval_PunchBodySchema, value).dateTime;
  }
}

/** A window from `begin` to `end` (Unix seconds, both in it); an end of 0 leaves it open. */
function window(begin: bigint, end: bigint): (at: bigint) => boolean {
  // Checked when the window is built, so a reversed range is refused even if no record would be
  // tested. Equal bounds are valid and match that single second.
  if (end !== 0n && end < begin) throw rpcError(Code.InvalidArgument, "endTime is before beginTime");
  return (at) => at >= begin && (end === 0n || at <= end);
}

/** The worker's own schedules and approval requests, by month. */
export function registerAttendanceRecordServices(router: ConnectRouter, state: DevState): void {
  router.service(SchedulingService, {
    listSelfApproval(req, ctx) {
      const staff = caller(state, ctx);
      const inWindow = window(req.beginTime, req.endTime);
      const size = req.paging?.pageSize || DEFAULT_PAGE_SIZE;
      const page = req.paging?.page || 1;
      if (size < 0 || size > MAX_PAGE_SIZE || page < 1) throw rpcError(Code.InvalidArgument, "page and pageSize out of range");
      // Empty models or Status lists mean no restriction. The time filter runs last, so only
      // bodies that passed the cheaper tests are decoded, and since filter makes a new array, the
      // sort leaves the order in state alone.
      const matching = state.approvals.approvals
        .filter((a) => a.staffId === staff.id)
        .filter((a) => req.models.length === 0 || req.models.includes(a.model))
        .filter((a) => req.Status.length === 0 || req.Status.includes(a.status))
        .filter((a) => inWindow(requestedFor(a)))
        // the newest first
        .sort((a, b) => Number(b.createAt - a.createAt));
      // The total counts all matches, not just this page. Page 2 at size 10 takes indexes 10 to
      // 19.
      return create(ListRespSchema, {
        totalSize: BigInt(matching.length),
        results: matching.slice((page - 1) * size, page * size).map((a) => anyPack(SchedulingApprovalSchema, a)),
      });
    },
    list(req, ctx) {
      const staff = caller(state, ctx);
      // One foreign id refuses the whole call. An empty list passes, and the filter below still
      // limits the result to the caller's shifts.
      if (req.staffId.some((id) => id !== staff.id)) throw rpcError(Code.PermissionDenied, "only your own schedules can be read");
      const inWindow = window(req.beginTime, req.endTime);
      // Only the start is tested, so a shift that begins inside the window and ends after it is
      // listed.
      const schedulings = state.home.schedulings
        .filter((s) => s.staffId === staff.id && inWindow(s.beginTime))
        .filter((s) => req.Status.length === 0 || req.Status.includes(s.status))
        .sort((a, b) => Number(a.beginTime - b.beginTime));
      return create(SchedulingListRespSchema, { schedulings });
    },
  });
}
