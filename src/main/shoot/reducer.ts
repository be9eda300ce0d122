/*
 * Stores what the effects and the view report: each save action answers with a shallow copy in
 * which one field is replaced. The session is carried over by reference, so its flags and ticker
 * are shared by successive states.
 */
import { reducers } from "../../framework";
import { ShootAction, type ShootPayloads } from "./action";
import { type ShootState, clone } from "./state";

export const buildReducer = reducers<ShootState, ShootPayloads>({
  [ShootAction.saveCameraController]: (state, { payload }) => ({ ...clone(state), cameraController: payload }),
  [ShootAction.saveType]: (state, { payload }) => ({ ...clone(state), type: payload }),
  [ShootAction.saveIsRecordingVideo]: (state, { payload }) => ({ ...clone(state), isRecordingVideo: payload }),
  [ShootAction.saveRecordVideoStart]: (state, { payload }) => ({ ...clone(state), recordVideoStart: payload }),
  [ShootAction.saveRecordVideoLength]: (state, { payload }) => ({ ...clone(state), recordVideoLength: payload }),
});
