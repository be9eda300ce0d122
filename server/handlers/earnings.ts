/*
 * Answers what a worker earned in a month, from two sources: prepared records and subtotals looked
 * up by a key of worker and month, and payments worked out from the orders on each call. Both
 * refuse a request naming a staffId other than the caller's. Months are Shanghai months throughout
 * the payments, whatever time zone the server runs in. The customer lookup supplies seniors by id,
 * limited to the caller's organisations.
 */
import { create } from "@bufbuild/protobuf";
import { Code, type ConnectRouter, type HandlerContext } from "@connectrpc/connect";
import { CustomerMapRespSchema, CustomerService } from "../../src/pb/admin/customer_pb";
import { GetCollectDetailRespSchema, type GetCollectReq, GetCollectRespSchema, SalaryService } from "../../src/pb/biz/salary_pb";
import { PaymentListRespSchema, TaskService, Task_Status } from "../../src/pb/biz/task_pb";
import { monthKey } from "../seed_earnings";
import { type DevState, orgIdsOf, publicCustomer } from "../state";
import { rpcError } from "../status";
import { requireStaff } from "./auth";

const SHANGHAI_OFFSET_MS = 8 * 3600 * 1000;
const DEFAULT_PAGE_SIZE = 10;

/** The worker's own month, "yyyy-M" or "yyyy-MM", as the key of the fixture. */
function ownMonth(state: DevState, req: GetCollectReq, ctx: HandlerContext): string {
  const { id: staffId } = requireStaff(state, ctx);
  if (req.staffId !== staffId) throw rpcError(Code.PermissionDenied, "only your own pay can be read");
  const parts = /^(\d{4})-(\d{1,2})$/.exec(req.date);
  // Text that does not match gives month 0, while "2024-13" matches and fails the range check;
  // both end in the same error.
  const month = parts ? Number(parts[2]) : 0;
  if (!parts || month < 1 || month > 12) throw rpcError(Code.InvalidArgument, "date must be a year and a month");
  // Number drops a leading zero, so "2024-3" and "2024-03" lead to the same key.
  return `${staffId}:${monthKey(Number(parts[1]), month)}`;
}

/** The Shanghai year and month of a moment in Unix seconds. */
function monthOf(seconds: bigint): [number, number] {
  // Moves the moment eight hours ahead and then reads it with the UTC getters, so the host's time
  // zone plays no part. For 2649600, which is 16:00 UTC on 31 January 1970, Shanghai already has
  // midnight, and the result is [1970, 2].
  const date = new Date(Number(seconds) * 1000 + SHANGHAI_OFFSET_MS);
  return [date.getUTCFullYear(), date.getUTCMonth() + 1];
}

/** Pay records and subtotals, the pay of the orders, and the seniors named by them: the caller's own only. */
export function registerEarningsServices(router: ConnectRouter, state: DevState): void {
  router.service(SalaryService, {
    getCollectSalaryRecordV2(req, ctx) {
      // A month without an entry leaves record unset instead of failing.
      return create(GetCollectRespSchema, { record: state.earnings.records.get(ownMonth(state, req, ctx)) });
    },
    getCollectDetail(req, ctx) {
      return create(GetCollectDetailRespSchema, { subtotals: state.earnings.subtotals.get(ownMonth(state, req, ctx)) ?? [] });
    },
  });

  router.service(TaskService, {
    // the month's finished orders, settled or not, and their pay in total
    listPayments(req, ctx) {
      const { id: staffId } = requireStaff(state, ctx);
      if (req.staffId !== staffId) throw rpcError(Code.PermissionDenied, "only your own pay can be read");
      if (req.month < 1 || req.month > 12) throw rpcError(Code.InvalidArgument, "month must be 1 to 12");
      // The two views do not overlap: settled shows SETTLED alone, otherwise orders that are
      // CHECKOUT or APPROVED. Other statuses appear in neither.
      const paid = (status: Task_Status) => (req.settled ? status === Task_Status.SETTLED : status === Task_Status.CHECKOUT || status === Task_Status.APPROVED);
      // filter makes a new array, so the sort at the end, latest service first, does not reorder
      // the shared tasks.
      const matching = state.home.tasks
        .filter((t) => t.staffIds.includes(staffId) && paid(t.status))
        .filter((t) => {
          const [year, month] = monthOf(t.beginTime);
          return year === req.year && month === req.month;
        })
        .sort((a, b) => Number(b.beginTime - a.beginTime));
      // A missing, zero or negative page becomes page 1, and a missing or zero size becomes 10.
      const page = Math.max(req.paging?.page ?? 1, 1);
      const size = req.paging?.pageSize || DEFAULT_PAGE_SIZE;
      // Count and pay cover the whole month, not just the page. With 23 matching orders, page 3 of
      // size 10 slices 20 to 30 and returns three tasks, while totalSize stays 23.
      return create(PaymentListRespSchema, {
        totalSize: BigInt(matching.length),
        payment: matching.reduce((sum, t) => sum + BigInt(t.salary), 0n),
        tasks: matching.slice((page - 1) * size, page * size),
      });
    },
  });

  router.service(CustomerService, {
    // repeated ids are answered once; seniors of other organisations are left out
    batchCustomerById(req, ctx) {
      const orgs = new Set(orgIdsOf(requireStaff(state, ctx)));
      const resultMap = Object.fromEntries(
        req.ids.flatMap((id) => {
          const found = state.home.customers.get(id);
          // Unknown seniors and those of other organisations are dropped silently, so the caller
          // must expect fewer entries than ids.
          return found && orgs.has(found.orgId) ? [[id, publicCustomer(found)]] : [];
        }),
      );
      return create(CustomerMapRespSchema, { resultMap });
    },
  });
}
