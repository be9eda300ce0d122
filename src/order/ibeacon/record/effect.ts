/*
 * Handles the record page's back action by popping the route.
 */
import { effects } from "../../../framework";
import { appNavigator } from "../../../navigation";
import { IbeaconRecordAction, type IbeaconRecordPayloads } from "./action";
import type { IbeaconRecordState } from "./state";

export const buildEffect = effects<IbeaconRecordState, IbeaconRecordPayloads>({
  [IbeaconRecordAction.onBack]: () => {
    // With nothing beneath the page, back does nothing.
    if (appNavigator.canPop()) appNavigator.pop();
  },
});
