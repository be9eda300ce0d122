/*
 * Checks how the remark's JSON becomes Plans and TaskDrugRemark objects and goes back again. The
 * cases centre on what reading forgives, such as absent keys and values of the wrong kind, and on
 * the exact shape that is written.
 */
import { describe, expect, it } from "vitest";
import { Plans, TaskDrugRemark } from "./task_drugRemark";

describe("Plans", () => {
  it("takes the defaults for absent keys", () => {
    const plan = Plans.fromJsonMap({ medicine_id: "m1" });
    // The absent denominator becomes 1 and not 0, so the fraction reads 0/1.
    expect(plan).toMatchObject({ medicineId: "m1", number: 0, molecule: 0, denominator: 1, takingTime: 0 });
    expect(plan.medicineName).toBeUndefined();
    expect(plan.method).toBeUndefined();
    expect(plan.dose).toBeUndefined();
  });

  it("reads every key and writes all eight back in order, absent ones as null", () => {
    const full = {
      medicine_id: "m2",
      medicine_name: "阿司匹林",
      method: 1,
      dose: "100mg",
      number: 1,
      molecule: 1,
      denominator: 2,
      taking_time: 28800,
    };
    // Compared as text because toEqual ignores key order, which the written form must keep.
    expect(JSON.stringify(Plans.fromJsonMap(full).toJson())).toBe(JSON.stringify(full));
    expect(Object.entries(Plans.fromJsonMap({}).toJson())).toEqual([
      ["medicine_id", null],
      ["medicine_name", null],
      ["method", null],
      ["dose", null],
      ["number", 0],
      ["molecule", 0],
      ["denominator", 1],
      ["taking_time", 0],
    ]);
  });

  // Nothing is converted: the text "2" falls back to 0 and 1.5, not being whole, to the default 1.
  it("counts values of the wrong kind as absent", () => {
    const plan = Plans.fromJsonMap({ medicine_id: 7, number: "2", denominator: 1.5, method: null });
    expect(plan).toMatchObject({ medicineId: undefined, number: 0, denominator: 1, method: undefined });
  });
});

describe("TaskDrugRemark", () => {
  // No list and an empty list stay distinct: null gives undefined, [] gives [].
  it.each([
    [{}, undefined],
    [{ plans: null }, undefined],
    [{ plans: [] }, []],
  ])("%j gives plans %j", (json, plans) => {
    expect(TaskDrugRemark.fromJsonMap(json).plans).toEqual(plans);
  });

  it("keeps the plans in order and round-trips through JSON text", () => {
    const remark = TaskDrugRemark.fromJsonMap(
      JSON.parse('{"plans":[{"medicine_id":"a","number":2},{"medicine_id":"b","taking_time":3600}]}') as Record<string, unknown>,
    );
    expect(remark.plans?.map((p) => p.medicineId)).toEqual(["a", "b"]);
    const again = TaskDrugRemark.fromJsonMap(JSON.parse(JSON.stringify(remark.toJson())) as Record<string, unknown>);
    // Absent texts are written as null and read back as undefined, so the second object equals the
    // first.
    expect(again).toEqual(remark);
    expect(new TaskDrugRemark(undefined).toJson()).toEqual({ plans: null });
  });
});
