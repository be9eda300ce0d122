/*
 * Exercises the editor's pure rules and its starting state without drawing a page or dispatching
 * an action. States come from the real `initState`, so the flags and the total under test are
 * derived the way the page derives them. The save tests then pass such a state to `saveRefusal` or
 * `applyDetails`, the latter changing the record inside it.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { OrgMedicationTimeSchema } from "../../../../pb/admin/org_pb";
import { MedicinePlan_Frequency, MedicineSchema } from "../../../../pb/caring/medicine_pb";
import { MedicineInfo } from "../state";
import { TIME_SLOTS, applyDetails, digitsOnly, frequencyTexts, saveRefusal, totalText, wholeNumber } from "./rules";
import { initState } from "./state";

/**
 * `specMultiple` is set to 1 because an unset bigint field of a message is 0, which would make
 * every spec 0. It comes before the spread, so a case can still override it.
 */
const editorOf = (medicine: Partial<{ id: string; name: string; sn: string; specBase: bigint; specMultiple: bigint }>, info: MedicineInfo["info"] = {}) =>
  initState({ medicineInfo: new MedicineInfo(create(MedicineSchema, { specMultiple: 1n, ...medicine }), 1, false, info) });

describe("the editor at opening", () => {
  it("starts an empty medicine every day, no times, one whole unit: 1.00", () => {
    // Having an id makes this a scanned medicine, and with name and code present neither becomes
    // an input.
    const state = editorOf({ id: "m1", name: "药", sn: "1", specBase: 10n });
    expect([state.frequency, state.selectedTime, state.integer, state.numerator, state.denominator, totalText(state.dosage)]).toEqual([
      MedicinePlan_Frequency.FREQUENCY_EVERYDAY,
      [],
      1,
      0,
      1,
      "1.00",
    ]);
    expect([state.isNameEditable, state.isBarcodeEditable, state.isTimeSelectorEnable]).toEqual([false, false, true]);
  });

  it("reads prefilled details: 2 and 1/2 is 2.50, as needed has no time selector", () => {
    // 2 + 1/2 is 2.5, shown with two decimals.
    const state = editorOf({ id: "m1", name: "药", sn: "1" }, { integer: 2, numerator: 1, denominator: 2, frequency: MedicinePlan_Frequency.FREQUENCY_NECESSARY });
    expect(totalText(state.dosage)).toBe("2.50");
    expect(state.isTimeSelectorEnable).toBe(false);
  });

  it.each([
    ["typed in by hand", { id: "" }, [true, true, true]],
    ["scanned", { id: "m1", name: "药", sn: "1" }, [false, false, false]],
    // a record the server sent without a name or code must not trap the carer on the save checks
    ["scanned without a name", { id: "m1", sn: "1" }, [false, true, false]],
    ["scanned without a code", { id: "m1", name: "药" }, [false, false, true]],
  ] as const)("%s: hand flag, name and code inputs %j", (_name, medicine, [byHand, name, code]) => {
    // The id alone decides the hand flag; the name and the code each become an input when typed in
    // by hand or when that one value is missing.
    const state = editorOf(medicine);
    expect([state.isNameAndBarcodeViewShow, state.isNameEditable, state.isBarcodeEditable]).toEqual([byHand, name, code]);
  });

  it("keeps the organisation's meal times only when they are a record of them", () => {
    const medicationTime = create(OrgMedicationTimeSchema, { breakfast: 25200n });
    // `toBe` checks identity: the message is passed on, not copied.
    expect(initState({ medicineInfo: new MedicineInfo(create(MedicineSchema)), medicationTime }).medicationTime).toBe(medicationTime);
    expect(initState({ medicineInfo: new MedicineInfo(create(MedicineSchema)), medicationTime: null }).medicationTime).toBeUndefined();
  });
});

describe("the save checks", () => {
  it.each([
    ["nothing typed", { id: "" }, 1, "请填写药品名称"],
    ["a name", { id: "", name: "药" }, 1, "请填写条形码"],
    ["a name and a code", { id: "", name: "药", sn: "12" }, 1, "请填写药品规格"],
    ["a zero denominator", { id: "", name: "药", sn: "12", specBase: 3n }, 0, "每次用量输入有误"],
    ["everything", { id: "m", name: "药", sn: "12", specBase: 3n }, 1, undefined],
  ] as const)("%s: %s", (_name, medicine, denominator, refusal) => {
    // Each row fills one more field, so the next check in order is the one that answers. With the
    // numerator left at 0, a denominator of 0 makes the total 1 + 0/0, which is NaN.
    const state = editorOf(medicine, { denominator });
    expect(saveRefusal(state)).toBe(refusal);
  });

  it.each([
    [MedicinePlan_Frequency.FREQUENCY_NECESSARY, [], true],
    [MedicinePlan_Frequency.FREQUENCY_EVERYDAY, [], false],
    [MedicinePlan_Frequency.FREQUENCY_EVERYDAY, ["08:00"], true],
  ])("frequency %d with times %j saves filled %s, every detail written", (frequency, times, filled) => {
    // Spreading over a state recomputes nothing, so the total 1 + 1/4 = 1.25 has to be given by
    // hand to agree with its parts.
    const state = { ...editorOf({ id: "m", name: "药", sn: "1", specBase: 1n }), frequency, selectedTime: times, integer: 1, numerator: 1, denominator: 4, dosage: 1.25 };
    applyDetails(state);
    // `applyDetails` returns nothing and writes into the record, so the result is read back from
    // the state's own record.
    expect(state.medicineInfo.isFill).toBe(filled);
    expect(state.medicineInfo.info).toEqual({ frequency, times, integer: 1, numerator: 1, denominator: 4, dosage: 1.25 });
  });
});

describe("the inputs and choices", () => {
  it.each([
    ["12", 12],
    ["-3", -3],
    ["00", 0],
    ["", undefined],
    ["-", undefined],
    ["1.5", undefined],
  ])("%j reads as %j", (text, value) => {
    // The whole text must match, so "1.5" is refused and not cut to 1, as `parseInt` alone would
    // do.
    expect(wholeNumber(text)).toBe(value);
  });

  it("drops every character of a code but the digits, shows an invalid total as 无效值, and offers the slots and frequencies in order", () => {
    expect(digitsOnly("69a01-2 3")).toBe("690123");
    expect([totalText(1 / 0), totalText(0 / 0), totalText(1.5)]).toEqual(["无效值", "无效值", "1.50"]);
    // Slot i stands for half-hour i + 10 of the day: index 9 gives 19, an odd number, so 09:30;
    // index 37 gives 47, so 23:30.
    expect([TIME_SLOTS.length, TIME_SLOTS[0], TIME_SLOTS[9], TIME_SLOTS[37]]).toEqual([38, "05:00", "09:30", "23:30"]);
    expect(frequencyTexts()).toEqual(["每日服药", "隔一日服", "隔两日服药", "隔三日服药", "隔一周服药", "必要时", "其他"]);
  });
});
