/*
 * Lets the user choose one file through an input that is never added to the page.
 */
import type { FilePicker, MediaKind } from "../file_picker";

/** The system's file chooser, limited to the kind. */
export class BrowserFilePicker implements FilePicker {
  pickFile(kind: MediaKind): Promise<File | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = `${kind}/*`;
      input.addEventListener("change", () => resolve(input.files?.[0] ?? undefined), { once: true });
      // Closing the chooser without a choice fires no change event, so this settles the promise.
      input.addEventListener("cancel", () => resolve(undefined), { once: true });
      input.click();
    });
  }
}
