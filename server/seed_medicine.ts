/**
 * The medicine pick-up's fixture: the medicines a scan finds, the active plans of a few seniors and the meal
 * times of the organisations.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { type OrgMedicationTime, OrgMedicationTimeSchema } from "../src/pb/admin/org_pb";
import {
  type Medicine,
  type MedicinePlan,
  MedicinePlan_Frequency,
  MedicinePlanSchema,
  type MedicineProcess,
  type MedicineProcess_ReceiveBody,
  MedicineSchema,
} from "../src/pb/caring/medicine_pb";
import { Status } from "../src/pb/common/enum_pb";

/** A receive process as the server stored it, with its body unpacked. */
export interface StoredProcess {
  id: string;
  staffId: string;
  process: MedicineProcess;
  body: MedicineProcess_ReceiveBody;
}

export interface MedicineData {
  /** By the code a scan looks up (long codes by their first seven digits and zeros). */
  medicines: Map<string, Medicine>;
  /** Every senior's plans, any status. */
  plans: MedicinePlan[];
  mealTimes: Map<string, OrgMedicationTime>;
  processes: StoredProcess[];
}

const hours = (h: number) => Math.round(h * 3600);

function seedMedicines(): Map<string, Medicine> {
  return new Map(
    [
      { id: "medicine-0001", name: "阿司匹林肠溶片", sn: "6901234567892", dose: "100mg", specBase: 30n, specMultiple: 1n },
      // long codes are looked up by their first 7 digits
      { id: "medicine-0002", name: "苯磺酸氨氯地平片", sn: "81234560000000000000", dose: "5mg", specBase: 7n, specMultiple: 2n },
      { id: "medicine-0003", name: "二甲双胍缓释片", sn: "6923456789017", dose: "0.5g", specBase: 30n, specMultiple: 1n },
      { id: "medicine-0004", name: "阿托伐他汀钙片", sn: "6934567890129", dose: "20mg", specBase: 10n, specMultiple: 2n },
    ].map((m) => [m.sn, create(MedicineSchema, { ...m, status: Status.ACTIVE })]),
  );
}

const plan = (no: number, seniorId: string, medicineId: string, fields: Omit<Exclude<MessageInitShape<typeof MedicinePlanSchema>, MedicinePlan>, "$typeName">): MedicinePlan =>
  create(MedicinePlanSchema, {
    id: `medicine-plan-${String(no).padStart(3, "0")}`,
    seniorId,
    medicineId,
    orgId: "org-1001",
    status: Status.ACTIVE,
    frequency: MedicinePlan_Frequency.FREQUENCY_EVERYDAY,
    number: 1n,
    molecule: 0n,
    denominator: 1n,
    ...fields,
  });

function seedPlans(): MedicinePlan[] {
  return [
    plan(1, "senior-1001-01", "medicine-0001", { takingTime: [hours(7.5), hours(17.5)] }),
    // the later of two plans for one medicine is the one that holds
    plan(2, "senior-1001-01", "medicine-0003", { number: 1n, takingTime: [hours(8)] }),
    plan(3, "senior-1001-01", "medicine-0003", { number: 2n, molecule: 1n, denominator: 2n, takingTime: [hours(7.25), hours(12)] }),
    plan(4, "senior-1001-01", "medicine-0004", { status: Status.INACTIVE, takingTime: [hours(20)] }),
    plan(5, "senior-1001-02", "medicine-0001", { frequency: MedicinePlan_Frequency.FREQUENCY_NECESSARY }),
  ];
}

function seedMealTimes(): Map<string, OrgMedicationTime> {
  return new Map(
    [
      { orgId: "org-1001", breakfast: hours(7), lunch: hours(11.5), dinner: hours(17.5), sleep: hours(21) },
      { orgId: "org-1002", breakfast: hours(7.5), lunch: hours(12), dinner: hours(18), sleep: hours(20.5) },
    ].map((t) =>
      [
        t.orgId,
        create(OrgMedicationTimeSchema, { orgId: t.orgId, breakfast: BigInt(t.breakfast), lunch: BigInt(t.lunch), dinner: BigInt(t.dinner), sleep: BigInt(t.sleep) }),
      ] as const,
    ),
  );
}

export function createMedicineData(): MedicineData {
  return { medicines: seedMedicines(), plans: seedPlans(), mealTimes: seedMealTimes(), processes: [] };
}
