/*
 * Pins the punch rules at the seconds where their answers change, all on one eight-hour shift
 * built afresh for each case. The first group checks the refusal text of the punch window, the
 * second which punch comes next and whether leaving early must be confirmed or repeated, the third
 * the button's label for a page state. Times are passed in as arguments, so no case depends on the
 * real clock.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { BatchOrgRespSchema, OrgSchema } from "../../../pb/admin/org_pb";
import { SchedulingSchema } from "../../../pb/admin/scheduling_pb";
import { asksEarlyLeave, nextPunch, offersRepunch, punchLabel, windowRefusal } from "./punch_rules";
import { type AttendanceState, NO_FIX, initState } from "./state";

/**
 * Times are whole seconds as bigint, like the message's fields. The shift runs 28800 seconds, so
 * its middle falls at BEGIN + 14400.
 */
const BEGIN = 1_700_000_000n;
const END = BEGIN + 8n * 3600n;
/**
 * A punch time left out stays 0n, the message's default, which the rules read as a punch not yet
 * made.
 */
const shift = (fields: { checkIn?: bigint; checkOut?: bigint } = {}) => create(SchedulingSchema, { id: "s", beginTime: BEGIN, endTime: END, ...fields });

describe("the punch window", () => {
  // Both edges belong to the window: 7200 seconds before the begin and 10800 after the end are
  // still allowed. Past it the hours are cut, not rounded: 19800 seconds over gives 330 minutes
  // and then 5 hours.
  it.each([
    ["one second before two hours ahead of the begin", shift(), BEGIN - 7201n, "未到打卡时间"],
    ["two hours ahead of the begin", shift(), BEGIN - 7200n, undefined],
    ["three hours past the end", shift(), END + 10800n, undefined],
    ["one second later", shift(), END + 10801n, "已过下班打卡时间3小时，可走补卡申请"],
    ["five hours and a half past the end", shift(), END + 5n * 3600n + 1800n, "已过下班打卡时间5小时，可走补卡申请"],
    ["at the clock-in itself", shift({ checkIn: BEGIN + 60n }), BEGIN + 60n, "未到打卡时间"],
    ["a second after the clock-in", shift({ checkIn: BEGIN + 60n }), BEGIN + 61n, undefined],
  ])("%s: %s", (_when, scheduling, now, refusal) => {
    expect(windowRefusal(scheduling, now)).toBe(refusal);
  });
});

describe("which punch comes next, and whether it asks first", () => {
  const middle = BEGIN + 4n * 3600n;
  // An undefined last column means the early-leave question is not checked for that row, since a
  // clock-in never gets that far.
  it.each([
    ["before the middle, not clocked in", shift(), middle, "clockIn", undefined],
    ["past the middle, not clocked in, before the end", shift(), middle + 1n, "clockOut", true],
    ["clocked in, a second before the end", shift({ checkIn: BEGIN }), END - 1n, "clockOut", true],
    ["clocked in, at the end", shift({ checkIn: BEGIN }), END, "clockOut", false],
    ["clocked out early already", shift({ checkIn: BEGIN, checkOut: END - 3600n }), END - 60n, "clockOut", false],
  ] as const)("%s", (_when, scheduling, now, kind, asks) => {
    expect(nextPunch(scheduling, now)).toBe(kind);
    // only a clock-out may ask
    if (asks !== undefined) expect(asksEarlyLeave(scheduling, now)).toBe(asks);
  });

  // A checkOut of 0n is no clock-out at all, and one exactly at the end is not early.
  it.each([
    [shift(), false],
    [shift({ checkIn: BEGIN, checkOut: END - 1n }), true],
    [shift({ checkIn: BEGIN, checkOut: END }), false],
  ])("offers the repeated clock-out after an early one only (%#)", (scheduling, offered) => {
    expect(offersRepunch(scheduling)).toBe(offered);
  });
});

describe("the punch button's label", () => {
  const org = create(OrgSchema, { id: "org-1", name: "站点" });
  const state = (fields: Partial<AttendanceState>): AttendanceState => ({ ...initState({ scheduling: shift() }), ...fields });
  const now = BEGIN;
  // The label tests range first, then permission, then the fix. A fix counts as failed only when
  // both coordinates are 0, so latitude 0 with longitude 121 still reads as out of range.
  it.each([
    ["in range before the middle", state({ batchOrgResp: create(BatchOrgRespSchema, { orgs: { "org-1": org } }), latlng: { latitude: 31, longitude: 121 } }), "上班打卡"],
    ["a range reply without organisations", state({ batchOrgResp: create(BatchOrgRespSchema), latlng: { latitude: 31, longitude: 121 } }), "不在范围内"],
    ["before any fix", state({}), "正在定位中"],
    ["after a failed fix", state({ latlng: NO_FIX }), "定位失败"],
    ["a fix on the equator is a fix", state({ latlng: { latitude: 0, longitude: 121 } }), "不在范围内"],
    ["a second run keeps the last fix", state({ latlng: { latitude: 31, longitude: 121 }, batchOrgResp: undefined }), "不在范围内"],
    ["the permission refused", state({ permissionRefused: true }), "需要定位权限"],
  ])("%s", (_case, s, label) => {
    expect(punchLabel(s, now)).toBe(label);
  });

  it("reads the clock-out past the middle of the shift", () => {
    const s = state({ batchOrgResp: create(BatchOrgRespSchema, { orgs: { "org-1": org } }), latlng: { latitude: 31, longitude: 121 } });
    expect(punchLabel(s, BEGIN + 4n * 3600n + 1n)).toBe("下班打卡");
  });
});
