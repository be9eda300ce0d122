/**
 * The feed fixture's files, our own: post pictures drawn as PNG and small pictures as SVG, a short tone as WAV, and a two-second clip of
 * a moving dot recorded once in Chromium (server/media/clip.webm).
 */
import { readFileSync } from "node:fs";
import { crc32, deflateSync } from "node:zlib";
import path from "node:path";
import { fileURLToPath } from "node:url";

const MEDIA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), "media");

const palette = ["#393483", "#F15A24", "#2E8B57", "#4682B4", "#C71585", "#DAA520", "#6A5ACD", "#20B2AA"];
const colour = (n: number) => palette[n % palette.length];

const svg = (width: number, height: number, body: string) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`);

/** A PNG of `width` x `height` whose every pixel `paint` gives as [r, g, b]. */
function png(width: number, height: number, paint: (x: number, y: number) => readonly [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const frame = Buffer.alloc(8 + data.length + 4);
    frame.writeUInt32BE(data.length, 0);
    body.copy(frame, 4);
    frame.writeUInt32BE(crc32(body), 8 + data.length);
    return frame;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows.set(paint(x, y), y * (width * 3 + 1) + 1 + x * 3);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk("IHDR", header), chunk("IDAT", deflateSync(rows)), chunk("IEND", Buffer.alloc(0))]);
}

const rgb = (hex: string): [number, number, number] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
const mix = (a: readonly number[], b: readonly number[], t: number) => a.map((v, i) => Math.round(v + (b[i] - v) * t)) as [number, number, number];

/** A landscape of hills under a sun, in a colour of its own (a PNG, as photos of posts are). */
export function postPicture(n: number): Buffer {
  const sky = rgb(colour(n));
  const white: [number, number, number] = [255, 255, 255];
  const sun = rgb("#FFF3C4");
  const sunX = 60 + n * 25;
  return png(320, 200, (x, y) => {
    if ((x - sunX) ** 2 + (y - 60) ** 2 <= 28 ** 2) return sun;
    if (y > 165 + 12 * Math.sin(x / 45)) return mix(sky, white, 0.55);
    if (y > 135 + 20 * Math.sin(x / 60 + n)) return mix(sky, white, 0.35);
    return sky;
  });
}

/** A round head and shoulders. */
export function avatarPicture(n: number): Buffer {
  return svg(
    64,
    64,
    `<rect width="64" height="64" fill="${colour(n + 3)}"/><circle cx="32" cy="26" r="12" fill="#ffffff"/>` +
      `<path d="M10 64 Q32 34 54 64 Z" fill="#ffffff"/>`,
  );
}

/** Stripes behind a big hash sign. */
export function topicPicture(n: number): Buffer {
  return svg(
    268,
    310,
    `<rect width="268" height="310" fill="${colour(n + 1)}"/>` +
      `<path d="M0 310 L268 ${120 + n * 10} L268 310 Z" fill="#ffffff" fill-opacity="0.25"/>` +
      `<text x="134" y="190" font-size="120" text-anchor="middle" fill="#ffffff" fill-opacity="0.4">#</text>`,
  );
}

/** The still of the clip's first frame, which the storage answers for a snapshot address. */
export function videoSnapshot(): Buffer {
  return svg(320, 200, `<rect width="320" height="200" fill="#393483"/><circle cx="40" cy="100" r="30" fill="#F15A24"/>`);
}

/** What a snapshot address answers for a video no still was made of (an upload): a dark strip of film. */
export function videoStandInSnapshot(): Buffer {
  const holes = Array.from({ length: 10 }, (_, i) => `<rect x="${10 + i * 32}" y="8" width="16" height="10" rx="2"/><rect x="${10 + i * 32}" y="182" width="16" height="10" rx="2"/>`).join("");
  return svg(320, 200, `<rect width="320" height="200" fill="#2b2b2b"/><g fill="#555555">${holes}</g>`);
}

export function videoClip(): Buffer {
  return readFileSync(path.join(MEDIA_DIR, "clip.webm"));
}

/** One and a half seconds of a soft 440 Hz tone, 8 kHz mono 16-bit PCM. */
export function audioClip(): Buffer {
  const rate = 8000;
  const samples = Math.round(rate * 1.5);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 6000), i * 2);
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVEfmt ", 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
