import type { FileStore } from "../file_store";
import type { ImageCompression, MediaTools } from "../media_tools";

/** Copies files as "compression"; a test sets durations and failures. */
export class FakeMediaTools implements MediaTools {
  readonly durations = new Map<string, number>();
  imageFails = false;
  videoError?: Error;

  constructor(private readonly files: FileStore) {}

  async compressImage(source: string, target: string, _options: ImageCompression): Promise<string | undefined> {
    const blob = await this.files.read(source);
    // A missing source and a forced failure look the same to the caller: undefined, with the
    // target left unwritten.
    if (!blob || this.imageFails) return undefined;
    await this.files.write(target, blob);
    return target;
  }

  async compressVideo(source: string): Promise<{ path: string }> {
    if (this.videoError) throw this.videoError;
    // Gives back the source path itself with no new file, so deleting the "compressed" video would
    // delete the original.
    return { path: source };
  }

  async videoDuration(path: string): Promise<number> {
    // A path without a set duration counts as 0.
    return this.durations.get(path) ?? 0;
  }
}
