/*
 * Each action yields a new state object: a shallow copy with one field replaced. The three amount
 * parts also pass through one helper that recomputes the total, so the stored total cannot drift
 * from them.
 */
import { reducers } from "../../../../framework";
import { MedicineInfoAction, type MedicineInfoPayloads } from "./action";
import { type MedicineInfoState, clone, dosageOf } from "./state";

/** The amount per intake follows its three parts. */
function setDosage(state: MedicineInfoState): MedicineInfoState {
  // 2, 1 and 2 give 2.5. A denominator of 0 gives Infinity or NaN, which is stored as it is and
  // refused by `saveRefusal`.
  return { ...state, dosage: dosageOf(state.integer, state.numerator, state.denominator) };
}

export const buildReducer = reducers<MedicineInfoState, MedicineInfoPayloads>({
  [MedicineInfoAction.updateFrequency]: (state, { payload }) => ({ ...clone(state), frequency: payload }),
  [MedicineInfoAction.updateSelectedTime]: (state, { payload }) => ({ ...clone(state), selectedTime: payload }),
  [MedicineInfoAction.updateMedicineInfo]: (state, { payload }) => ({ ...clone(state), medicineInfo: payload }),
  [MedicineInfoAction.saveInteger]: (state, { payload }) => setDosage({ ...clone(state), integer: payload }),
  [MedicineInfoAction.saveDenominator]: (state, { payload }) => setDosage({ ...clone(state), denominator: payload }),
  [MedicineInfoAction.saveNumerator]: (state, { payload }) => setDosage({ ...clone(state), numerator: payload }),
});
