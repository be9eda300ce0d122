/*
 * Names what can happen on the camera page and ties each name to the payload it carries. The view
 * and the effects build actions through the creators; the five save actions end in the reducer,
 * which stores their payload, while the other four are requests that the effects carry out.
 */
import { actionCreator } from "../../framework";
import type { CameraController } from "../../platform/camera";

export enum ShootAction {
  saveCameraController = "ShootAction.saveCameraController",
  saveType = "ShootAction.saveType",
  saveIsRecordingVideo = "ShootAction.saveIsRecordingVideo",
  saveRecordVideoStart = "ShootAction.saveRecordVideoStart",
  saveRecordVideoLength = "ShootAction.saveRecordVideoLength",
  toPhotoAction = "ShootAction.toPhotoAction",
  toVideoAction = "ShootAction.toVideoAction",
  /** The record button: start or stop a video, or take a photo. */
  onShoot = "ShootAction.onShoot",
  onBack = "ShootAction.onBack",
}

/**
 * Keyed by the enum's members, so that creators, reducer and effects share one payload type per
 * action; undefined marks a request that carries nothing.
 */
export interface ShootPayloads {
  [ShootAction.saveCameraController]: CameraController;
  /**
   * 0 for video, 1 for photo.
   */
  [ShootAction.saveType]: number;
  [ShootAction.saveIsRecordingVideo]: boolean;
  /**
   * Whole Unix seconds, whereas the length below is the seconds elapsed since then.
   */
  [ShootAction.saveRecordVideoStart]: number;
  [ShootAction.saveRecordVideoLength]: number;
  [ShootAction.toPhotoAction]: undefined;
  [ShootAction.toVideoAction]: undefined;
  [ShootAction.onShoot]: undefined;
  [ShootAction.onBack]: undefined;
}

const act = actionCreator<ShootPayloads>();

export const ShootActionCreator = {
  saveCameraController: (controller: CameraController) => act(ShootAction.saveCameraController, controller),
  saveType: (type: number) => act(ShootAction.saveType, type),
  saveIsRecordingVideo: (recording: boolean) => act(ShootAction.saveIsRecordingVideo, recording),
  saveRecordVideoStart: (seconds: number) => act(ShootAction.saveRecordVideoStart, seconds),
  saveRecordVideoLength: (seconds: number) => act(ShootAction.saveRecordVideoLength, seconds),
  toPhotoAction: () => act(ShootAction.toPhotoAction),
  toVideoAction: () => act(ShootAction.toVideoAction),
  onShoot: () => act(ShootAction.onShoot),
  onBack: () => act(ShootAction.onBack),
};
