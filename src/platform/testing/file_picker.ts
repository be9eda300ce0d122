import type { FilePicker, MediaKind } from "../file_picker";

/** Hands out the queued files in turn; with none queued the user cancels. */
export class FakeFilePicker implements FilePicker {
  readonly requests: MediaKind[] = [];
  readonly queued: File[] = [];

  async pickFile(kind: MediaKind): Promise<File | undefined> {
    this.requests.push(kind);
    return this.queued.shift();
  }
}
