/*
 * Defines the record page's single action, going back, which carries no payload, and its typed
 * creator.
 */
import { actionCreator } from "../../../framework";

export enum IbeaconRecordAction {
  onBack = "IbeaconRecordAction.onBack",
}

export interface IbeaconRecordPayloads {
  [IbeaconRecordAction.onBack]: undefined;
}

export const IbeaconRecordActionCreator = actionCreator<IbeaconRecordPayloads>();
