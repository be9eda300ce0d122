/*
 * Names the two actions of the single-message page, neither with a payload, and builds their typed
 * creator.
 */
import { actionCreator } from "../../../framework";

export enum BaseMessageAction {
  saveMarKReadFlag = "BaseMessageAction.saveMarKReadFlag",
  onBack = "BaseMessageAction.onBack",
}

export interface BaseMessagePayloads {
  [BaseMessageAction.saveMarKReadFlag]: undefined;
  [BaseMessageAction.onBack]: undefined;
}

export const act = actionCreator<BaseMessagePayloads>();
