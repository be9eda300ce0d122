/*
 * Opens one camera through getUserMedia and gives its stream to a preview element, a recorder or a
 * canvas. A controller must be initialized before it can record or take a picture, and disposing
 * it stops the tracks that the preview shares. Clips and pictures end up in the file store under
 * the path the caller gives. Failures of opening, capturing and recorder creation are turned into
 * CameraError, with the browser's own error name as code where there is one.
 */
import { type Camera, type CameraController, type CameraDescription, CameraError, type PreviewSize } from "../camera";
import type { FileStore } from "../file_store";

/** The recorder's bit rate: a 30-second clip stays a few megabytes. */
const VIDEO_BITS_PER_SECOND = 1_500_000;
const AUDIO_BITS_PER_SECOND = 64_000;
/** Recorders by preference; the first the browser has decides the file's container. */
const RECORDINGS = [
  { mimeType: "video/mp4", extension: ".mp4" },
  { mimeType: "video/webm;codecs=vp8,opus", extension: ".webm" },
  { mimeType: "video/webm", extension: ".webm" },
];

/**
 * A CameraError passes unchanged, so code may throw one inside a try block and keep its code. A
 * DOMException gives its name, such as NotAllowedError when the user refuses the camera.
 */
const cameraError = (error: unknown): CameraError =>
  error instanceof CameraError ? error : new CameraError(error instanceof DOMException ? error.name : "CameraError", error instanceof Error ? error.message : String(error));

function recording(): { mimeType: string; extension: string } | undefined {
  // Without this test the lookup below would throw a ReferenceError where MediaRecorder does not
  // exist.
  if (typeof MediaRecorder === "undefined") return undefined;
  return RECORDINGS.find((r) => MediaRecorder.isTypeSupported(r.mimeType));
}

/** getUserMedia's camera with its microphone; MediaRecorder records, a canvas takes pictures. */
class BrowserCameraController implements CameraController {
  private stream?: MediaStream;
  private recorder?: MediaRecorder;
  /** Settles once the stopped recording is in the file store. */
  private finished?: Promise<void>;
  private disposed = false;
  private size?: PreviewSize;
  /**
   * Comes from the same choice that startVideoRecording makes, so a path built with it matches the
   * recorded container. The fallback only matters where recording is refused anyway.
   */
  readonly videoExtension = recording()?.extension ?? ".webm";

  constructor(
    private readonly camera: CameraDescription,
    private readonly enableAudio: boolean,
    private readonly files: FileStore,
  ) {}

  get previewSize(): PreviewSize | undefined {
    return this.size;
  }

  get isRecordingVideo(): boolean {
    return this.recorder?.state === "recording";
  }

  async initialize(): Promise<void> {
    let stream: MediaStream;
    try {
      // The exact id makes the call fail when that camera is gone instead of opening another one;
      // the ideal size is only a wish, so the real size is read from the track afterwards.
      stream = await navigator.mediaDevices.getUserMedia({
        video: { deviceId: { exact: this.camera.id }, width: { ideal: 1920 }, height: { ideal: 1080 } },
        audio: this.enableAudio,
      });
    } catch (error) {
      throw cameraError(error);
    }
    // released before it was open: the camera goes at once
    if (this.disposed) {
      // dispose() ran while getUserMedia was pending and found no stream to stop, so the tracks
      // must be stopped here or the camera would stay on.
      for (const track of stream.getTracks()) track.stop();
      throw new CameraError("disposed", "camera released");
    }
    this.stream = stream;
    const settings = stream.getVideoTracks()[0]?.getSettings();
    this.size = { width: settings?.width ?? 640, height: settings?.height ?? 480 };
  }

  showPreview(element: HTMLVideoElement): () => void {
    // Muted, so the microphone is not played back through the speaker and autoplay rules let the
    // preview start.
    element.muted = true;
    element.playsInline = true;
    element.srcObject = this.stream ?? null;
    void element.play().catch(() => undefined);
    // Only detaches the element; the stream keeps running for recording and pictures until
    // dispose().
    return () => {
      element.srcObject = null;
    };
  }

  async startVideoRecording(path: string): Promise<void> {
    const stream = this.opened();
    const kind = recording();
    if (!kind) throw new CameraError("NotSupported", "this browser cannot record video");
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, { mimeType: kind.mimeType, videoBitsPerSecond: VIDEO_BITS_PER_SECOND, audioBitsPerSecond: AUDIO_BITS_PER_SECOND });
    } catch (error) {
      throw cameraError(error);
    }
    const chunks: Blob[] = [];
    recorder.addEventListener("dataavailable", (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    // The last data event comes before the stop event, so the chunks are complete when the file is
    // written. The codec list is cut from the type: "video/webm;codecs=vp8,opus" becomes
    // "video/webm".
    const written = new Promise<void>((resolve) => {
      recorder.addEventListener("stop", () => {
        void this.files.write(path, new Blob(chunks, { type: recorder.mimeType.split(";")[0] || kind.mimeType })).then(resolve);
      });
    });
    this.finished = written;
    // Hands over a chunk every 1000 ms instead of the whole clip at the end.
    recorder.start(1000);
    this.recorder = recorder;
  }

  async stopVideoRecording(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === "inactive") throw new CameraError("NotRecording", "no recording runs");
    recorder.stop();
    // Cleared before the wait, so isRecordingVideo is false at once although the file may still be
    // being written.
    this.recorder = undefined;
    await this.finished;
  }

  async takePicture(path: string): Promise<void> {
    const stream = this.opened();
    try {
      const video = document.createElement("video");
      video.muted = true;
      // A second stream over the same video track: clearing srcObject later releases this element
      // without stopping the camera.
      video.srcObject = new MediaStream(stream.getVideoTracks());
      // The frame size is known only once the video plays; before that videoWidth and videoHeight
      // are 0.
      await video.play();
      const canvas = document.createElement("canvas");
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      canvas.getContext("2d")?.drawImage(video, 0, 0);
      video.srcObject = null;
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
      if (!blob) throw new CameraError("CaptureFailed", "no picture");
      await this.files.write(path, blob);
    } catch (error) {
      throw cameraError(error);
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    // The recorder's stop listener holds its own chunks and path, so the clip recorded so far is
    // still handed to the file store; dispose() does not wait for that.
    if (this.recorder?.state === "recording") this.recorder.stop();
    this.recorder = undefined;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
  }

  private opened(): MediaStream {
    if (!this.stream) throw new CameraError("NotInitialized", "camera not open");
    return this.stream;
  }
}

export class BrowserCamera implements Camera {
  /**
   * The store is asked for when a controller is created, not when this object is built.
   */
  constructor(private readonly files: () => FileStore) {}

  async availableCameras(): Promise<CameraDescription[]> {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    // Labels are empty until the user has granted access, so such cameras are named by their place
    // among the video inputs, from "camera 0".
    return devices.filter((d) => d.kind === "videoinput").map((d, i) => ({ id: d.deviceId, label: d.label || `camera ${i}` }));
  }

  createController(camera: CameraDescription, { enableAudio }: { enableAudio: boolean }): CameraController {
    return new BrowserCameraController(camera, enableAudio, this.files());
  }
}
