/*
 * Drives countedReadings and handleEvent together with a hand-set clock, so every distance,
 * interval and expiry is checked without waiting. Readings pass through the counting filter first,
 * and each event that survives goes straight to handleEvent, which changes the shared progress and
 * rows in place. Later readings therefore depend on earlier ones, and each test builds its own
 * patrol. Two seniors are known, with bands 1400AB and 1400AC; other tags stand for strangers. The
 * last group checks the distance formula and the log line alone.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type DeviceApp, DeviceAppSchema, Owner_Type } from "../../pb/admin/device_pb";
import type { BeaconLocation } from "../../pb/iot/record_pb";
import { installPlatform, resetPlatform } from "../../platform";
import type { BeaconReading } from "../../platform/beacon_ranging";
import { FakeBeaconRanging } from "../../platform/testing/beacon_ranging";
import { BeaconManager, BeaconTime } from "./beacon_manager";
import { type Progress, countedReadings, dropPending, handleEvent, patrolLog } from "./patrol";

/**
 * By default a reading passes the filter: major 20, and an accuracy of 1 with no proximity class.
 * Tests override only the field they are about.
 */
const reading = (minor: number, rssi: number, fields: Partial<BeaconReading> = {}): BeaconReading => ({
  proximityUUID: "U",
  macAddress: "",
  major: 20,
  minor,
  rssi,
  txPower: -59,
  accuracy: 1,
  ...fields,
});
const band = (deviceNo: string, ownerName: string): [string, DeviceApp] => [
  deviceNo,
  create(DeviceAppSchema, { deviceNo, ownerName, ownerAddress: `${ownerName}家`, ownerType: Owner_Type.SENIOR }),
];
// minors 171 and 172 are the bands 1400AB and 1400AC
const seniors = new Map([band("1400AB", "赵桂兰"), band("1400AC", "钱德明")]);

// Distances depend on the installed platform, and one test below switches it to Android, so each
// test starts again from "other".
beforeEach(() => installPlatform({ beaconRanging: new FakeBeaconRanging("other") }));
afterEach(() => resetPlatform());

/** Times in the tests count from here, as the phone's clock would. */
const BASE = 1_700_000_000_000;

/** A patrol fed with timed readings (ms after BASE), each arriving and handled at its time. */
function patrolOf(onPage = true) {
  // One object is handed to both functions and only its now is replaced, so they see the new time
  // at once.
  const clock = { now: () => 0 };
  const progress: Progress = new Map();
  const datas = new Map<string, BeaconLocation>();
  const accepted: [string, number][] = [];
  const expired: [string, number][] = [];
  const hear = (at: number, ...readings: BeaconReading[]) => {
    // The offset from BASE matters for a first reading: an unheard tag counts from time 0, so a
    // bare clock of 1000 would look like a reading inside the interval and be skipped.
    clock.now = () => BASE + at;
    for (const event of countedReadings(readings, BASE + at, progress, clock, () => onPage)) {
      const outcome = handleEvent(event, progress, datas, seniors, clock);
      // The time noted is that of the event that swept the tag out, not when the tag was last
      // heard.
      for (const entry of outcome.expired) expired.push([entry.beacon.minor.toString(16), at]);
      if (outcome.accepted) accepted.push([outcome.accepted.beacon.minor.toString(16).toUpperCase(), at]);
    }
  };
  /** The reading every second from `from` to `to`. */
  const every = (from: number, to: number, ...readings: BeaconReading[]) => {
    // Most of these calls count nothing, because a tag heard once a second still counts only once
    // per interval.
    for (let at = from; at <= to; at += 1000) hear(at, ...readings);
  };
  return { clock, progress, datas, accepted, expired, hear, every };
}

describe("counting readings", () => {
  it("counts the first reading at once and then one per interval; a senior near for six intervals is accepted", () => {
    const patrol = patrolOf();
    // Counted at 1, 5, 9, 13, 17 and 21 s. The sixth accepts the senior, and accepted tags are
    // skipped, so the number stays 6 up to 30 s.
    patrol.every(1000, 30000, reading(171, -60));
    expect(patrol.progress.get("1400AB")?.number).toBe(6);
    expect(patrol.accepted).toEqual([["AB", 21000]]);
    expect(patrol.datas.get("1400AB")).toMatchObject({ tagNo: "1400AB", customerName: "赵桂兰", customerLocation: "赵桂兰家" });
  });

  // The limit lies between rssi -70 and -71. A distance of -1 is below it too, so a positive rssi
  // counts.
  it.each([
    ["no signal", reading(171, 0), 0],
    ["no proximity class and no accuracy", reading(171, -60, { accuracy: 0 }), 0],
    ["an unknown class", reading(171, -60, { proximity: "unknown" }), 0],
    ["another major", reading(171, -60, { major: 21 }), 0],
    ["2.07 m away", reading(171, -71), 0],
    ["1.93 m away", reading(171, -70), 1],
    ["a positive rssi (distance -1)", reading(171, 5), 1],
  ])("%s: %d counted", (_name, heard, counted) => {
    const patrol = patrolOf();
    patrol.hear(1000, heard);
    expect(patrol.progress.size).toBe(counted);
  });

  it("drops a result handled more than 2000 ms after it came, and counts nothing while another page is on top", () => {
    const progress: Progress = new Map();
    const at = (now: number) => ({ now: () => BASE + now });
    // Handled 2001 ms after arrival the result is dropped; at exactly 2000 ms it still counts.
    // countedReadings never writes to the progress, so the three calls do not affect each other.
    expect(countedReadings([reading(171, -60)], BASE + 1000, progress, at(3001), () => true)).toEqual([]);
    expect(countedReadings([reading(171, -60)], BASE + 1000, progress, at(3000), () => true)).toHaveLength(1);
    expect(countedReadings([reading(171, -60)], BASE + 1000, progress, at(1000), () => false)).toEqual([]);
  });

  it("ignores a late event, and a reading of an accepted tag", () => {
    const patrol = patrolOf();
    const event = new BeaconTime(1000, reading(171, -60), 1, 1, false);
    expect(handleEvent(event, patrol.progress, patrol.datas, seniors, { now: () => 3001 }).stale).toBe(true);
    expect(patrol.progress.size).toBe(0);
    patrol.every(1000, 40000, reading(171, -60));
    expect(patrol.accepted).toHaveLength(1);
    expect(patrol.progress.get("1400AB")?.number).toBe(6);
  });
});

