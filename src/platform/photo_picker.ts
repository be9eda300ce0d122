export type PhotoSource = "camera" | "gallery";

export interface PhotoRequest {
  source: PhotoSource;
  /** The photo is scaled down, keeping its proportions, to fit this many pixels across and up. */
  maxWidth: number;
  maxHeight: number;
}

/** One photo from the camera or the photo library. */
export interface PhotoPicker {
  /** The photo as a file; none when the user cancels. */
  pickImage(request: PhotoRequest): Promise<File | undefined>;
  /** One video from the library, as it is; none when the user cancels. */
  pickVideo(): Promise<File | undefined>;
}

/** The size that fits within the bounds, proportions kept; a photo that fits already keeps its size. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
