import { createRegistry } from "@bufbuild/protobuf";
import { anyPack, anyUnpack } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { TextEditingController } from "../../view/text_controller";
import { SchedulingApproval_OverTimeBodySchema } from "../../pb/admin/scheduling_pb";
import { overtimeBody, overtimeLengthText, overtimeMemo, overtimeMinutes, overtimeRefusal } from "./rules";
import type { WorkOvertimeState } from "./state";

const time = (day: number, hour: number, minute = 0, second = 0) => new Date(2024, 4, day, hour, minute, second);

describe("the overtime length", () => {
  it.each([
    [time(1, 18), time(1, 19, 30), "1小时30分钟", 90n],
    [time(1, 18), time(1, 20), "2小时", 120n],
    [time(1, 18), time(1, 18, 45), "45分钟", 45n],
    [time(1, 22), time(2, 1), "3小时", 180n],
    [time(1, 18), time(1, 18, 1, 5), "1分钟5秒", 1n],
    [time(1, 18), time(1, 18), "", 0n],
    [time(1, 18), time(1, 17), "", -60n],
  ])("%s to %s reads %j and sends %i minutes", (start, end, text, minutes) => {
    expect(overtimeLengthText(start, end)).toBe(text);
    expect(overtimeMinutes(start, end)).toBe(minutes);
  });
});

describe("the overtime reasons", () => {
  it.each([
    [[], "加班处理", '["加班处理"]'],
    [["1", "0"], "", '["突发事件","临时新增工单"]'],
    [["1", "0"], "客户临时需要", '["突发事件","临时新增工单","客户临时需要"]'],
    [["3"], "  ", '["服务时间延长","  "]'],
  ])("chips %j and text %j make %s", (keys, text, memo) => {
    expect(overtimeMemo(new Map(keys.map((k) => [k, true])), text)).toBe(memo);
  });

  it("keeps a chip chosen again after being taken back at the end of the order", () => {
    const reason = new Map<string, boolean>();
    for (const key of ["2", "0"]) reason.set(key, true);
    reason.delete("2");
    reason.set("2", true);
    expect(JSON.parse(overtimeMemo(reason, ""))).toEqual(["临时新增工单", "人员不够"]);
  });
});

describe("the overtime request", () => {
  const state = (fields: Partial<WorkOvertimeState> & { text?: string }): WorkOvertimeState => {
    const { text = "", ...rest } = fields;
    return { inputController: new TextEditingController(text), startDate: time(1, 18), endDate: time(1, 19, 30), reason: new Map(), ...rest };
  };

  it.each([
    ["no reason", state({}), "请选择或输入加班事由"],
    ["as it opens: start = end", state({ text: "x", endDate: time(1, 18) }), "结束时间不能小于等于开始时间"],
    ["a chip only", state({ reason: new Map([["0", true]]) }), undefined],
  ])("%s", (_name, s, refusal) => {
    expect(overtimeRefusal(s)).toBe(refusal);
  });

  it("packs the start, the minutes and the reasons under its type address", () => {
    const packed = anyPack(SchedulingApproval_OverTimeBodySchema, overtimeBody(state({ text: "补录", reason: new Map([["1", true]]) })));
    expect(packed.typeUrl).toBe("type.googleapis.com/admin.SchedulingApproval.OverTimeBody");
    expect(anyUnpack(packed, createRegistry(SchedulingApproval_OverTimeBodySchema))).toMatchObject({
      dateTime: BigInt(time(1, 18).getTime() / 1000),
      duration: 90n,
      memo: '["突发事件","补录"]',
    });
  });
});
