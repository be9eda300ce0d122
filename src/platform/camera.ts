/** The size of a camera's picture, in pixels. */
export interface PreviewSize {
  readonly width: number;
  readonly height: number;
}

export interface CameraDescription {
  readonly id: string;
  readonly label: string;
}

/** A failure of the camera or the microphone (refused, gone, busy, a recorder that broke). */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "CameraError";
  }
}

/** One camera, with the microphone when asked, from initialisation to release. */
export interface CameraController {
  /** Opens the camera; fails with a `CameraError`. */
  initialize(): Promise<void>;
  /** Known once initialised. */
  readonly previewSize: PreviewSize | undefined;
  /** The controller's own flag: a recording runs. */
  readonly isRecordingVideo: boolean;
  /** The container the recorder really writes, as a file extension (".webm" or ".mp4"). */
  readonly videoExtension: string;
  /** Shows the live picture in the element; gives the undo. */
  showPreview(element: HTMLVideoElement): () => void;
  /** Records the picture and the sound into the file at the path, until stopped. */
  startVideoRecording(path: string): Promise<void>;
  /** Ends the recording; the file is written when it resolves. */
  stopVideoRecording(): Promise<void>;
  /** The current picture as a PNG file at the path. */
  takePicture(path: string): Promise<void>;
  /** Releases the camera and the microphone; again does nothing. */
  dispose(): Promise<void>;
}

export interface Camera {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options: { enableAudio: boolean }): CameraController;
}
