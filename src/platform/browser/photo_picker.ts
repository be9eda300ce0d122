import { redrawn } from "./canvas_image";
import { type PhotoPicker, type PhotoRequest, fitWithin } from "../photo_picker";

/** Asks the user for one photo through the system's file chooser, which offers the camera for `capture`. */
function choose(source: PhotoRequest["source"], accept = "image/*"): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    if (source === "camera") input.capture = "environment";
    input.addEventListener("change", () => resolve(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener("cancel", () => resolve(undefined), { once: true });
    input.click();
  });
}

/** The photo scaled down to fit, as a JPEG named like the original. */
async function scaled(file: File, maxWidth: number, maxHeight: number): Promise<File> {
  const bitmap = await createImageBitmap(file);
  const { width, height } = fitWithin(bitmap.width, bitmap.height, maxWidth, maxHeight);
  const blob = await redrawn(bitmap, width, height, "image/jpeg", 0.9);
  if (!blob) return file;
  const base = file.name.includes(".") ? file.name.slice(0, file.name.lastIndexOf(".")) : file.name;
  return new File([blob], `${base || "photo"}.jpg`, { type: "image/jpeg" });
}

export class BrowserPhotoPicker implements PhotoPicker {
  pickVideo(): Promise<File | undefined> {
    return choose("gallery", "video/*");
  }

  async pickImage({ source, maxWidth, maxHeight }: PhotoRequest): Promise<File | undefined> {
    const file = await choose(source);
    if (!file) return undefined;
    try {
      return await scaled(file, maxWidth, maxHeight);
    } catch {
      // a picture the browser cannot decode goes as it is; the server judges it
      return file;
    }
  }
}
