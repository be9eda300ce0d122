/** What the image compressor is asked for. */
export interface ImageCompression {
  minWidth: number;
  minHeight: number;
  /** 0 to 100. */
  quality: number;
}

/** Compression and measuring of the app's media files, by their paths in the file store. */
export interface MediaTools {
  /** The image scaled to cover the minimum size (never up) as PNG at the target; none when the source is missing. */
  compressImage(source: string, target: string, options: ImageCompression): Promise<string | undefined>;
  /** The video to publish: the same file, its bit rate capped when it was recorded; fails when it is too large. */
  compressVideo(source: string): Promise<{ path: string }>;
  /** The video's real length in microseconds, also for recordings that do not say it in their header. */
  videoDuration(path: string): Promise<number>;
}

/** The largest video that goes on to be published. */
export const MAX_VIDEO_BYTES = 50 * 1024 * 1024;

/** The text of a video too large to publish. */
export const TOO_LARGE = "视频文件超过50MB";

/** The size a picture is scaled to so that it still covers the minimum, or keeps, when smaller already. */
export function coverSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
