import type { Scheduling } from "../../pb/admin/scheduling_pb";

/** A first punch may be made from two hours before the shift begins. */
const LEAD_SECONDS = 7200n;
/** No punch after three hours past the shift's end. */
export const GRACE_SECONDS = 10800n;

/** May a punch of this shift be made at `now` (Unix seconds)? */
export function allowedToClockIn(scheduling: Scheduling, now: bigint): boolean {
  const { checkIn, beginTime, endTime } = scheduling;
  const open = checkIn === 0n ? now >= beginTime - LEAD_SECONDS : now > checkIn;
  return open && now <= endTime + GRACE_SECONDS;
}

/**
 * Is the next punch the clock-in? Only before the first punch and up to the middle of the shift, the middle
 * taken in floating point and cut to whole seconds.
 */
export function getClockIn(scheduling: Scheduling, now: bigint): boolean {
  const { checkIn, beginTime, endTime } = scheduling;
  if (checkIn !== 0n) return false;
  const middle = BigInt(Math.trunc(Number(beginTime) + Number(endTime - beginTime) / 2));
  return now <= middle;
}

/** The phone's clock in whole Unix seconds. */
export function nowSeconds(): bigint {
  return BigInt(Math.floor(Date.now() / 1000));
}