describe("accepting", () => {
  it("holds a senior back while a pending tag is nearer, until the eighth reading", () => {
    const patrol = patrolOf();
    // 赵桂兰 at about 1.2 m from 1 s; 钱德明 at about 0.4 m from 3 s
    for (let at = 1000; at <= 40000; at += 1000) patrol.hear(at, reading(171, -60), ...(at >= 3000 ? [reading(172, -54)] : []));
    // 赵桂兰 has her sixth reading at 21 s but 钱德明 is nearer and pending. His sixth comes at 23 s (3
    // + 5 × 4), so he is accepted first.
    expect(patrol.accepted[0]).toEqual(["AC", 23000]);
  });

  it("lets a nearer tag that is no band hold a senior back, and never accepts that tag", () => {
    const patrol = patrolOf();
    patrol.every(1000, 40000, reading(171, -62), reading(240, -50));
    // Tag 1400F0 stays pending for good, so the senior waits for the eighth reading: 1 + 7 × 4 =
    // 29 s.
    expect(patrol.accepted).toEqual([["AB", 29000]]);
    expect(patrol.datas.has("1400F0")).toBe(false);
  });

  it("weighs the newest reading one half of the running distance", () => {
    const patrol = patrolOf();
    const at = (ms: number, dis: number) => {
      patrol.clock.now = () => ms;
      handleEvent(new BeaconTime(ms, reading(171, -60), dis, 1, false), patrol.progress, patrol.datas, seniors, patrol.clock);
      return patrol.progress.get("1400AB")?.dis;
    };
    // (1.0 + 0.5) / 2 = 0.75, then (0.75 + 0.5) / 2 = 0.625.
    expect([at(1000, 1.0), at(5000, 0.5), at(9000, 0.5)]).toEqual([1.0, 0.75, 0.625]);
  });

  it("expires a pending tag unheard for more than 24 s, with its row, when the next event comes", () => {
    const patrol = patrolOf();
    patrol.hear(1000, reading(172, -60));
    // The gap is exactly 24000 ms here, which is not yet too long, so the row survives.
    patrol.hear(25000, reading(171, -60));
    expect(patrol.datas.has("1400AC")).toBe(true);
    // The extra 4000 ms puts 1400AB past its own interval. Without a counted event nothing would
    // be swept.
    patrol.hear(25001 + 4000, reading(171, -60));
    expect(patrol.expired).toEqual([["ac", 29001]]);
    expect([...patrol.datas.keys()]).toEqual(["1400AB"]);
  });

  it("once a senior is recorded, every pending tag loses its progress and row; accepted ones stay", () => {
    const patrol = patrolOf();
    // The second band is farther away, so it does not delay the first, and has four readings when
    // 1400AB is accepted.
    for (let at = 1000; at <= 22000; at += 1000) patrol.hear(at, reading(171, -60), ...(at >= 9000 ? [reading(172, -66)] : []));
    expect(patrol.accepted).toEqual([["AB", 21000]]);
    dropPending(patrol.progress, patrol.datas);
    expect([...patrol.progress.keys()]).toEqual(["1400AB"]);
    expect([...patrol.datas.keys()]).toEqual(["1400AB"]);
  });
});

describe("distance and the patrol log", () => {
  it.each([
    [-59, 0.97085],
    [-50, 0.191],
    [-70, 1.93],
    [-71, 2.073],
    [-80, 4.041],
  ])("rssi %d is about %f m with the other platforms' -59", (rssi, metres) => {
    // The txPower of -40 must have no effect on this platform; at rssi -59 the ratio is 1.
    expect(BeaconManager.getDistance(reading(1, rssi, { txPower: -40 }))).toBeCloseTo(metres, 2);
  });

  it("cannot tell a distance from no signal, and takes the beacon's own power on Android", () => {
    expect(BeaconManager.getDistance(reading(1, 0))).toBe(-1);
    installPlatform({ beaconRanging: new FakeBeaconRanging("android") });
    // A power of 0 makes the ratio infinite, so such a beacon can never be near enough.
    expect(BeaconManager.getDistance(reading(1, -60, { txPower: 0 }))).toBe(Infinity);
    expect(BeaconManager.getDistance(reading(1, -60, { txPower: -60 }))).toBeCloseTo(0.97085, 4);
  });

  it("logs every tag in the order heard, seconds cut toward zero", () => {
    const progress: Progress = new Map([
      ["1400AB", new BeaconTime(999, reading(171, -60), 1, 8, true)],
      ["140155", new BeaconTime(12345, reading(0x155, -60), 1, 2, false)],
    ]);
    expect(progress.get("1400AB")!.toJson()).toEqual({ b: true, c: 8, s: 0 });
    // 140155 reads as an integer, so a plain object would list it before 1400AB; the exact string
    // guards the order heard.
    expect(patrolLog(progress)).toBe('巡夜: {"1400AB":{"b":true,"c":8,"s":0},"140155":{"b":false,"c":2,"s":12}}');
  });
});
