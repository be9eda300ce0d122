import { create } from "@bufbuild/protobuf";
import { Code, type ConnectRouter, type HandlerContext } from "@connectrpc/connect";
import { GetCollectDetailRespSchema, type GetCollectReq, GetCollectRespSchema, SalaryService } from "../../src/pb/biz/salary_pb";
import { monthKey } from "../seed_earnings";
import type { DevState } from "../state";
import { rpcError } from "../status";
import { requireSession } from "./auth";

/** The worker's own month, "yyyy-M" or "yyyy-MM", as the key of the fixture. */
function ownMonth(state: DevState, req: GetCollectReq, ctx: HandlerContext): string {
  const { staffId } = requireSession(state, ctx);
  if (req.staffId !== staffId) throw rpcError(Code.PermissionDenied, "only your own pay can be read");
  const parts = /^(\d{4})-(\d{1,2})$/.exec(req.date);
  const month = parts ? Number(parts[2]) : 0;
  if (!parts || month < 1 || month > 12) throw rpcError(Code.InvalidArgument, "date must be a year and a month");
  return `${staffId}:${monthKey(Number(parts[1]), month)}`;
}

/** Pay records and pay subtotals of the caller's own months; a month without pay answers empty. */
export function registerEarningsServices(router: ConnectRouter, state: DevState): void {
  router.service(SalaryService, {
    getCollectSalaryRecordV2(req, ctx) {
      return create(GetCollectRespSchema, { record: state.earnings.records.get(ownMonth(state, req, ctx)) });
    },
    getCollectDetail(req, ctx) {
      return create(GetCollectDetailRespSchema, { subtotals: state.earnings.subtotals.get(ownMonth(state, req, ctx)) ?? [] });
    },
  });
}
