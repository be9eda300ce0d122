/** The camera for scanning: the default (back) camera for -1, else the n-th camera of the device. */
export async function openCamera(useCamera: number): Promise<MediaStream> {
  if (useCamera < 0) return navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" }, audio: false });
  const cameras = (await navigator.mediaDevices.enumerateDevices()).filter((device) => device.kind === "videoinput");
  const chosen = cameras[useCamera];
  return navigator.mediaDevices.getUserMedia({
    video: chosen ? { deviceId: { exact: chosen.deviceId } } : { facingMode: "environment" },
    audio: false,
  });
}

/** Did the user (or the browser's settings) refuse the camera, as opposed to there being none? */
export function isRefusal(error: unknown): boolean {
  return error instanceof DOMException && (error.name === "NotAllowedError" || error.name === "SecurityError");
}

export function stopCamera(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Switches the light of the stream's camera; false where the camera has none. */
export async function setTorch(stream: MediaStream, on: boolean): Promise<boolean> {
  const [track] = stream.getVideoTracks();
  try {
    // "torch" is a camera constraint that the DOM typings do not list yet
    await track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    return track !== undefined;
  } catch {
    return false;
  }
}
