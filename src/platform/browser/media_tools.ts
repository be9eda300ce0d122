/*
 * Prepares stored images and videos and measures a video's length, with files named by their path
 * in the store. Images are redrawn at a new size and written to the target path, while videos are
 * only checked for size. The store is fetched through a function at each call, not when the object
 * is made.
 */
import type { FileStore } from "../file_store";
import { redrawn } from "./canvas_image";
import { type ImageCompression, MAX_VIDEO_BYTES, type MediaTools, TOO_LARGE, coverSize } from "../media_tools";

/** Far beyond any clip: seeking there makes a recording without a length in its header read to its end. */
const FAR_END = 1e9;

export class BrowserMediaTools implements MediaTools {
  constructor(private readonly files: () => FileStore) {}

  async compressImage(source: string, target: string, { minWidth, minHeight, quality }: ImageCompression): Promise<string | undefined> {
    const blob = await this.files().read(source);
    if (!blob) return undefined;
    const bitmap = await createImageBitmap(blob);
    const { width, height } = coverSize(bitmap.width, bitmap.height, minWidth, minHeight);
    // Quality arrives as a percentage and is passed on as a fraction, 80 as 0.8.
    const png = await redrawn(bitmap, width, height, "image/png", quality / 100);
    if (!png) return undefined;
    await this.files().write(target, png);
    return target;
  }

  /**
   * Nothing is re-encoded: the path returned is the source's own, and a file of exactly the limit
   * still passes.
   */
  async compressVideo(source: string): Promise<{ path: string }> {
    const blob = await this.files().read(source);
    if (!blob) throw new Error("视频文件不存在");
    if (blob.size > MAX_VIDEO_BYTES) throw new Error(TOO_LARGE);
    return { path: source };
  }

  async videoDuration(path: string): Promise<number> {
    const blob = await this.files().read(path);
    if (!blob) throw new Error("视频文件不存在");
    const url = URL.createObjectURL(blob);
    const video = document.createElement("video");
    video.preload = "metadata";
    video.muted = true;
    try {
      await new Promise<void>((resolve, reject) => {
        video.onloadedmetadata = () => resolve();
        video.onerror = () => reject(new Error("视频无法读取"));
        video.src = url;
      });
      if (!Number.isFinite(video.duration)) {
        await new Promise<void>((resolve) => {
          video.ondurationchange = () => {
            // The duration can change while it is still infinite, so only a finite value ends the
            // wait.
            if (Number.isFinite(video.duration)) resolve();
          };
          video.currentTime = FAR_END;
        });
      }
      // Microseconds, unlike the players' milliseconds: 1.5 s gives 1500000.
      return Math.round(video.duration * 1_000_000);
    } finally {
      video.removeAttribute("src");
      URL.revokeObjectURL(url);
    }
  }
}
