/*
 * Names the actions of the medicine editor and fixes their payload types. `onBack`, `setFrequency`
 * and `showTimeSelector` run effects that close the page or open a sheet; the rest have no entry
 * in the effect map and carry new values.
 */
import { actionCreator } from "../../../../framework";
import type { MedicinePlan_Frequency } from "../../../../pb/caring/medicine_pb";
import type { MedicineInfo } from "../state";

export enum MedicineInfoAction {
  onBack = "MedicineInfoAction.onBack",
  setFrequency = "MedicineInfoAction.setFrequency",
  showTimeSelector = "MedicineInfoAction.showTimeSelector",
  updateFrequency = "MedicineInfoAction.updateFrequency",
  updateSelectedTime = "MedicineInfoAction.updateSelectedTime",
  updateMedicineInfo = "MedicineInfoAction.updateMedicineInfo",
  saveInteger = "MedicineInfoAction.saveInteger",
  saveDenominator = "MedicineInfoAction.saveDenominator",
  saveNumerator = "MedicineInfoAction.saveNumerator",
}

export interface MedicineInfoPayloads {
  /**
   * Carries nothing, since the effect takes what it saves from the page's state.
   */
  [MedicineInfoAction.onBack]: undefined;
  [MedicineInfoAction.setFrequency]: undefined;
  [MedicineInfoAction.showTimeSelector]: undefined;
  [MedicineInfoAction.updateFrequency]: MedicinePlan_Frequency;
  /**
   * The whole new selection, not only the times that were added.
   */
  [MedicineInfoAction.updateSelectedTime]: string[];
  [MedicineInfoAction.updateMedicineInfo]: MedicineInfo;
  [MedicineInfoAction.saveInteger]: number;
  [MedicineInfoAction.saveDenominator]: number;
  [MedicineInfoAction.saveNumerator]: number;
}

export const MedicineInfoActionCreator = actionCreator<MedicineInfoPayloads>();
