/*
 * Checks the pure helpers behind the attendance calendar: the marks and schedule placed on each
 * day, the label offered for a missed punch, the text of a shift period, and the weeks of a
 * month's grid. Inputs are small records built in memory, so no page or server is involved. Days
 * are compared in the machine's local time zone throughout, which lets the expectations hold
 * wherever the tests run.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  SchedulingApprovalSchema,
  SchedulingApproval_Model,
  SchedulingApproval_Status,
  SchedulingSchema,
  Scheduling_PunchStatus,
  Scheduling_Status,
} from "../../pb/admin/scheduling_pb";
import { PeriodSchema } from "../../pb/admin/shift_pb";
import { monthGrid } from "../../view/month_calendar";
import { getPunchStr, periodText, placeSchedulings } from "./day_panel";
import { dayKey } from "./state";

const { ABNORMAL, NORMAL } = Scheduling_PunchStatus;
/**
 * A date-time text without an offset is parsed as local time. The result is whole seconds as a
 * bigint, the form the schedule's begin time takes.
 */
const local = (text: string) => BigInt(Math.floor(new Date(text).getTime() / 1000));
const schedule = (id: string, begin: string, fields: Partial<{ status: Scheduling_Status; checkInSt: Scheduling_PunchStatus; checkOutSt: Scheduling_PunchStatus }> = {}) =>
  create(SchedulingSchema, { id, beginTime: local(begin), ...fields });

describe("the calendar's marks", () => {
  it.each([
    ["leave, even with abnormal punches", [schedule("a", "2021-03-02T08:00:00", { status: Scheduling_Status.VACATION, checkInSt: ABNORMAL })], ["请假"]],
    ["both punches abnormal: one mark", [schedule("a", "2021-03-02T08:00:00", { checkInSt: ABNORMAL, checkOutSt: ABNORMAL })], ["异常"]],
    ["an abnormal clock-out", [schedule("a", "2021-03-02T08:00:00", { checkInSt: NORMAL, checkOutSt: ABNORMAL })], ["异常"]],
    ["normal punches: none", [schedule("a", "2021-03-02T08:00:00", { checkInSt: NORMAL, checkOutSt: NORMAL })], []],
    [
      "two schedules on the day: two marks",
      [schedule("a", "2021-03-02T08:00:00", { checkInSt: ABNORMAL }), schedule("b", "2021-03-02T18:00:00", { status: Scheduling_Status.VACATION })],
      ["异常", "请假"],
    ],
  ])("%s", (_case, schedulings, titles) => {
    const { marks } = placeSchedulings(new Map(), schedulings);
    // The lookup uses midnight while the schedules begin at 08:00 or later, so the key must depend
    // on the day alone. A day without an entry counts as having no marks.
    expect((marks.get(dayKey(new Date("2021-03-02T00:00:00"))) ?? []).map((m) => m.title)).toEqual(titles);
  });

  // Marks pile up for a day, but this map holds one schedule per day. Here b at 23:30 replaces a,
  // while c, forty minutes later, falls on the next day.
  it("puts each schedule on the local day it begins, the later of a day replacing the earlier", () => {
    const { byDay } = placeSchedulings(new Map(), [
      schedule("a", "2021-03-02T08:00:00"),
      schedule("b", "2021-03-02T23:30:00"),
      schedule("c", "2021-03-03T00:10:00"),
    ]);
    expect(byDay.get(dayKey(new Date("2021-03-02T12:00:00")))?.id).toBe("b");
    expect(byDay.get(dayKey(new Date("2021-03-03T12:00:00")))?.id).toBe("c");
  });
});

describe("a side's make-up label", () => {
  // Only the clock-in is abnormal, so without a request that side offers a make-up and the
  // clock-out side stays blank. A rejected request reads like none, which lets the worker apply
  // again.
  const late = schedule("a", "2021-03-02T08:00:00", { checkInSt: ABNORMAL, checkOutSt: NORMAL });
  const request = (status: SchedulingApproval_Status) => create(SchedulingApprovalSchema, { status });
  it.each([
    [undefined, SchedulingApproval_Model.PUNCHIN, "申请补卡"],
    [undefined, SchedulingApproval_Model.PUNCHOUT, ""],
    [request(SchedulingApproval_Status.REJECT), SchedulingApproval_Model.PUNCHIN, "申请补卡"],
    [request(SchedulingApproval_Status.INACTIVE), SchedulingApproval_Model.PUNCHIN, "补卡申请中"],
    [request(SchedulingApproval_Status.ADOPT), SchedulingApproval_Model.PUNCHIN, "补卡已通过"],
    // a decided request names its state whatever the side's status now is
    [request(SchedulingApproval_Status.ADOPT), SchedulingApproval_Model.PUNCHOUT, "补卡已通过"],
  ])("%# %s", (req, model, text) => {
    expect(getPunchStr(late, req, model)).toBe(text);
  });
});

describe("a period's text", () => {
  // Times are seconds from the day's start: 30600 is 8 hours and 1800 seconds, hence 08:30. An end
  // past midnight is not wrapped, so 108000 reads 30:00.
  it.each([
    [28800n, 61200n, "08:00-17:00"],
    // off the hour: the minutes count
    [30600n, 63000n, "08:30-17:30"],
    [29100n, 62340n, "08:05-17:19"],
    [79200n, 108000n, "22:00-30:00"],
    [0n, 90000n, "00:00-25:00"],
  ])("%d to %d reads %s", (startAt, endAt, text) => {
    expect(periodText(create(PeriodSchema, { startAt, endAt }))).toBe(text);
  });
});

describe("the month's grid", () => {
  it("fills whole weeks from Sunday with the neighbouring months' days", () => {
    // February 2015 begins on a Sunday and fills four weeks exactly
    expect(monthGrid(new Date(2015, 1, 1))).toHaveLength(4);
    // Months count from 0, so this is February 2021. It begins on a Monday: one day of January, 28
    // days and six of March make 35, or five weeks.
    const weeks = monthGrid(new Date(2021, 1, 1));
    expect(weeks).toHaveLength(5);
    expect(weeks[0][0]).toEqual(new Date(2021, 0, 31));
    expect(weeks[4][6]).toEqual(new Date(2021, 2, 6));
    // May 2021 begins on a Saturday, so six leading days and 31 of its own make 37, which spills
    // into a sixth week.
    expect(monthGrid(new Date(2021, 4, 1))).toHaveLength(6);
  });
});
