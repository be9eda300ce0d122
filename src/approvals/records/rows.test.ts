/*
 * Checks the texts that the three row builders make from a request. Each case encodes a body to
 * bytes and wraps it in an approval, so the builders' own decoding runs too, and `lines` flattens
 * the result to "label:value" strings. That drops each line's kind, which no case here checks.
 */
import { create, type DescMessage, type MessageInitShape, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  SchedulingApprovalSchema,
  SchedulingApproval_LeaveBodySchema,
  SchedulingApproval_LeaveBody_Type,
  SchedulingApproval_Model,
  SchedulingApproval_OverTimeBodySchema,
  SchedulingApproval_PunchBodySchema,
  SchedulingApproval_Status,
} from "../../pb/admin/scheduling_pb";
import { leaveRow, overtimeRow, punchRow } from "./rows";

/**
 * Reads the text as wall time at UTC+8 and gives Unix seconds as a bigint, the form the bodies'
 * `dateTime` takes.
 */
const at = (text: string) => BigInt(Math.floor(new Date(`${text}+08:00`).getTime() / 1000));

/**
 * The `memo` in `fields` belongs to the approval itself and is separate from the body's own memo;
 * overtime rows show both.
 */
function approval<D extends DescMessage>(schema: D, body: MessageInitShape<D>, fields: { model?: SchedulingApproval_Model; memo?: string } = {}) {
  return create(SchedulingApprovalSchema, {
    status: SchedulingApproval_Status.ADOPT,
    modelBody: { typeUrl: `type.googleapis.com/${schema.typeName}`, value: toBinary(schema, create(schema, body)) },
    ...fields,
  });
}

const lines = (row: { lines: readonly { label: string; value: string }[] }) => row.lines.map(({ label, value }) => `${label}:${value}`);

describe("leave rows", () => {
  // The first day counts: 3 days from 30 March add 2 × 86400 seconds and end on 1 April, while 1
  // day ends where it starts. An unset memo still gives a reason line, with empty text.
  it.each([
    [{ dateTime: at("2021-03-30T00:00:00"), days: 3n, type: SchedulingApproval_LeaveBody_Type.SICK_LEAVE, memo: "发烧" }, ["请假类型:病假", "请假日期:20210330-20210401", "请假时长:3天", "请假原因:发烧"]],
    [{ dateTime: at("2021-03-30T00:00:00"), days: 1n, type: SchedulingApproval_LeaveBody_Type.COMPASSIONATE_LEAVE }, ["请假类型:事假", "请假日期:20210330-20210330", "请假时长:1天", "请假原因:"]],
  ])("%#", (body, expected) => {
    expect(lines(leaveRow(approval(SchedulingApproval_LeaveBodySchema, body)))).toEqual(expected);
  });
});

describe("overtime rows", () => {
  const start = at("2021-03-15T18:00:00");
  // 1500 minutes from 18:00 cross midnight and end at 19:00 the next day. The end's pattern has
  // two spaces before the time, so the expected texts do as well.
  it.each([
    [90n, JSON.stringify(["陪诊", "交接班延迟"]), ["加班时间:20210315 18:00-20210315  19:30", "加班时长:1小时30分钟", "加班原因:陪诊,交接班延迟", "审批原因:同意"]],
    [60n, "", ["加班时间:20210315 18:00-20210315  19:00", "加班时长:1小时", "加班原因:", "审批原因:同意"]],
    [45n, "[1,2]", ["加班时间:20210315 18:00-20210315  18:45", "加班时长:45分钟", "加班原因:1,2", "审批原因:同意"]],
    [1500n, "[]", ["加班时间:20210315 18:00-20210316  19:00", "加班时长:25小时", "加班原因:", "审批原因:同意"]],
    [0n, "[]", ["加班时间:20210315 18:00-20210315  18:00", "加班时长:", "加班原因:", "审批原因:同意"]],
    // a memo that is no JSON list: the row without its reasons
    [60n, "临时加班", ["加班时间:20210315 18:00-20210315  19:00", "加班时长:1小时", "审批原因:同意"]],
    [60n, '{"a":1}', ["加班时间:20210315 18:00-20210315  19:00", "加班时长:1小时", "审批原因:同意"]],
  ])("%d minutes, memo %s", (duration, memo, expected) => {
    expect(lines(overtimeRow(approval(SchedulingApproval_OverTimeBodySchema, { dateTime: start, duration, memo }, { memo: "同意" })))).toEqual(expected);
  });
});

describe("punch-correction rows", () => {
  // The weekday is read in the zone the tests run in: 08:30 at UTC+8 is 00:30 UTC, still Sunday
  // there.
  it.each([
    [SchedulingApproval_Model.PUNCHIN, "2021-03-14T08:30:00", "异常时间:20210314,星期天,上班时间:08:30"],
    [SchedulingApproval_Model.PUNCHOUT, "2021-03-14T17:30:00", "异常时间:20210314,星期天,下班时间:17:30"],
    [SchedulingApproval_Model.PUNCHOUT, "2021-03-15T17:30:00", "异常时间:20210315,星期一,下班时间:17:30"],
  ])("model %i at %s", (model, when, first) => {
    const row = punchRow(approval(SchedulingApproval_PunchBodySchema, { dateTime: at(when), memo: "忘记打卡" }, { model }));
    expect(lines(row)).toEqual([first, "补卡原因:忘记打卡"]);
  });
});

describe("status badges", () => {
  it.each([
    [SchedulingApproval_Status.ADOPT, "已通过"],
    [SchedulingApproval_Status.INACTIVE, "未审批"],
    [SchedulingApproval_Status.REJECT, "被退回"],
    [SchedulingApproval_Status.DELETED, "未知"],
    [SchedulingApproval_Status.UNKNOWN, "未知"],
  ])("%i reads %s", (status, text) => {
    expect(punchRow(create(SchedulingApprovalSchema, { status })).badge).toBe(text);
  });

  it("a body whose bytes are no body draws an empty one", () => {
    // Every 0xff byte announces another, so the first varint never ends and decoding throws;
    // `bodyOf` then falls back to an empty body with 0 days.
    const broken = create(SchedulingApprovalSchema, { modelBody: { value: new Uint8Array([0xff, 0xff, 0xff]) } });
    expect(lines(leaveRow(broken))[2]).toBe("请假时长:0天");
  });
});
