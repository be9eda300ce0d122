/*
 * Names the completion wizard's actions and fixes the payload type of each, so that one generic
 * creator can check both at compile time. The enum's strings are the keys of the payload
 * interface, which means a new action needs an entry in both. Some actions ask for work and are
 * answered by effects, which then dispatch others carrying the result as a state patch, a file or
 * a date.
 */
import { actionCreator } from "../../framework";
import type { WebFrameController } from "../../platform/web_frame";
import type { CompleteTaskState, StatePatch } from "./state";

export enum CompleteTaskAction {
  init = "CompleteTaskPage.init",
  back = "CompleteTaskPage.back",
  /**
   * Answered by an effect that passes its payload on unchanged as nextSave.
   */
  next = "CompleteTaskPage.next",
  nextSave = "CompleteTaskPage.nextSave",
  selectOrg = "CompleteTaskPage.selectOrg",
  selectCustomer = "CompleteTaskPage.selectCustomer",
  selectMiddler = "CompleteTaskPage.selectMiddler",
  selectSmall = "CompleteTaskPage.selectSmall",
  selectSvc = "CompleteTaskPage.selectSvc",
  selectAtomicSvc = "CompleteTaskPage.selectAtomicSvc",
  /**
   * The effect forwards the picked date unchanged as selectSaveTime.
   */
  selectTime = "CompleteTaskPage.selectTime",
  selectSaveTime = "CompleteTaskPage.selectSaveTime",
  toUpdatePhotoImage = "CompleteTaskPage.toUpdatePhotoImage",
  romovePhotoImage = "CompleteTaskPage.romovePhotoImage",
  toUpdateVideoImage = "CompleteTaskPage.toUpdateVideoImage",
  romoveVideoImage = "CompleteTaskPage.romoveVideoImage",
  toUpdateAudioImage = "CompleteTaskPage.toUpdateAudioImage",
  romoveAudioImage = "CompleteTaskPage.romoveAudioImage",
  onBottomSelectPhotoDialog = "CompleteTaskPage.onBottomSelectPhotoDialog",
  onBottomSelectVideoDialog = "CompleteTaskPage.onBottomSelectVideoDialog",
  onBottomSelectAudioDialog = "CompleteTaskPage.onBottomSelectAudioDialog",
  onSubmit = "CompleteTaskPage.onSubmit",
  onBack = "CompleteTaskPage.onBack",
  /**
   * Carries a newly made service client as a patch under its own state field.
   */
  saveClient = "CompleteTaskPage.saveClient",
  saveToken = "CompleteTaskPage.saveToken",
  saveState = "CompleteTaskPage.saveState",
  saveWebViewController = "CompleteTaskPage.saveWebViewController",
}

/**
 * Ties each action to its payload. StatePatch entries carry the fields to change, while the
 * entries typed CompleteTaskState carry a whole state.
 */
export interface CompleteTaskPayloads {
  [CompleteTaskAction.init]: StatePatch;
  /** The step to go back from. */
  [CompleteTaskAction.back]: number | undefined;
  [CompleteTaskAction.next]: CompleteTaskState;
  [CompleteTaskAction.nextSave]: CompleteTaskState;
  [CompleteTaskAction.selectOrg]: StatePatch;
  [CompleteTaskAction.selectCustomer]: StatePatch;
  [CompleteTaskAction.selectMiddler]: StatePatch;
  [CompleteTaskAction.selectSmall]: StatePatch;
  [CompleteTaskAction.selectSvc]: StatePatch;
  [CompleteTaskAction.selectAtomicSvc]: StatePatch;
  [CompleteTaskAction.selectTime]: Date;
  [CompleteTaskAction.selectSaveTime]: Date;
  [CompleteTaskAction.toUpdatePhotoImage]: File;
  /**
   * The file itself identifies what is to be removed, not its position in the list.
   */
  [CompleteTaskAction.romovePhotoImage]: File;
  [CompleteTaskAction.toUpdateVideoImage]: File;
  [CompleteTaskAction.romoveVideoImage]: File;
  [CompleteTaskAction.toUpdateAudioImage]: File;
  [CompleteTaskAction.romoveAudioImage]: File;
  [CompleteTaskAction.onBottomSelectPhotoDialog]: undefined;
  [CompleteTaskAction.onBottomSelectVideoDialog]: undefined;
  [CompleteTaskAction.onBottomSelectAudioDialog]: undefined;
  /**
   * Submitting reads its choices and proofs from this state, not from the context's current one.
   */
  [CompleteTaskAction.onSubmit]: CompleteTaskState;
  [CompleteTaskAction.onBack]: undefined;
  [CompleteTaskAction.saveClient]: StatePatch;
  [CompleteTaskAction.saveToken]: string;
  [CompleteTaskAction.saveState]: StatePatch;
  [CompleteTaskAction.saveWebViewController]: WebFrameController;
}

/** Builds each of the wizard's actions with the payload its type declares. */
export const CompleteTaskActionCreator = actionCreator<CompleteTaskPayloads>();
