// Reads the PNG pictures of a screencast: 8-bit RGB or RGBA, not interlaced, as Chromium encodes them.
import { inflateSync } from "node:zlib";

export interface Picture {
  readonly width: number;
  readonly height: number;
  /** Four bytes a pixel, RGBA, row after row. */
  readonly rgba: Uint8Array;
}

/**
 * Picks the neighbour nearest to left + up - upLeft, ties going to left, then up. For 10, 20 and
 * 12 the estimate is 18, at distances 8, 2 and 6, so up is chosen.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const [dl, du, dul] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
  return dl <= du && dl <= dul ? left : du <= dul ? up : upLeft;
}

export function decodePng(file: Uint8Array): Picture {
  // The offset matters: a Buffer may be a window into a larger shared ArrayBuffer.
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Uint8Array[] = [];
  // Chunks begin after the 8-byte signature.
  for (let at = 8; at < file.length; ) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...file.subarray(at + 4, at + 8));
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      channels = colour === 6 ? 4 : colour === 2 ? 3 : 0;
      if (depth !== 8 || channels === 0 || interlace !== 0) throw new Error(`a PNG of depth ${depth}, colour type ${colour}, interlace ${interlace} is not read here`);
    } else if (type === "IDAT") {
      // The chunks hold one zlib stream cut at arbitrary points, so they are inflated only once
      // joined.
      data.push(body);
    }
    // Length, type and checksum take 4 bytes each around the body; the checksum is not verified.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const lines = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row is preceded by its filter byte, hence stride + 1: at 2 RGB pixels a row, rows start
    // at 0, 7, 14.
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      // Neighbours come from bytes already restored, so rows must go top down and left to right;
      // outside the picture they count as 0.
      const left = x >= channels ? lines[out + x - channels] : 0;
      const up = y > 0 ? lines[out - stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? lines[out - stride + x - channels] : 0;
      const predicted = filter === 1 ? left : filter === 2 ? up : filter === 3 ? (left + up) >> 1 : filter === 4 ? paeth(left, up, upLeft) : 0;
      // Sums wrap at a byte: 200 + 100 gives 44.
      lines[out + x] = (src[x] + predicted) & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: lines };
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < lines.length; i += 3, j += 4) {
    rgba.set(lines.subarray(i, i + 3), j);
    // RGB has no alpha, so each pixel is made opaque.
    rgba[j + 3] = 255;
  }
  return { width, height, rgba };
}
