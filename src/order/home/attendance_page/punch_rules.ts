import { clone } from "@bufbuild/protobuf";
import { type Scheduling, SchedulingSchema } from "../../../pb/admin/scheduling_pb";
import { GRACE_SECONDS, allowedToClockIn, getClockIn } from "../clock_in";
import { type AttendanceState, inRangeOrgs, isNoFix } from "./state";

/** How far from one of the worker's organisations a punch may be made there. */
export const PUNCH_RANGE_METRES = 2000n;

export type PunchKind = "clockIn" | "clockOut";

/** Why a punch of the shift may not be made now; none inside its window. */
export function windowRefusal(scheduling: Scheduling, now: bigint): string | undefined {
  if (allowedToClockIn(scheduling, now)) return undefined;
  if (now > scheduling.endTime + GRACE_SECONDS) {
    const hours = (now - scheduling.endTime) / 60n / 60n;
    return `已过下班打卡时间${hours}小时，可走补卡申请`;
  }
  return "未到打卡时间";
}

export const nextPunch = (scheduling: Scheduling, now: bigint): PunchKind => (getClockIn(scheduling, now) ? "clockIn" : "clockOut");

/** A first clock-out before the shift's end asks whether the worker means to leave early. */
export const asksEarlyLeave = (scheduling: Scheduling, now: bigint): boolean => scheduling.endTime > now && scheduling.checkOut === 0n;

/** In range: the last range reply names at least one organisation. */
export const isInRange = (state: Pick<AttendanceState, "batchOrgResp">): boolean => inRangeOrgs(state.batchOrgResp).length > 0;

/** The punch button's label. */
export function punchLabel(state: AttendanceState, now: bigint): string {
  if (isInRange(state)) return nextPunch(state.scheduling, now) === "clockIn" ? "上班打卡" : "下班打卡";
  if (state.permissionRefused) return "需要定位权限";
  if (state.latlng === undefined) return "正在定位中";
  return isNoFix(state.latlng) ? "定位失败" : "不在范围内";
}

/** "更新打卡" stands in the title bar after a clock-out made before the shift's end. */
export const offersRepunch = (scheduling: Scheduling): boolean => scheduling.checkOut !== 0n && scheduling.checkOut < scheduling.endTime;

/**
 * The shift as a punch the server took leaves it, until the server's own copy arrives: a clock-in that
 * succeeded is then never offered again, even while the reload fails.
 */
export function punchedLocally(scheduling: Scheduling, kind: PunchKind, orgId: string, now: bigint): Scheduling {
  const copy = clone(SchedulingSchema, scheduling);
  if (kind === "clockIn") {
    copy.checkIn = now;
    copy.checkInOrg = orgId;
  } else {
    copy.checkOut = now;
    copy.checkOutOrg = orgId;
  }
  return copy;
}
