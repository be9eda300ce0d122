import type { PhotoPicker, PhotoRequest } from "../photo_picker";

/** Hands out the queued photos (and videos) in turn; with none queued the user cancels. */
export class FakePhotoPicker implements PhotoPicker {
  readonly requests: PhotoRequest[] = [];
  readonly queued: File[] = [];
  readonly queuedVideos: File[] = [];

  async pickVideo(): Promise<File | undefined> {
    return this.queuedVideos.shift();
  }

  async pickImage(request: PhotoRequest): Promise<File | undefined> {
    this.requests.push(request);
    return this.queued.shift();
  }
}
