/*
 * Each action replaces one field on a shallow copy of the state, leaving the other fields shared.
 */
import { reducers } from "../../framework";
import { IbeaconAction, type IbeaconPayloads } from "./action";
import { type IbeaconState, clone } from "./state";

export const buildReducer = reducers<IbeaconState, IbeaconPayloads>({
  // The payload map itself is stored, so later in-place changes show here too.
  [IbeaconAction.saveDatas]: (state, { payload }) => ({ ...clone(state), datas: payload }),
  [IbeaconAction.saveRecordClient]: (state, { payload }) => ({ ...clone(state), recordServiceClient: payload }),
  [IbeaconAction.saveIsEggs]: (state, { payload }) => ({ ...clone(state), isEggs: payload }),
});
