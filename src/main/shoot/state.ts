import type { RouteArgs } from "../../framework";
import type { CameraController } from "../../platform/camera";
import type { Topic } from "../../pb/tps/media_pb";

/** Every limit of the page comes from this: warned at 28 s, stopped at 31 s, album videos up to 30 s. */
export const maxRecordVideoLength = 31;

/** What one opening of the page owns beside its state: the ticker, the last file, and what has happened. */
export class ShootSession {
  /** Cancels the recording ticker; none while no recording runs. */
  ticker?: () => void;
  /** The video being recorded or the photo just taken. */
  filePath = "";
  /** A stop is under way: a second tap or tick does not stop again. */
  stopping = false;
  /** The file went to the publish page: nothing more goes. */
  handedOver = false;
  /** The page has gone: the camera is released, and what comes late is released at once. */
  ended = false;

  cancelTicker(): void {
    this.ticker?.();
    this.ticker = undefined;
  }
}

export interface ShootState {
  cameraController?: CameraController;
  initializeControllerFuture?: Promise<void>;
  /** 0 video, 1 photo. */
  type: number;
  isRecordingVideo: boolean;
  /** Whole Unix seconds at the tap that started the recording. */
  recordVideoStart: number;
  recordVideoLength: number;
  topic?: Topic;
  session: ShootSession;
}

export function initState(args: RouteArgs): ShootState {
  return {
    cameraController: undefined,
    initializeControllerFuture: undefined,
    type: 0,
    isRecordingVideo: false,
    recordVideoStart: 0,
    recordVideoLength: 0,
    topic: args.topic as Topic | undefined,
    session: new ShootSession(),
  };
}

export const clone = (state: ShootState): ShootState => ({ ...state });
