/*
 * Checks the deadline rule with cases around the 3rd, month ends and the turn of the year, and
 * checks that the approval model and the body agree on which punch is meant. The body is packed
 * into an Any and unpacked through a registry, so both its type URL and its fields are compared.
 */
import { create } from "@bufbuild/protobuf";
import { anyPack, anyUnpack } from "@bufbuild/protobuf/wkt";
import { createRegistry } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { SchedulingApproval_Model, SchedulingApproval_PunchBodySchema, SchedulingSchema } from "../../pb/admin/scheduling_pb";
import { TextEditingController } from "../../view/text_controller";
import { punchBody, punchModel, withinMakeUpDeadline } from "./rules";
import type { PunchState } from "./state";

/**
 * A date and time without an offset is read as local time, matching the local getters in the rule,
 * so the calendar day holds in any time zone.
 */
const at = (text: string) => new Date(`${text}T12:00:00`);

describe("the make-up deadline", () => {
  it.each([
    // after the 3rd: only the same month of the same year
    ["2024-05-04", "2024-04-30", false],
    ["2024-05-04", "2024-05-01", true],
    ["2024-05-20", "2024-05-31", true],
    ["2024-05-20", "2023-05-20", false],
    ["2024-05-20", "2025-05-20", false],
    // on the 1st to the 3rd: this month or the one before
    ["2024-05-03", "2024-04-30", true],
    ["2024-05-01", "2024-04-01", true],
    ["2024-05-03", "2024-03-31", false],
    // across the year end
    ["2025-01-02", "2024-12-31", true],
    ["2025-01-03", "2024-11-30", false],
    ["2025-01-04", "2024-12-31", false],
    ["2025-01-02", "2023-12-31", false],
  ])("on %s a punch of %s may be made up: %s", (now, ref, allowed) => {
    // For 2025-01-02 and 2024-12-31 the distance is 12 + 0 - 11 = 1 month, allowed up to the 3rd
    // and refused on the 4th. 2024-05-20 against 2025-05-20 gives -12, not 0, and is refused.
    expect(withinMakeUpDeadline(at(now), at(ref))).toBe(allowed);
  });

  it("judges a night shift's clock-out by the month it ends in", () => {
    // Date counts months from 0, so 5 is June: an end on 1 June at 06:00 is still this month on 10
    // June, while 31 May at 22:00 is one month back.
    expect(withinMakeUpDeadline(new Date(2024, 5, 10, 9), new Date(2024, 5, 1, 6))).toBe(true);
    expect(withinMakeUpDeadline(new Date(2024, 5, 10, 9), new Date(2024, 4, 31, 22))).toBe(false);
  });
});

describe("the make-up request", () => {
  // The two times lie 32400 seconds apart, so a body that took the wrong end of the shift would
  // fail.
  const scheduling = create(SchedulingSchema, { id: "scheduling-7", beginTime: 1_717_200_000n, endTime: 1_717_232_400n });
  const state = (type: number, reason: string): PunchState => ({ inputController: new TextEditingController(reason), scheduling, type });
  const registry = createRegistry(SchedulingApproval_PunchBodySchema);

  // Type 5 shows that a value other than 1 falls to the clock-out, not just 2.
  it.each([
    [1, SchedulingApproval_Model.PUNCHIN, scheduling.beginTime],
    [2, SchedulingApproval_Model.PUNCHOUT, scheduling.endTime],
    [5, SchedulingApproval_Model.PUNCHOUT, scheduling.endTime],
  ])("page type %i asks for model %i with the shift's time of that punch", (type, model, dateTime) => {
    expect(punchModel(state(type, ""))).toBe(model);
    const packed = anyPack(SchedulingApproval_PunchBodySchema, punchBody(state(type, "  忘记打卡 ")));
    expect(packed.typeUrl).toBe("type.googleapis.com/admin.SchedulingApproval.PunchBody");
    expect(anyUnpack(packed, registry)).toMatchObject({ dateTime, memo: "  忘记打卡 ", schedulingId: "scheduling-7" });
  });
});
