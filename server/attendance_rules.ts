/**
 * The back-end's own punch rules, kept apart from the app's screens so that a test can catch the two
 * disagreeing: when a shift may be punched, how far a position is from a site, and how near counts.
 */
import type { Scheduling } from "../src/pb/admin/scheduling_pb";

/** A first punch may come from two hours before the shift begins; no punch comes later than three hours after it ends. */
const OPENS_BEFORE_BEGIN_S = 2n * 3600n;
const CLOSES_AFTER_END_S = 3n * 3600n;

/** A punch counts as made at a site within this many metres of it (the range the app's range test asks for). */
export const PUNCH_RANGE_M = 2000;

/** The earth's equatorial radius, which the distance rule is worked on. */
const EARTH_RADIUS_M = 6378137;

/** May the shift be punched at `now` (Unix seconds)? A later punch must also come after the clock-in's second. */
export function punchWindowOpen(shift: Scheduling, now: bigint): boolean {
  if (now > shift.endTime + CLOSES_AFTER_END_S) return false;
  return shift.checkIn === 0n ? now >= shift.beginTime - OPENS_BEFORE_BEGIN_S : now > shift.checkIn;
}

export type Position = readonly [lat: number, lng: number];

/** Great-circle distance between two positions in degrees, in whole metres (halves rounded up). */
export function metresBetween(from: Position, to: Position): number {
  const radians = (degrees: number) => (degrees / 180) * Math.PI;
  const [dLat, dLng] = [radians(to[0] - from[0]), radians(to[1] - from[1])];
  const chord = Math.sin(dLat / 2) ** 2 + Math.cos(radians(from[0])) * Math.cos(radians(to[0])) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(chord)));
}
