/*
 * Names the actions of the medicine pick-up page and fixes the type of payload that goes with
 * them. Those from `getOrgs` to `onBack` are run by the page's effects, which load data, open
 * sheets or leave the page. Those from `saveOrgs` on have no entry in the effect map and carry
 * results to be stored.
 */
import { actionCreator } from "../../../framework";
import type { Customer } from "../../../pb/admin/customer_pb";
import type { Org, OrgMedicationTime } from "../../../pb/admin/org_pb";
import type { MedicineInfo } from "./state";

/**
 * The prefix in the values keeps them apart from the editor's actions, which also include an
 * `updateMedicineInfo`.
 */
export enum GetMedicineAction {
  getOrgs = "GetMedicineAction.getOrgs",
  getSeniors = "GetMedicineAction.getSeniors",
  orgSelector = "GetMedicineAction.orgSelector",
  setCurrentOrg = "GetMedicineAction.setCurrentOrg",
  seniorSelector = "GetMedicineAction.seniorSelector",
  scanQRCode = "GetMedicineAction.scanQRCode",
  toMedicineInfo = "GetMedicineAction.toMedicineInfo",
  getPhoto = "GetMedicineAction.getPhoto",
  submit = "GetMedicineAction.submit",
  onBack = "GetMedicineAction.onBack",
  saveOrgs = "GetMedicineAction.saveOrgs",
  saveCurrentOrg = "GetMedicineAction.saveCurrentOrg",
  saveMedicationTime = "GetMedicineAction.saveMedicationTime",
  saveSeniors = "GetMedicineAction.saveSeniors",
  saveCurrentSenior = "GetMedicineAction.saveCurrentSenior",
  updateMedicineInfo = "GetMedicineAction.updateMedicineInfo",
  removeMedicineInfo = "GetMedicineAction.removeMedicineInfo",
  addPhoto = "GetMedicineAction.addPhoto",
  removePhoto = "GetMedicineAction.removePhoto",
  finish = "GetMedicineAction.finish",
}

export interface GetMedicinePayloads {
  [GetMedicineAction.getOrgs]: undefined;
  [GetMedicineAction.getSeniors]: undefined;
  [GetMedicineAction.orgSelector]: undefined;
  /**
   * Runs an effect, unlike `saveCurrentOrg`, which takes the same payload.
   */
  [GetMedicineAction.setCurrentOrg]: Org;
  [GetMedicineAction.seniorSelector]: undefined;
  [GetMedicineAction.scanQRCode]: undefined;
  [GetMedicineAction.toMedicineInfo]: MedicineInfo;
  [GetMedicineAction.getPhoto]: undefined;
  [GetMedicineAction.submit]: undefined;
  [GetMedicineAction.onBack]: undefined;
  [GetMedicineAction.saveOrgs]: Org[];
  [GetMedicineAction.saveCurrentOrg]: Org;
  [GetMedicineAction.saveMedicationTime]: OrgMedicationTime;
  [GetMedicineAction.saveSeniors]: Customer[];
  /**
   * Undefined stands for no senior chosen.
   */
  [GetMedicineAction.saveCurrentSenior]: Customer | undefined;
  /**
   * The record as the editor returned it. Its code may have been changed there, so the key it was
   * listed under is kept apart, in the state's `updateMedicineInfoKey`.
   */
  [GetMedicineAction.updateMedicineInfo]: MedicineInfo;
  /** The medicine code of the entry. */
  [GetMedicineAction.removeMedicineInfo]: string;
  [GetMedicineAction.addPhoto]: File;
  /** From 0. */
  [GetMedicineAction.removePhoto]: number;
  [GetMedicineAction.finish]: boolean;
}

export const GetMedicineActionCreator = actionCreator<GetMedicinePayloads>();
