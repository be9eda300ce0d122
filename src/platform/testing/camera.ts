/*
 * Stands in for the camera: the fake camera makes controllers and keeps them for the test to
 * inspect, and each controller writes tiny blobs to the shared file store. All controllers hold
 * the same `failing` set as the camera that made them. A step named there throws before it changes
 * any state or writes a file.
 */
import { type Camera, type CameraController, type CameraDescription, CameraError, type PreviewSize } from "../camera";
import type { FileStore } from "../file_store";

/** A camera that writes small stand-in files; a test makes its steps fail by naming them. */
export class FakeCameraController implements CameraController {
  readonly videoExtension = ".webm";
  previewSize: PreviewSize | undefined;
  isRecordingVideo = false;
  /**
   * Counts the calls to `dispose`, so a test can tell a double release from a single one.
   */
  released = 0;
  private recordingPath?: string;

  constructor(
    private readonly files: FileStore,
    readonly failing: Set<"initialize" | "start" | "stop" | "picture">,
  ) {}

  async initialize(): Promise<void> {
    if (this.failing.has("initialize")) throw new CameraError("NotAllowedError", "refused");
    this.previewSize = { width: 1920, height: 1080 };
  }

  showPreview(): () => void {
    return () => undefined;
  }

  async startVideoRecording(path: string): Promise<void> {
    if (this.failing.has("start")) throw new CameraError("NotReadableError", "busy");
    this.recordingPath = path;
    this.isRecordingVideo = true;
  }

  async stopVideoRecording(): Promise<void> {
    // Thrown before the flag is cleared, so after a failed stop `isRecordingVideo` is still true
    // and no file has been written.
    if (this.failing.has("stop")) throw new CameraError("InvalidState", "stuck");
    this.isRecordingVideo = false;
    // The video file appears only now, not at the start; a stop without any earlier start writes
    // nothing.
    if (this.recordingPath) await this.files.write(this.recordingPath, new Blob(["video"], { type: "video/webm" }));
  }

  async takePicture(path: string): Promise<void> {
    if (this.failing.has("picture")) throw new CameraError("InvalidState", "no frame");
    await this.files.write(path, new Blob(["photo"], { type: "image/png" }));
  }

  async dispose(): Promise<void> {
    this.released += 1;
  }
}

export class FakeCamera implements Camera {
  readonly controllers: FakeCameraController[] = [];
  readonly failing = new Set<"initialize" | "start" | "stop" | "picture">();

  constructor(
    private readonly files: FileStore,
    public cameras: CameraDescription[] = [{ id: "back", label: "back" }],
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    return this.cameras;
  }

  createController(): CameraController {
    // Passes the set itself, not a copy: adding "picture" to it later also makes controllers that
    // already exist fail.
    const controller = new FakeCameraController(this.files, this.failing);
    this.controllers.push(controller);
    return controller;
  }
}
