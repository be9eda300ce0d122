/** Chromium with a fake camera that films one code (QR or barcode), for the scans of the browser tests. */
import { writeFileSync } from "node:fs";
import path from "node:path";
import QRCode from "qrcode";
import type { Browser } from "playwright-core";
import { ean13Modules } from "./barcode";
import { launchBrowser } from "./harness";

export const WIDTH = 640;
export const HEIGHT = 480;

/** The QR code of the text in the middle of a white frame, as the grey levels of the frame. */
export function qrFrame(text: string): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const scale = 8;
  const side = modules.size * scale;
  const left = (WIDTH - side) / 2;
  const top = (HEIGHT - side) / 2;
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(235);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(top + y) * WIDTH + left + x] = 16;
    }
  }
  return luma;
}

/** The EAN-13 barcode of the digits across the middle of a white frame, 4 pixels a module. */
export function ean13Frame(digits: string): Uint8Array {
  const modules = ean13Modules(digits);
  const scale = 4;
  const left = (WIDTH - modules.length * scale) / 2;
  const top = HEIGHT / 2 - 90;
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(235);
  for (let y = top; y < top + 180; y++) {
    for (let x = 0; x < modules.length * scale; x++) {
      if (modules[Math.floor(x / scale)] === "1") luma[y * WIDTH + left + x] = 16;
    }
  }
  return luma;
}

/** Writes the frame (0 black, 255 white) as a YUV 4:2:0 video of a few identical frames. */
export function writeY4m(file: string, luma: Uint8Array): void {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), Buffer.from(luma), chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 5 }, () => frame)]));
}

/** A browser whose camera films the grey frame; the video goes into `folder` under `name`. */
export function cameraBrowser(folder: string, name: string, luma: Uint8Array): Promise<Browser> {
  const video = path.join(folder, `${name}.y4m`);
  writeY4m(video, luma);
  return launchBrowser(["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream", `--use-file-for-fake-video-capture=${video}`]);
}

/** A browser whose camera films the QR code of the text; the video goes into `folder`. */
export function qrCameraBrowser(text: string, folder: string): Promise<Browser> {
  return cameraBrowser(folder, "qr", qrFrame(text));
}
