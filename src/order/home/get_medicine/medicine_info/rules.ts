import { MedicinePlan_Frequency } from "../../../../pb/caring/medicine_pb";
import { Utils } from "../../../../utils/Utils";
import type { MedicineInfoState } from "./state";

/** The frequencies offered, every known one from "每日服药" to "其他" in value order. */
export const OFFERED_FREQUENCIES: readonly MedicinePlan_Frequency[] = [
  MedicinePlan_Frequency.FREQUENCY_EVERYDAY,
  MedicinePlan_Frequency.FREQUENCY_1DAY_APART,
  MedicinePlan_Frequency.FREQUENCY_2DAY_APART,
  MedicinePlan_Frequency.FREQUENCY_3DAY_APART,
  MedicinePlan_Frequency.FREQUENCY_1WEEK_APART,
  MedicinePlan_Frequency.FREQUENCY_NECESSARY,
  MedicinePlan_Frequency.FREQUENCY_OTHER,
];
export const frequencyTexts = (): string[] => OFFERED_FREQUENCIES.map((f) => Utils.getFreuencyText(f));

/** The half-hour slots from 05:00 to 23:30. */
export const TIME_SLOTS: readonly string[] = Array.from({ length: 38 }, (_, i) => {
  const n = i + 10;
  return `${String(Math.trunc(n / 2)).padStart(2, "0")}:${n % 2 === 1 ? "30" : "00"}`;
});

/** A whole number as typed, or none for text that is not one (an emptied input, a lone minus sign). */
export function wholeNumber(text: string): number | undefined {
  return /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : undefined;
}

/** The code input takes digits only. */
export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, "");

/** "无效值" while the denominator is 0, else two decimals. */
export const totalText = (dosage: number): string => (Number.isFinite(dosage) ? dosage.toFixed(2) : "无效值");

/** The first reason the save refuses, in the order checked; none when the medicine may be saved. */
export function saveRefusal(state: MedicineInfoState): string | undefined {
  const { medicine } = state.medicineInfo;
  if (medicine.name === "") return "请填写药品名称";
  if (medicine.sn === "") return "请填写条形码";
  if (medicine.specBase === 0n) return "请填写药品规格";
  if (!Number.isFinite(state.dosage)) return "每次用量输入有误";
  return undefined;
}

/** Writes the details into the record on a save: filled when it is taken as needed or has a taking time. */
export function applyDetails(state: MedicineInfoState): void {
  const record = state.medicineInfo;
  record.isFill = state.frequency === MedicinePlan_Frequency.FREQUENCY_NECESSARY || state.selectedTime.length > 0;
  record.info = {
    ...record.info,
    frequency: state.frequency,
    times: state.selectedTime,
    integer: state.integer,
    denominator: state.denominator,
    numerator: state.numerator,
    dosage: state.dosage,
  };
}
