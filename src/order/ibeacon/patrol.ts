import { create } from "@bufbuild/protobuf";
import type { DeviceApp } from "../../pb/admin/device_pb";
import { type BeaconLocation, BeaconLocationSchema } from "../../pb/iot/record_pb";
import { type BeaconReading, proximityOf } from "../../platform/beacon_ranging";
import { BeaconManager, BeaconTime, tagOf } from "./beacon_manager";

const {
  intervalMilliseconds,
  maxPatrolNumber,
  patrolNumber,
  failureNumber,
  patrolDistance,
  effectiveMilliseconds,
} = BeaconManager;

/** The only major the seniors' bands use. */
const BAND_MAJOR = 20;

/** The patrol's progress by tag number, kept while the patrol page is open; every tag heard, band or not. */
export type Progress = Map<string, BeaconTime>;

/** What the patrol needs to judge a reading: its clock and whether its page is the one on top. */
export interface PatrolClock {
  now(): number;
}

/**
 * The patrol events of one ranging result, one per reading that counts: fresh, heard, near enough, on a band's
 * major, not counted in the last interval, of a tag not yet accepted, and only while the patrol page is on top.
 */
export function countedReadings(
  readings: readonly BeaconReading[],
  arrivedAt: number,
  progress: Progress,
  clock: PatrolClock,
  onPatrolPage: () => boolean,
): BeaconTime[] {
  const events: BeaconTime[] = [];
  for (const reading of readings) {
    if (clock.now() - arrivedAt > effectiveMilliseconds) break;
    if (reading.rssi === 0 || proximityOf(reading) === "unknown" || reading.major !== BAND_MAJOR) continue;
    const entry = progress.get(tagOf(reading));
    if (clock.now() - (entry?.milliseconds ?? 0) < intervalMilliseconds) continue;
    if (!onPatrolPage() || entry?.isOk) continue;
    const distance = BeaconManager.getDistance(reading);
    if (!(distance < patrolDistance)) continue;
    events.push(new BeaconTime(arrivedAt, reading, distance, 1, false));
  }
  return events;
}

export interface EventOutcome {
  /** The event came too late and changed nothing. */
  stale: boolean;
  /** Pending tags that had gone unheard too long, dropped with their rows. */
  expired: BeaconTime[];
  /** The event's tag is no senior band that is stored here. */
  unknownTag?: string;
  /** The tag reached acceptance with this event. */
  accepted?: BeaconTime;
}

/**
 * Takes one patrol event into the progress and the rows (changed in place): drops pending tags unheard for six
 * intervals, counts the event (the newest reading weighs one half of the running distance), gives a new
 * senior band its row, and accepts at eight readings, or at six when no pending tag is strictly nearer.
 */
export function handleEvent(
  event: BeaconTime,
  progress: Progress,
  datas: Map<string, BeaconLocation>,
  seniors: ReadonlyMap<string, DeviceApp>,
  clock: PatrolClock,
): EventOutcome {
  if (clock.now() - event.milliseconds > effectiveMilliseconds) return { stale: true, expired: [] };
  const tag = tagOf(event.beacon);
  const expired: BeaconTime[] = [];
  for (const [key, entry] of progress) {
    if (!entry.isOk && clock.now() - entry.milliseconds > intervalMilliseconds * failureNumber) {
      progress.delete(key);
      datas.delete(key);
      expired.push(entry);
    }
  }
  let entry = progress.get(tag);
  if (entry) {
    entry.number += 1;
    entry.dis = (entry.dis + event.dis) / 2;
    entry.milliseconds = event.milliseconds;
    entry.beacon = event.beacon;
  } else {
    entry = event;
    progress.set(tag, event);
    const device = seniors.get(tag);
    if (device) datas.set(tag, create(BeaconLocationSchema, { tagNo: tag, customerName: device.ownerName, customerLocation: device.ownerAddress }));
  }
  if (!seniors.has(tag)) return { stale: false, expired, unknownTag: tag };
  const p = entry;
  const nearerPending = [...progress.values()].some((other) => !other.isOk && other.dis < p.dis);
  if (p.number >= maxPatrolNumber || (p.number >= patrolNumber && !nearerPending)) {
    p.isOk = true;
    return { stale: false, expired, accepted: p };
  }
  return { stale: false, expired };
}

/** After a senior is recorded: every pending tag loses its progress and its row; accepted ones stay. */
export function dropPending(progress: Progress, datas: Map<string, BeaconLocation>): void {
  for (const [key, entry] of progress) {
    if (entry.isOk) continue;
    progress.delete(key);
    datas.delete(tagOf(entry.beacon));
  }
}

/** The log line of a patrol: every tag's progress, compact, in the order heard. */
export function patrolLog(progress: Progress): string {
  // written by hand: an object would list tag numbers that read as integers first
  const entries = [...progress].map(([tag, entry]) => `${JSON.stringify(tag)}:${JSON.stringify(entry.toJson())}`);
  return `巡夜: {${entries.join(",")}}`;
}
