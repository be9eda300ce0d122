import { create } from "@bufbuild/protobuf";
import {
  type MedicinePlan,
  MedicinePlan_Frequency,
  type MedicineProcess_ReceiveMedicine,
  MedicineProcess_ReceiveMedicineSchema,
} from "../../../pb/caring/medicine_pb";
import { TimeUtils } from "../../../utils/TimeUtils";
import type { MedicineInfo } from "./state";

/**
 * Puts a record into the list; gives a new list, the records shared. `openedKey` is the code of the entry the
 * editor had open (none for any other update): that entry leaves, and the record goes in under its code as it
 * now stands, at the end. A record whose code is listed already does not go in; when it comes back from the
 * editor under another entry's code, its boxes are added to that entry, so nothing the carer counted is lost.
 */
export function putMedicineInfo(
  medicines: ReadonlyMap<string, MedicineInfo>,
  record: MedicineInfo,
  openedKey?: string,
): Map<string, MedicineInfo> {
  const next = new Map(medicines);
  if (openedKey !== undefined) next.delete(openedKey);
  const key = record.medicine.sn;
  const listed = next.get(key);
  if (!listed) next.set(key, record);
  else if (openedKey !== undefined && listed !== record) listed.count += record.count;
  return next;
}

/**
 * The list for a newly chosen senior: only its first record stays, with one box and no details. Gives the
 * same list when it is empty.
 */
export function listForNewSenior(medicines: ReadonlyMap<string, MedicineInfo>): Map<string, MedicineInfo> {
  const first = medicines.values().next();
  if (first.done) return new Map(medicines);
  const record = first.value;
  record.info = {};
  record.isFill = false;
  record.count = 1;
  return new Map([[record.medicine.sn, record]]);
}

/** Fills empty details from the senior's plan for the medicine, if there is one; the record stays unfilled. */
export function prefillFromPlan(record: MedicineInfo, plans: ReadonlyMap<string, MedicinePlan>): void {
  if (Object.keys(record.info).length > 0) return;
  const plan = plans.get(record.medicine.id);
  if (!plan) return;
  record.info = {
    frequency: plan.frequency,
    times: plan.takingTime.map((seconds) => TimeUtils.getTimeBySecond(seconds)),
    integer: Number(plan.number),
    numerator: Number(plan.molecule),
    denominator: Number(plan.denominator),
  };
}

/** "HH:mm" as seconds after midnight. */
export function secondsOfTime(time: string): number {
  const [hours, minutes] = time.split(":").map((part) => Number.parseInt(part, 10));
  return hours * 3600 + minutes * 60;
}

/** One received medicine per list entry, in list order; each is sent under its list key. */
export function receivedMedicines(medicines: ReadonlyMap<string, MedicineInfo>): MedicineProcess_ReceiveMedicine[] {
  return [...medicines].map(([key, { medicine, count, info }]) =>
    create(MedicineProcess_ReceiveMedicineSchema, {
      name: medicine.name,
      sn: key,
      dose: medicine.dose,
      number: BigInt(info.integer ?? 1),
      molecule: BigInt(info.numerator ?? 0),
      denominator: BigInt(info.denominator ?? 1),
      frequency: info.frequency ?? MedicinePlan_Frequency.FREQUENCY_UNKNOWN,
      takingTime: (info.times ?? []).map(secondsOfTime),
      specBase: medicine.specBase,
      specMultiple: 1n,
      allowance: medicine.specBase * BigInt(count) * medicine.specMultiple,
    }),
  );
}

/** The first reason "提交" refuses, in the order they are checked; none when the list may go. */
export function submitRefusal(
  hasSenior: boolean,
  medicines: ReadonlyMap<string, MedicineInfo>,
  photoCount: number,
): string | undefined {
  const records = [...medicines.values()];
  if (!hasSenior) return SENIOR_FIRST;
  if (records.length === 0) return "请添加药品";
  if (records.some((r) => r.isFill !== true)) return "请完成未填药品信息中的服药时间";
  if (records.some((r) => r.medicine.id === "") && photoCount === 0) return "存在手动输入的药品，请讲医嘱和药品拍照";
  return undefined;
}

/** The list controls need a chosen senior. */
export const SENIOR_FIRST = "请选择服药长者";
