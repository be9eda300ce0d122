import type { PhotoPicker, PhotoRequest } from "../photo_picker";

/** Hands out the queued photos in turn; with none queued the user cancels. */
export class FakePhotoPicker implements PhotoPicker {
  readonly requests: PhotoRequest[] = [];
  readonly queued: File[] = [];

  async pickImage(request: PhotoRequest): Promise<File | undefined> {
    this.requests.push(request);
    return this.queued.shift();
  }
}
