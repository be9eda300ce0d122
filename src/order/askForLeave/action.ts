/*
 * Defines what can happen on the leave page and the functions that build those actions. The on
 * actions are user requests answered by the effects, which open pickers or submit; the save
 * actions carry the outcome to the reducer.
 */
import { actionCreator } from "../../framework";

// The make-up punch page has an enumeration of the same name; each page keeps its own.
export enum LeaveActionEnum {
  /**
   * The string prefix is the page's name, not the enum's, because the enum's name is shared with
   * another page.
   */
  onBack = "LeavePage.onBack",
  onTypeSelect = "LeavePage.onTypeSelect",
  onStartDateSelect = "LeavePage.onStartDateSelect",
  onEndDateSelect = "LeavePage.onEndDateSelect",
  onPicUpload = "LeavePage.onPicUpload",
  onSubmit = "LeavePage.onSubmit",
  /**
   * Does more than store the type: the reducer also clears the photo, so a photo must be saved
   * after the type.
   */
  saveType = "LeavePage.saveType",
  saveStartDate = "LeavePage.saveStartDate",
  saveEndDate = "LeavePage.saveEndDate",
  savePath = "LeavePage.savePath",
}

export interface LeavePayloads {
  [LeaveActionEnum.onBack]: undefined;
  [LeaveActionEnum.onTypeSelect]: undefined;
  [LeaveActionEnum.onStartDateSelect]: undefined;
  [LeaveActionEnum.onEndDateSelect]: undefined;
  [LeaveActionEnum.onPicUpload]: undefined;
  [LeaveActionEnum.onSubmit]: undefined;
  [LeaveActionEnum.saveType]: string;
  [LeaveActionEnum.saveStartDate]: Date;
  [LeaveActionEnum.saveEndDate]: Date;
  /**
   * Carries the picked File itself, not a path string; it is uploaded only on submit.
   */
  [LeaveActionEnum.savePath]: File;
}

const act = actionCreator<LeavePayloads>();

/**
 * Wrapping the generic creator fixes each signature: requests take no argument, saves require
 * exactly one.
 */
export const LeaveActionCreator = {
  onBack: () => act(LeaveActionEnum.onBack),
  onTypeSelect: () => act(LeaveActionEnum.onTypeSelect),
  onStartDateSelect: () => act(LeaveActionEnum.onStartDateSelect),
  onEndDateSelect: () => act(LeaveActionEnum.onEndDateSelect),
  onPicUpload: () => act(LeaveActionEnum.onPicUpload),
  onSubmit: () => act(LeaveActionEnum.onSubmit),
  saveType: (type: string) => act(LeaveActionEnum.saveType, type),
  saveStartDate: (date: Date) => act(LeaveActionEnum.saveStartDate, date),
  saveEndDate: (date: Date) => act(LeaveActionEnum.saveEndDate, date),
  savePath: (photo: File) => act(LeaveActionEnum.savePath, photo),
};
