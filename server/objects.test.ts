/*
 * Runs an object store behind a bare HTTP server and checks what a video snapshot address answers.
 * Files go in through signed PUT addresses, or straight into the store's map when they need a
 * still of their own, and are read back with plain GETs. All tests share the one store, and the
 * files must be stored before the cases run.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ObjectStore } from "./objects";

const store = new ObjectStore(() => Date.now());
let server: http.Server;
let origin: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // Each handler returns false for a request that is not its own, so a 404 is left for what
    // neither takes.
    if (store.handleUpload(req, res) || store.serve(req, res)) return;
    res.writeHead(404);
    res.end();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** Stores the bytes as the app uploads them: through a signed address. */
async function upload(key: string, contentType: string, bytes: Buffer): Promise<void> {
  // The header must equal the signed content type, or the store answers 400.
  const res = await fetch(store.sign(origin, key, contentType, "public", "staff-carer-01"), { method: "PUT", headers: { "content-type": contentType }, body: new Uint8Array(bytes) });
  expect(res.status).toBe(200);
}

const SNAPSHOT = "?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto";
/**
 * latin1 keeps one byte per character, so the escapes arrive as the bytes they name.
 */
const mp4 = Buffer.from("\0\0\0\x18ftypmp42 not a picture", "latin1");
const png = Buffer.from("\x89PNG\r\n\x1a\n a picture", "latin1");

describe("a snapshot address", () => {
  beforeAll(async () => {
    await upload("video/media/walk-1.mp4", "video/mp4", mp4);
    await upload("img/media/garden-1.png", "image/png", png);
    // Set directly because an upload cannot bring a snapshot with it.
    store.objects.set("video/media/seeded.webm", { bytes: mp4, contentType: "video/webm", visibility: "public", snapshot: Buffer.from("<svg>seeded</svg>") });
  });

  it.each([
    ["an uploaded video answers a stand-in picture", "video/media/walk-1.mp4", "image/svg+xml", "<svg"],
    ["a video stored with its still answers that still", "video/media/seeded.webm", "image/svg+xml", "<svg>seeded</svg>"],
    ["a picture answers itself", "img/media/garden-1.png", "image/png", "\x89PNG"],
  ])("%s", async (_case, key, type, start) => {
    // The picture has no still and is no video, so the snapshot query is ignored for it.
    const res = await fetch(`${origin}/${key}${SNAPSHOT}`);
    expect([res.status, res.headers.get("content-type")]).toEqual([200, type]);
    expect(Buffer.from(await res.arrayBuffer()).toString("latin1").startsWith(start)).toBe(true);
  });

  it("leaves the video itself at its own address", async () => {
    const res = await fetch(`${origin}/video/media/walk-1.mp4`);
    expect(res.headers.get("content-type")).toBe("video/mp4");
    expect(Buffer.from(await res.arrayBuffer())).toEqual(mp4);
  });
});
