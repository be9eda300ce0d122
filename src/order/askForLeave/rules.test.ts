/*
 * Tests the leave rules as plain functions, without a page or a server: the day count, the order
 * of the checks before a submit, and the message body. One helper builds a valid state, and each
 * case overrides only the fields it is about.
 */
import { isFieldSet } from "@bufbuild/protobuf";
import { anyPack, anyUnpack } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { TextEditingController } from "../../view/text_controller";
import { SchedulingApproval_LeaveBodySchema, SchedulingApproval_LeaveBody_Type } from "../../pb/admin/scheduling_pb";
import { leaveBody, leaveDays, leaveRefusal } from "./rules";
import type { LeaveState } from "./state";

const photo = new File([new Uint8Array([1, 2, 3])], "note.jpg", { type: "image/jpeg" });

/**
 * The defaults describe one day of personal leave on 1 May 2024, month 4 being May because Date
 * counts months from 0. They pass the checks unless a case changes them.
 */
function leave(fields: Partial<LeaveState> & { reason?: string }): LeaveState {
  // The reason is taken out because it lives in a text controller, not in a field of the state.
  // The default applies only to undefined, so an empty reason stays empty.
  const { reason = "发烧", ...rest } = fields;
  return { inputController: new TextEditingController(reason), startDate: new Date(2024, 4, 1), endDate: new Date(2024, 4, 1), type: "事假", path: undefined, ...rest };
}

describe("leave days", () => {
  // Both end days count, so the result is the whole days between the dates plus one: 29 April to 2
  // May is 3 + 1 = 4. In the last case the 2 whole days give 2 + 1 = 3.
  it.each([
    ["one day", new Date(2024, 4, 1), new Date(2024, 4, 1), 1n],
    ["the 1st to the 3rd", new Date(2024, 4, 1), new Date(2024, 4, 3), 3n],
    ["across a month end", new Date(2024, 3, 29), new Date(2024, 4, 2), 4n],
    ["across a year end", new Date(2024, 11, 31), new Date(2025, 0, 1), 2n],
    // a start with a time of day: 56 h 40 min is two whole days
    ["from 15:20 to midnight three days later", new Date(2024, 4, 1, 15, 20), new Date(2024, 4, 4), 3n],
  ])("%s: %i", (_name, start, end, days) => {
    // The count is a bigint, and toBe would not accept the number 3 for 3n.
    expect(leaveDays(start, end)).toBe(days);
  });
});

describe("the leave checks, first failing one wins", () => {
  // The first two cases each break two rules, which pins the order: reason, then dates, then the
  // sick note. The last one shows that spaces count as a reason, so the text is not trimmed.
  it.each([
    ["no reason and the end first", leave({ reason: "", endDate: new Date(2024, 3, 30) }), "请输入请假事由"],
    ["the end before the start", leave({ endDate: new Date(2024, 3, 30), type: "病假" }), "结束时间不能小于开始时间"],
    ["sick leave without a note", leave({ type: "病假" }), "请上传病假单"],
    ["sick leave with a note", leave({ type: "病假", path: photo }), undefined],
    ["a reason of spaces", leave({ reason: "   " }), undefined],
  ])("%s", (_name, state, refusal) => {
    expect(leaveRefusal(state)).toBe(refusal);
  });
});

describe("the leave body", () => {
  it("packs under its type address and has no file until a photo is stored", () => {
    const state = leave({ type: "年假", startDate: new Date(2024, 4, 1), endDate: new Date(2024, 4, 3) });
    const packed = anyPack(SchedulingApproval_LeaveBodySchema, leaveBody(state));
    expect(packed.typeUrl).toBe("type.googleapis.com/admin.SchedulingApproval.LeaveBody");
    const body = anyUnpack(packed, SchedulingApproval_LeaveBodySchema)!;
    // The start day is sent in whole seconds. Local midnight divides evenly by 1000 here; BigInt
    // throws on a fraction.
    expect(body).toMatchObject({ dateTime: BigInt(new Date(2024, 4, 1).getTime() / 1000), days: 3n, memo: "发烧", type: SchedulingApproval_LeaveBody_Type.ANNUAL_LEAVE });
    // Checked on the unpacked copy, so it is the packed message itself that carries no file.
    expect(isFieldSet(body, SchedulingApproval_LeaveBodySchema.field.file)).toBe(false);
  });
});
