/*
 * Names the actions of the patrol page and ties each to the type of its payload, from which
 * actionCreator gets the typed creators.
 */
import { actionCreator } from "../../framework";
import type { BeaconLocation } from "../../pb/iot/record_pb";
import type { BeaconTime } from "./beacon_manager";
import type { RecordServiceClient } from "../../pb/iot/record_client";

export enum IbeaconAction {
  onBack = "IbeaconAction.onBack",
  toIbeaconRcord = "IbeaconAction.toIbeaconRcord",
  addBeaconLocation = "IbeaconAction.addBeaconLocation",
  saveDatas = "IbeaconAction.saveDatas",
  saveRecordClient = "IbeaconAction.saveRecordClient",
  saveIsEggs = "IbeaconAction.saveIsEggs",
}

/**
 * Keyed by the enum's members, so a new action needs an entry here as well; undefined marks one
 * that carries no payload.
 */
export interface IbeaconPayloads {
  [IbeaconAction.onBack]: undefined;
  [IbeaconAction.toIbeaconRcord]: undefined;
  [IbeaconAction.addBeaconLocation]: BeaconTime;
  [IbeaconAction.saveDatas]: Map<string, BeaconLocation>;
  [IbeaconAction.saveRecordClient]: RecordServiceClient;
  [IbeaconAction.saveIsEggs]: boolean;
}

export const IbeaconActionCreator = actionCreator<IbeaconPayloads>();
