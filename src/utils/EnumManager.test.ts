/*
 * Checks the number-to-text tables and the one text-to-number lookup in EnumManager against
 * literal wire values. A single parameterised suite serves the six lookups that fall back to 未知,
 * while occupation names have a suite of their own because their fallback is the empty string.
 * Values in gaps and past the ends of the tables are listed next to the known ones, so a shifted
 * or renumbered entry shows up as a wrong text.
 */
import { describe, expect, it } from "vitest";
import { SchedulingApproval_LeaveBody_Type as LeaveType } from "../pb/admin/scheduling_pb";
import { EnumManager } from "./EnumManager";

// Enumeration values are written as numbers here on purpose: the tables are keyed by wire values.
describe("EnumManager.getOccupationName", () => {
  // 0, 32, 33 and -1 have no entry and must read as the empty string, not as 未知.
  it.each([
    [0, ""],
    [1, "照护长A"],
    [2, "无证照护员"],
    [3, "护士"],
    [4, "康复师"],
    [5, "厨师"],
    [6, "医疗照护员"],
    [7, "初级照护员"],
    [8, "质量控制"],
    [9, "前台"],
    [10, "总部实习"],
    [11, "医生"],
    [12, "心理咨询师"],
    [13, "保洁员"],
    [14, "部署人员"],
    [15, "中级照护员"],
    [16, "高级照护员"],
    [17, "照护长B"],
    [18, "照护长AB"],
    [19, "见习照护长A"],
    [20, "见习照护长B"],
    [21, "见习照护长AB"],
    [22, "高级照护长A"],
    [23, "高级照护长B"],
    [24, "高级照护长AB"],
    [25, "城市经理"],
    [26, "院长"],
    [27, "见习院长"],
    [28, "高级院长"],
    [29, "Dorv 经理"],
    [30, "见习 Dorv 经理"],
    [31, "高级 Dorv 经理"],
    [32, ""],
    [33, ""],
    [-1, ""],
  ])("%i reads %j", (value, text) => {
    expect(EnumManager.getOccupationName(value)).toBe(text);
  });
});

type Case = [number | undefined, string];
/**
 * The lookups are passed here detached from EnumManager, so they must work without `this`.
 */
const tables: [string, (value: number | undefined) => string, Case[]][] = [
  ["getTimeSenName", EnumManager.getTimeSenName, [[0, "随时"], [1, "不急"], [2, "普通"], [3, "尽快"], [4, "准点"], [5, "未知"], [undefined, "未知"]]],
  [
    "getTaskStatusName",
    EnumManager.getTaskStatusName,
    [
      [0, "已生成"], [20, "已派单"], [30, "未知"], [40, "已签入"], [50, "已签出"], [51, "已终止"], [60, "已过期"],
      [70, "已审批"], [80, "已退回"], [81, "未知"], [90, "已结算"], [100, "已追缴"], [1, "未知"],
    ],
  ],
  [
    "getLeaveBodyTypeName",
    EnumManager.getLeaveBodyTypeName,
    [
      [0, "未知"], [1, "事假"], [2, "年假"], [3, "病假"], [4, "婚假"], [5, "产假"], [6, "陪产假"], [7, "丧假"],
      [8, "工伤假"], [9, "未知"],
    ],
  ],
  ["getServiceModel", EnumManager.getServiceModel, [[0, "未知"], [1, "1对1"], [2, "1对多"], [3, "多对多"], [4, "未知"]]],
  ["getSourceName", EnumManager.getSourceName, [[0, "系统工单"], [1, "补填工单"], [2, "系统工单"], [3, "未知"]]],
  [
    "getSchedulingApprovalStatus",
    EnumManager.getSchedulingApprovalStatus,
    [[0, "未知"], [1, "已通过"], [2, "未审批"], [3, "未知"], [4, "被退回"], [5, "未知"]],
  ],
];

describe.each(tables)("EnumManager.%s", (_name, text, cases) => {
  it.each(cases)("%s reads %s", (value, expected) => {
    expect(text(value)).toBe(expected);
  });
});

describe("EnumManager.getLeaveBodyType", () => {
  // A text must match exactly: the trailing space in "年假 " is enough to miss. "constructor" is a
  // property that plain objects inherit, so a lookup by text in an object literal would find a
  // function there instead of nothing.
  it.each([
    ["事假", LeaveType.COMPASSIONATE_LEAVE],
    ["年假", LeaveType.ANNUAL_LEAVE],
    ["病假", LeaveType.SICK_LEAVE],
    ["婚假", LeaveType.MARRIAGE_HOLIDAY],
    ["产假", LeaveType.MATERNITY_LEAVE],
    ["陪产假", LeaveType.PATERNITY_LEAVE],
    ["丧假", LeaveType.FUNERAL_LEAVE],
    ["工伤假", LeaveType.JOB_INJURY_lV1_LEAVE],
    ["", LeaveType.UNKNOWN],
    ["未知", LeaveType.UNKNOWN],
    ["年假 ", LeaveType.UNKNOWN],
    ["constructor", LeaveType.UNKNOWN],
  ])("%j gives %i", (text, type) => {
    expect(EnumManager.getLeaveBodyType(text)).toBe(type);
  });

  // Goes there and back for the eight named types, for example 3 to 病假 to 3, which holds only
  // while no two types share a text.
  it("reads back every name it gives", () => {
    for (let value = 1; value <= 8; value++) {
      expect(EnumManager.getLeaveBodyType(EnumManager.getLeaveBodyTypeName(value))).toBe(value);
    }
  });
});
