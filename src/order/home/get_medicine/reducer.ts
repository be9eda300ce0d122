/*
 * Answers the page's save actions by returning a new state: clone copies the old one and the
 * affected fields are replaced. The copy is shallow, so untouched fields share their arrays, maps
 * and records with the previous state.
 */
import { reducers } from "../../../framework";
import { type GetMedicinePayloads, GetMedicineAction } from "./action";
import { putMedicineInfo } from "./medicine_list";
import { type GetMedicineState, clone } from "./state";

export const buildReducer = reducers<GetMedicineState, GetMedicinePayloads>({
  [GetMedicineAction.saveOrgs]: (state, { payload }) => ({ ...clone(state), orgs: payload }),
  [GetMedicineAction.saveCurrentOrg]: (state, { payload }) => ({ ...clone(state), currentOrg: payload }),
  [GetMedicineAction.saveMedicationTime]: (state, { payload }) => ({ ...clone(state), medicationTime: payload }),
  [GetMedicineAction.saveSeniors]: (state, { payload }) => ({ ...clone(state), seniors: payload }),
  [GetMedicineAction.saveCurrentSenior]: (state, { payload }) => ({ ...clone(state), currentSenior: payload }),
  // The key of the entry open in the editor is used once and cleared in the same step, so the next
  // update starts without it.
  [GetMedicineAction.updateMedicineInfo]: (state, { payload }) => ({
    ...clone(state),
    medicines: putMedicineInfo(state.medicines, payload, state.updateMedicineInfoKey),
    updateMedicineInfoKey: undefined,
  }),
  [GetMedicineAction.removeMedicineInfo]: (state, { payload }) => {
    // clone would share this map, and deleting from it directly would change the previous state
    // too.
    const medicines = new Map(state.medicines);
    medicines.delete(payload);
    return { ...clone(state), medicines };
  },
  [GetMedicineAction.addPhoto]: (state, { payload }) => ({ ...clone(state), photos: [...state.photos, payload] }),
  // Removes by position: index 1 of [a, b, c] leaves [a, c].
  [GetMedicineAction.removePhoto]: (state, { payload }) => ({ ...clone(state), photos: state.photos.filter((_, i) => i !== payload) }),
  [GetMedicineAction.finish]: (state, { payload }) => ({ ...clone(state), isFinish: payload, medicines: new Map() }),
});
