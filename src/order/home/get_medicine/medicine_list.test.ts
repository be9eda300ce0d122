/*
 * Tests the rules of the pick-up list on plain maps from code to record, from adding and re-keying
 * entries to building what is sent. Order matters in many of them, and a Map iterates in insertion
 * order, so lists are often compared by their keys alone. The functions share records with their
 * input and some change them in place, which is why several tests look at the original object
 * after the call.
 */
import { type MessageInitShape, create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { MedicinePlan_Frequency, MedicinePlanSchema, MedicineProcess_ReceiveMedicineSchema, MedicineSchema } from "../../../pb/caring/medicine_pb";
import { expectMessage } from "../../../protocol/testing/expect_message";
import { listForNewSenior, prefillFromPlan, putMedicineInfo, receivedMedicines, submitRefusal } from "./medicine_list";
import { MedicineInfo } from "./state";

/**
 * The id is derived from the code, so these count as scanned medicines, and code "1" gives "m-1",
 * the id the plan below is stored under.
 */
const record = (sn: string, fields: { id?: string; count?: number; isFill?: boolean } = {}) =>
  new MedicineInfo(create(MedicineSchema, { id: fields.id ?? `m-${sn}`, sn, name: `药${sn}`, specBase: 10n, specMultiple: 1n }), fields.count ?? 1, fields.isFill ?? false);
const listOf = (...records: MedicineInfo[]) => new Map(records.map((r) => [r.medicine.sn, r]));
/**
 * A plain object would list integer-like keys in ascending order, so the keys are taken from the
 * Map itself.
 */
const codes = (list: ReadonlyMap<string, MedicineInfo>) => [...list.keys()];

describe("putting a record into the list", () => {
  it("adds a new code at the end and keeps a listed one in its place", () => {
    const [a, b] = [record("13"), record("2")];
    const list = putMedicineInfo(listOf(a), b);
    // numeric codes keep arrival order, not number order
    expect(codes(list)).toEqual(["13", "2"]);
    // Changed on the record itself; the list holds the same object, so the entry shows 5 boxes
    // although the call below adds nothing.
    a.count = 5;
    const again = putMedicineInfo(list, a);
    expect(codes(again)).toEqual(["13", "2"]);
    expect(again.get("13")!.count).toBe(5);
    // A different record with a listed code and no opened key is dropped, and its boxes are not
    // added.
    expect(putMedicineInfo(list, record("2"))).toEqual(list);
  });

  it("re-keys the edited entry by its code at the save and moves it to the end", () => {
    const [a, b, c] = [record("1"), record("2"), record("3")];
    const list = listOf(a, b, c);
    // The opened entry is deleted first, so its code counts as new and goes in at the end.
    expect(codes(putMedicineInfo(list, b, "2"))).toEqual(["1", "3", "2"]);
    const byHand = new MedicineInfo(create(MedicineSchema));
    // The record is listed under the code it has at this moment. Changing the code afterwards does
    // not move the entry, so the save has to pass the old key to remove it.
    const withHand = putMedicineInfo(list, byHand);
    byHand.medicine.sn = "77";
    expect(codes(putMedicineInfo(withHand, byHand, ""))).toEqual(["1", "2", "3", "77"]);
  });

  it("joins a hand-typed medicine given a listed code to the listed entry, boxes summed", () => {
    const listed = record("6901234567892", { count: 2, isFill: true });
    const byHand = new MedicineInfo(create(MedicineSchema), 3);
    const list = putMedicineInfo(listOf(listed, record("5")), byHand);
    byHand.medicine.sn = "6901234567892";
    // The entry under the old key leaves, and the typed code then finds the listed one: 2 + 3
    // boxes make 5. That entry keeps its place and its filled flag, and the hand-typed record is
    // discarded.
    const saved = putMedicineInfo(list, byHand, "");
    expect(codes(saved)).toEqual(["6901234567892", "5"]);
    expect(saved.get("6901234567892")).toBe(listed);
    expect(listed.count).toBe(5);
    expect(listed.isFill).toBe(true);
  });

  it("removes nothing on later updates once the editor's entry has come back", () => {
    const [a, b] = [record("1"), record("2")];
    const list = putMedicineInfo(listOf(a, b), a, "1");
    b.count = 4;
    // Without an opened key nothing is deleted, so the order left by the save stays.
    expect(codes(putMedicineInfo(list, b))).toEqual(["2", "1"]);
  });
});

describe("a newly chosen senior", () => {
  it("keeps only the first medicine, with one box and no details", () => {
    const first = record("1", { count: 4, isFill: true });
    first.info = { frequency: MedicinePlan_Frequency.FREQUENCY_EVERYDAY };
    const list = listForNewSenior(listOf(first, record("2")));
    expect(codes(list)).toEqual(["1"]);
    // The reset is made on the shared record, so the original object shows it.
    expect(first).toMatchObject({ count: 1, isFill: false, info: {} });
    expect(listForNewSenior(new Map()).size).toBe(0);
  });
});

describe("the editor's prefill from the plan", () => {
  const plans = new Map([
    ["m-1", create(MedicinePlanSchema, { medicineId: "m-1", frequency: MedicinePlan_Frequency.FREQUENCY_1DAY_APART, takingTime: [27000, 26100], number: 2n, molecule: 1n, denominator: 2n })],
  ]);

  it("fills empty details from the plan of the medicine's id, and leaves filled ones and unplanned medicines alone", () => {
    const planned = record("1");
    prefillFromPlan(planned, plans);
    // 27000 seconds are 7.5 hours, so 07:30, and 26100 are 7.25 hours, so 07:15; the plan's order
    // is kept, not sorted. The bigint amounts arrive as numbers.
    expect(planned.info).toEqual({ frequency: MedicinePlan_Frequency.FREQUENCY_1DAY_APART, times: ["07:30", "07:15"], integer: 2, numerator: 1, denominator: 2 });
    // Prefilled times do not count as filled, so the submit check still refuses the record until
    // the editor's save sets the flag.
    expect(planned.isFill).toBe(false);
    const filled = record("1");
    // One detail of any kind is enough to keep the plan out; missing ones are not topped up.
    filled.info = { integer: 3 };
    prefillFromPlan(filled, plans);
    expect(filled.info).toEqual({ integer: 3 });
    const byHand = new MedicineInfo(create(MedicineSchema));
    prefillFromPlan(byHand, plans);
    expect(byHand.info).toEqual({});
  });
});

describe("the received medicines", () => {
  it("sends each entry under its list key with its amounts, times in seconds and the total units", () => {
    const boxes = record("2", { count: 3 });
    boxes.medicine.specMultiple = 2n;
    boxes.medicine.dose = "每次半片";
    boxes.info = { frequency: MedicinePlan_Frequency.FREQUENCY_EVERYDAY, times: ["07:30", "12:00"], integer: 1, numerator: 1, denominator: 2 };
    // Leaves out numerator and denominator to show their defaults, 0 and 1.
    const needed = record("1");
    needed.info = { frequency: MedicinePlan_Frequency.FREQUENCY_NECESSARY, times: [], integer: 2 };
    const bare = record("3", { count: 4 });
    // The keys run 2, 1, 3 so that a result sorted by code would fail.
    const sent = receivedMedicines(new Map([["2", boxes], ["1", needed], ["3", bare]]));
    // Times become seconds after midnight: 07:30 is 7 × 3600 + 30 × 60 = 27000. The entry without
    // details falls back to one unit and an unknown frequency, and its four boxes of 10 make 40.
    const wanted: MessageInitShape<typeof MedicineProcess_ReceiveMedicineSchema>[] = [
      // three boxes of 10 × 2: 60 units, sent as a spec of 10 × 1
      { name: "药2", sn: "2", dose: "每次半片", number: 1n, molecule: 1n, denominator: 2n, frequency: MedicinePlan_Frequency.FREQUENCY_EVERYDAY, takingTime: [27000, 43200], specBase: 10n, specMultiple: 1n, allowance: 60n },
      { name: "药1", sn: "1", dose: "", number: 2n, molecule: 0n, denominator: 1n, frequency: MedicinePlan_Frequency.FREQUENCY_NECESSARY, takingTime: [], specBase: 10n, specMultiple: 1n, allowance: 10n },
      { name: "药3", sn: "3", dose: "", number: 1n, molecule: 0n, denominator: 1n, frequency: MedicinePlan_Frequency.FREQUENCY_UNKNOWN, takingTime: [], specBase: 10n, specMultiple: 1n, allowance: 40n },
    ];
    // The loop below walks the wanted entries only, so a surplus one would go unnoticed without
    // this check.
    expect(sent).toHaveLength(wanted.length);
    wanted.forEach((init, i) => expectMessage(MedicineProcess_ReceiveMedicineSchema, sent[i], init));
  });
});

describe("the submit checks", () => {
  const filled = record("1", { isFill: true });
  // Already marked as filled, so only the photo check can stop it.
  const byHand = new MedicineInfo(create(MedicineSchema, { sn: "9" }), 1, true);
  it.each([
    ["no senior", false, [filled], 0, "请选择服药长者"],
    ["an empty list", true, [], 0, "请添加药品"],
    ["an unfilled medicine before a hand-typed one without photo", true, [record("2"), byHand], 0, "请完成未填药品信息中的服药时间"],
    ["a hand-typed medicine without photo", true, [filled, byHand], 0, "存在手动输入的药品，请讲医嘱和药品拍照"],
    ["a hand-typed medicine with a photo", true, [filled, byHand], 1, undefined],
    ["scanned medicines without photo", true, [filled], 0, undefined],
  ])("%s: %s", (_name, hasSenior, records, photos, refusal) => {
    // The checks run in a fixed order, so the row that breaks two rules expects the message about
    // unfilled medicines, not the one about photos.
    expect(submitRefusal(hasSenior, listOf(...records), photos)).toBe(refusal);
  });
});
