/**
 * The approvals fixture: past shifts with a missed clock-in or clock-out, for the make-up punch requests,
 * laid out from the server's clock at start ("yesterday" being the day before today in Shanghai). They join
 * the other shifts, so that every screen reads them from the one list.
 */
import { create } from "@bufbuild/protobuf";
import { type Scheduling, type SchedulingApproval, SchedulingSchema, Scheduling_PunchStatus, Scheduling_Status } from "../src/pb/admin/scheduling_pb";
import { shanghaiDayStart } from "./seed_home";

const HOUR = 3600;
const DAY = 24 * HOUR;

export interface ApprovalData {
  /** The requests sent, oldest first. */
  approvals: SchedulingApproval[];
}

/** A day shift (08:00 to 17:00) `daysAgo` days before today, with the punch named missing. */
function missedShift(id: string, staffId: string, orgId: string, today: number, daysAgo: number, missing: "in" | "out"): Scheduling {
  const day = today - daysAgo * DAY;
  const beginTime = BigInt(day + 8 * HOUR);
  const endTime = BigInt(day + 17 * HOUR);
  const { NORMAL, ABNORMAL } = Scheduling_PunchStatus;
  return create(SchedulingSchema, {
    id,
    staffId,
    shiftId: "shift-day",
    orgId,
    status: Scheduling_Status.ACTIVE,
    date: BigInt(day),
    beginTime,
    endTime,
    checkIn: missing === "in" ? 0n : beginTime - 300n,
    checkOut: missing === "out" ? 0n : endTime + 300n,
    checkInSt: missing === "in" ? ABNORMAL : NORMAL,
    checkOutSt: missing === "out" ? ABNORMAL : NORMAL,
  });
}

/** Past shifts with a punch missing, beside the shifts of today and tomorrow. */
export function missedShifts(nowMs: number): Scheduling[] {
  const today = shanghaiDayStart(Math.floor(nowMs / 1000));
  return [
    missedShift("scheduling-missed-01", "staff-carer-01", "org-1001", today, 1, "out"),
    missedShift("scheduling-missed-02", "staff-carer-01", "org-1001", today, 2, "in"),
    // always past the monthly deadline for a make-up request
    missedShift("scheduling-missed-03", "staff-carer-01", "org-1001", today, 40, "in"),
    missedShift("scheduling-missed-04", "staff-carer-03", "org-1002", today, 1, "out"),
  ];
}
