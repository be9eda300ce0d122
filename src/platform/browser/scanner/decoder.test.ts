/*
 * Checks the decoder against synthetic grey images, with no camera or canvas involved. Helpers
 * draw QR and EAN-13 codes pixel by pixel, and the tests compare the decoded text and format with
 * what was drawn. Format restriction, misleading QR data, reuse after a miss and the grey
 * conversion are covered too.
 */
import QRCode from "qrcode";
import { describe, expect, it } from "vitest";
import { BarcodeFormat } from "../../../pb/scan/protos_pb";
import { CodeDecoder } from "./decoder";
import { type GreyImage, toGrey } from "./grey";
import { ean13Modules } from "../../../../test/e2e/barcode";

/** A QR code drawn black on white with a quiet zone, `scale` pixels a module. */
function qrImage(text: string, scale = 4): GreyImage {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const quiet = 4;
  // The quiet zone counts on both sides: 21 modules at scale 4 give (21 + 8) * 4 = 116 pixels.
  const side = (modules.size + 2 * quiet) * scale;
  const luminance = new Uint8ClampedArray(side * side).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // At scale 4, pixels 0 to 15 give rows -4 to -1, the quiet zone, and pixel 16 starts row 0.
      const row = Math.floor(y / scale) - quiet;
      const col = Math.floor(x / scale) - quiet;
      if (row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col)) luminance[y * side + x] = 0;
    }
  }
  return { luminance, width: side, height: side };
}

/** An EAN-13 barcode, `scale` pixels a module, 40 rows high. */
function ean13Image(digits: string, scale = 3): GreyImage {
  const modules = ean13Modules(digits);
  const width = modules.length * scale;
  const height = 40;
  const luminance = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y++) {
    // The row does not affect the value, so the bars run the full height.
    for (let x = 0; x < width; x++) luminance[y * width + x] = modules[Math.floor(x / scale)] === "1" ? 0 : 255;
  }
  return { luminance, width, height };
}

describe("CodeDecoder", () => {
  it("reads an EAN-13 barcode of a medicine box", () => {
    expect(new CodeDecoder([]).decode(ean13Image("6901234567892"))).toEqual({ text: "6901234567892", format: BarcodeFormat.ean13 });
    // The same image must miss once only QR is asked for, as no one-dimensional reader is then
    // built.
    expect(new CodeDecoder([BarcodeFormat.qr]).decode(ean13Image("6901234567892"))).toBeUndefined();
  });

  it.each(["qrlogin://9f8e7d6c-login", "6901234567892", "含中文的二维码"])("reads the QR code %s", (text) => {
    expect(new CodeDecoder([]).decode(qrImage(text))).toEqual({ text, format: BarcodeFormat.qr });
  });

  // Codes whose data holds a run like a finder pattern, which the library alone takes for a corner; the
  // last two also hide a corner from its scan.
  it.each([
    "qrlogin://vqrsyuCtTWgGff36cEfMpA",
    "qrlogin://ZkwCS_FsD8oWGReynYnY1Q",
    "qrlogin://AMwJwyvhMZvRbWiHV0YcBw",
    "qrlogin://W-xfzsfTYFx6cnaIfCOqhg",
    "qrlogin://4rtSVbfSrfyOT9FPq-9o4g",
    "qrlogin://hqpKd1Xl8bZChdiGxxwYlQ",
  ])("reads the login code %s, whose data looks like a corner", (text) => {
    // The search by corners runs only after every reader has missed, so this passes whichever of
    // them reads the code.
    expect(new CodeDecoder([]).decode(qrImage(text, 8))).toEqual({ text, format: BarcodeFormat.qr });
  });

  it("reads nothing from a blank frame, and may be asked again", () => {
    const decoder = new CodeDecoder([]);
    const blank = { luminance: new Uint8ClampedArray(200 * 200).fill(255), width: 200, height: 200 };
    expect(decoder.decode(blank)).toBeUndefined();
    // The decoder resets each reader after use, so a miss must leave nothing behind that spoils
    // the next frame.
    expect(decoder.decode(qrImage("next"))?.text).toBe("next");
  });

  it("reads only the formats it is asked for", () => {
    // Leaving QR out must also switch off the search by corners, not just the QR reader.
    expect(new CodeDecoder([BarcodeFormat.ean13]).decode(qrImage("x"))).toBeUndefined();
    expect(new CodeDecoder([BarcodeFormat.qr, BarcodeFormat.ean13]).decode(qrImage("x"))?.text).toBe("x");
  });

  it("turns canvas pixels into luminance", () => {
    const rgba = new Uint8ClampedArray([255, 255, 255, 255, 0, 0, 0, 255, 255, 0, 0, 255]);
    // Pure red gives 255 * 299 / 1000 = 76.245, which the clamped array rounds to 76.
    expect([...toGrey(rgba, 3, 1).luminance]).toEqual([255, 0, 76]);
  });
});
