export type MediaKind = "video" | "audio";

/** One file of a media kind from the phone's files, as it is (no compression). */
export interface FilePicker {
  /** The file; none when the user cancels. */
  pickFile(kind: MediaKind): Promise<File | undefined>;
}
