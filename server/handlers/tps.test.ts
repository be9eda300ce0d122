/*
 * Runs the development server on a free port and checks over real HTTP how upload addresses are
 * signed and used, how much a worker may store, and how log lines and version checks are answered.
 * Most storage tests sign a path, PUT to the address that comes back, then look into the server's
 * state through `server.control`. Nearly all tests share one server and its stored objects, so
 * each needs keys of its own; the quota tests start a second server. The numeric codes in
 * rejections are Connect's: 3 invalid argument, 6 already exists, 8 resource exhausted, 16
 * unauthenticated.
 */
import net from "node:net";
import { createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-node";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OssReq_Type, OssService } from "../../src/pb/tps/oss_pb";
import { SeqService } from "../../src/pb/tps/seq_pb";
import { VersionService } from "../../src/pb/tps/ver_pb";
import { type DevServer, startDevServer } from "../index";
import { MAX_UPLOAD_BYTES } from "../objects";

let server: DevServer;
let token: string;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  token = server.control.issueToken("staff-carer-01").raw;
});

afterAll(() => server.close());

/**
 * The address is read at each call because `server` is assigned only in beforeAll; a client built
 * while the file loads would find it undefined.
 */
const client = <S extends typeof OssService | typeof SeqService | typeof VersionService>(service: S) =>
  createClient(service, createGrpcWebTransport({ baseUrl: server.url, httpVersion: "1.1" }));
const auth = () => ({ headers: { "x-auth-token": token } });

async function sign(path: string, contentType = "image/jpg", type = OssReq_Type.PUBLIC): Promise<string> {
  return (await client(OssService).signature({ path, contentType, type }, auth())).url;
}

/**
 * The content type must be the one the address was signed for, or the server answers 400.
 */
const put = (url: string, body: string, contentType = "image/jpg") =>
  fetch(url, { method: "PUT", body, headers: { "content-type": contentType } });

/** A PUT of `bytes` sent in pieces without a length ahead; its status, and whether it came before the last piece was sent. */
function rawPut(url: string, contentType: string, bytes: number): Promise<{ status: number; answeredWhileSending: boolean }> {
  const { port, pathname, search } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), "127.0.0.1");
    let sent = 0;
    // The first bytes back settle the promise. If `sent` is still below `bytes` then, the answer
    // came early. A socket error after that finds the promise settled and changes nothing.
    socket.once("data", (chunk) => {
      resolve({ status: Number(/^HTTP\/1\.1 (\d+)/.exec(chunk.toString("latin1"))?.[1]), answeredWhileSending: sent < bytes });
      socket.destroy();
    });
    socket.on("error", reject);
    socket.write(`PUT ${pathname}${search} HTTP/1.1\r\nHost: x\r\ncontent-type: ${contentType}\r\ntransfer-encoding: chunked\r\n\r\n`);
    // One piece in chunked encoding: the length in hex (256 KiB is 40000), a line break, the data,
    // a line break. Pieces are always whole, so a `bytes` that is no multiple of 256 KiB is
    // overshot by the last one.
    const piece = Buffer.concat([Buffer.from(`${(256 * 1024).toString(16)}\r\n`), Buffer.alloc(256 * 1024), Buffer.from("\r\n")]);
    const pump = () => {
      while (sent < bytes && !socket.destroyed) {
        // Counts what is handed to the socket, not what the server has read, and does so before
        // the write, so `sent` reaches `bytes` with the last piece.
        sent += 256 * 1024;
        // A false return means the socket's buffer is full. Waiting for drain keeps memory bounded
        // and lets the event loop run, without which an early answer could not be read until the
        // loop ended.
        if (!socket.write(piece)) return socket.once("drain", pump);
      }
      // The zero-length chunk ends the body. It is skipped when an answer has already closed the
      // socket.
      if (!socket.destroyed) socket.write("0\r\n\r\n");
    };
    pump();
  });
}

describe("object storage", () => {
  // Issues a new token on each call, so the signing after the clock jump does not lean on a token
  // from before it.
  const otherToken = () => ({ headers: { "x-auth-token": server.control.issueToken("staff-carer-02").raw } });
  const signAs = async (headers: { headers: Record<string, string> }, path: string, contentType = "image/jpg") =>
    (await client(OssService).signature({ path, contentType, type: OssReq_Type.PUBLIC }, headers)).url;

  it("keeps a signed key for its worker until her signature expires", async () => {
    const key = "img/media/claimed-1766800000200.jpg";
    await sign(key);
    await expect(signAs(otherToken(), key)).rejects.toMatchObject({ code: 6 });
    // she may sign it again herself, and her upload goes through
    const again = await sign(key);
    expect((await put(again, "hers")).status).toBe(200);
    expect(server.control.state.objects.objects.get(key)).toMatchObject({ bytes: Buffer.from("hers"), owner: "staff-carer-01" });

    const lapsed = "img/media/lapsed-1766800000201.jpg";
    await sign(lapsed);
    // Sixteen minutes on, the first worker's signature must have lapsed, and as she never
    // uploaded, nothing is stored to hold the key for her.
    server.control.setTime(Date.now() + 16 * 60 * 1000);
    try {
      const theirs = await signAs(otherToken(), lapsed);
      expect((await put(theirs, "theirs")).status).toBe(200);
      expect(server.control.state.objects.objects.get(lapsed)?.owner).toBe("staff-carer-02");
    } finally {
      // Done in finally because later tests share this server: a failed expectation must not leave
      // them with the shifted time.
      server.control.setTime(undefined);
    }
  });

  it("takes an upload up to the largest file the app sends, and no larger", { timeout: 30_000 }, async () => {
    const fits = "video/media/fits-1766800000300.mp4";
    const largest = Buffer.alloc(MAX_UPLOAD_BYTES, 1);
    expect((await fetch(await sign(fits, "video/mp4"), { method: "PUT", body: largest, headers: { "content-type": "video/mp4" } })).status).toBe(200);
    expect(server.control.state.objects.objects.get(fits)?.bytes.length).toBe(MAX_UPLOAD_BYTES);
    // Takes the largest object out of the shared store so that later tests do not run with it
    // there.
    server.control.state.objects.objects.delete(fits);

    const tooLarge = "video/media/too-large-1766800000301.mp4";
    // One byte over the limit. fetch knows a buffer's size and sends it as the content length, so
    // the server can refuse on the header alone.
    const announced = await fetch(await sign(tooLarge, "video/mp4"), { method: "PUT", body: Buffer.alloc(MAX_UPLOAD_BYTES + 1), headers: { "content-type": "video/mp4" } });
    expect(announced.status).toBe(413);
    // the same without a length ahead: refused once the bytes pass the limit, before the sender is done
    const unannounced = await rawPut(await sign(tooLarge, "video/mp4"), "video/mp4", 2 * MAX_UPLOAD_BYTES);
    expect(unannounced.status).toBe(413);
    // Twice the limit is sent, so about as much again is still to come when the limit is crossed;
    // an answer only at the end of the body would make this false.
    expect(unannounced.answeredWhileSending).toBe(true);
    expect(server.control.state.objects.objects.has(tooLarge)).toBe(false);
  });

  // The last key is exactly at the limit: 4 bytes for "img/", 339 letters of 3 bytes each (1,017)
  // and 3 for ".jp" make 1,024.
  it.each([
    ["a camera photo's unique name", "img/media/M(1)-1766800000123.png"],
    ["spaces and Chinese letters", "img/media/照片 2025 (3)-1766800000124.jpg"],
    ["a name without a folder", "a-1766800000125.jpg"],
    ["a percent sign kept as it is", "img/a%2e-1766800000126.jpg"],
    ["a key of 1,024 bytes", `img/${"长".repeat(339)}.jp`],
  ])("signs, stores and serves back %s", async (_what, path) => {
    const url = await sign(path);
    expect((await put(url, "pixels")).status).toBe(200);
    // Looked up by the path as written, so escaping in the address must be undone exactly once:
    // "%2e" in a name has to stay "%2e" and not become a dot.
    expect(server.control.state.objects.objects.get(path)?.bytes.toString()).toBe("pixels");
    // Without the query there is no signature left; the object is served because `sign` asks for a
    // public one by default.
    const served = await fetch(url.split("?")[0]);
    expect([served.status, await served.text()]).toEqual([200, "pixels"]);
  });

  // The last key has one letter more than the longest accepted one, ".jpg" for ".jp", which makes
  // 1,025 bytes.
  it.each([
    ["a parent segment", "img/../../x.jpg"],
    ["a leading parent segment", "../etc/passwd"],
    ["a dot segment", "img/./a.jpg"],
    ["a leading /", "/img/a.jpg"],
    ["an empty segment", "img//a.jpg"],
    ["a trailing /", "img/media/"],
    ["no name at all", ""],
    ["a line break", "img/a.jpg\n"],
    ["a NUL byte", "img/a\u0000.jpg"],
    ["a key over 1,024 bytes", `img/${"长".repeat(339)}.jpg`],
  ])("refuses to sign a path with %s", async (_what, path) => {
    await expect(sign(path)).rejects.toMatchObject({ code: 3 });
  });

  it.each(["text/html", "image/svg+xml", "application/javascript", "text/plain", "image", "video/"])("refuses to sign the content type %j", async (contentType) => {
    // Non-word characters are dropped to keep the path valid ("image/svg+xml" gives
    // "type-imagesvgxml.jpg"). A bad path is refused with code 3 too and would hide whether the
    // type was checked.
    await expect(sign(`img/media/type-${contentType.replace(/\W/g, "")}.jpg`, contentType)).rejects.toMatchObject({ code: 3 });
  });

  it("serves an object with its stored type only, and never signs or takes a second object under a key", async () => {
    const url = await sign("img/media/once.png", "image/png");
    // Both addresses are signed while the key is still empty, so the second PUT is stopped by the
    // stored object and not by the signing.
    const again = await sign("img/media/once.png", "image/png");
    expect((await put(url, "<script>alert(1)</script>", "image/png")).status).toBe(200);
    expect((await put(again, "other", "image/png")).status).toBe(409);
    const served = await fetch(url.split("?")[0]);
    expect([served.headers.get("content-type"), served.headers.get("x-content-type-options")]).toEqual(["image/png", "nosniff"]);
    await expect(sign("img/media/once.png", "image/png")).rejects.toMatchObject({ code: 6 });
  });

  it("signs only for a signed-in worker", async () => {
    await expect(client(OssService).signature({ path: "img/a.jpg", contentType: "image/jpg" })).rejects.toMatchObject({ code: 16 });
  });

  it("stores the object under the path it was signed for", async () => {
    const url = await sign("img/task/prove/IMG_1-1700000000123.jpg");
    expect(new URL(url).pathname).toBe("/img/task/prove/IMG_1-1700000000123.jpg");
    expect((await put(url, "pixels")).status).toBe(200);
    expect(server.control.state.objects.objects.get("img/task/prove/IMG_1-1700000000123.jpg")?.bytes.toString()).toBe("pixels");
  });

  it("serves a public object at its address", async () => {
    const url = await sign("img/media/a.jpg");
    expect((await put(url, "pixels")).status).toBe(200);
    const served = await fetch(url.split("?")[0]);
    expect([served.headers.get("content-type"), await served.text()]).toEqual(["image/jpg", "pixels"]);
  });

  it("takes one PUT with the signed content type, and serves public objects only", async () => {
    const url = await sign("img/leave/a.jpg", "image/jpg", OssReq_Type.PRIVATE);
    // A PUT with the wrong type must not use the address up: the same one is accepted next, and
    // only then does a repeat get 409.
    expect((await put(url, "x", "image/png")).status).toBe(400);
    expect((await put(url, "x")).status).toBe(200);
    expect((await put(url, "again")).status).toBe(409);
    expect((await fetch(url.split("?")[0])).status).toBe(403);
  });

  it("refuses a PUT whose signature was changed or belongs to another object", async () => {
    const url = new URL(await sign("img/media/forged-a.jpg"));
    const other = new URL(await sign("img/media/forged-b.jpg"));
    const forged = new URL(url);
    forged.searchParams.set("signature", "00".repeat(32));
    expect((await put(forged.toString(), "x")).status).toBe(403);
    // Carries a genuine signature, but that of the other path, so it passes only if signatures are
    // not tied to their object.
    const swapped = new URL(url);
    swapped.searchParams.set("signature", other.searchParams.get("signature") ?? "");
    expect((await put(swapped.toString(), "x")).status).toBe(403);
  });
});

describe("a worker's uploads together", () => {
  const QUOTA = 1024 * 1024;
  let small: DevServer;
  beforeAll(async () => {
    small = await startDevServer({ port: 0, uploadQuotaBytes: QUOTA });
  });
  afterAll(() => small.close());

  const tokens = new Map<string, string>();
  // `Map.set` returns the map, hence the chained get. Nothing is awaited here, so two uploads
  // started together share one token.
  const tokenOf = (staffId: string) => tokens.get(staffId) ?? tokens.set(staffId, small.control.issueToken(staffId).raw).get(staffId)!;
  const signFor = async (staffId: string, path: string) =>
    (
      await createClient(OssService, createGrpcWebTransport({ baseUrl: small.url, httpVersion: "1.1" })).signature(
        { path, contentType: "image/png", type: OssReq_Type.PUBLIC },
        { headers: { "x-auth-token": tokenOf(staffId) } },
      )
    ).url;
  const upload = async (staffId: string, name: string, bytes: number) =>
    (await fetch(await signFor(staffId, `img/media/${name}.png`), { method: "PUT", body: Buffer.alloc(bytes), headers: { "content-type": "image/png" } })).status;
  const stored = (name: string) => small.control.state.objects.objects.has(`img/media/${name}.png`);

  it("hold no more than the worker's quota, while every other worker keeps hers", async () => {
    expect(await upload("staff-carer-01", "a", 700 * 1024)).toBe(200);
    // 700 + 400 KiB is over the 1,024 KiB quota. Signing still succeeds, as there is room left
    // then; the upload itself is refused.
    expect(await upload("staff-carer-01", "b", 400 * 1024)).toBe(413);
    expect(stored("b")).toBe(false);
    // 700 + 324 KiB is exactly 1,024, so a quota may be filled to its last byte, and the refused
    // upload must not have counted.
    expect(await upload("staff-carer-01", "c", 324 * 1024)).toBe(200);
    // full: nothing more is signed for her
    await expect(signFor("staff-carer-01", "img/media/d.png")).rejects.toMatchObject({ code: 8 });
    expect(await upload("staff-carer-02", "e", 700 * 1024)).toBe(200);
  });

  it("count uploads still being received", async () => {
    // Either upload fits alone, but 1,400 KiB together do not. Checking stored bytes only would
    // let both in.
    const both = await Promise.all([upload("staff-carer-03", "f", 700 * 1024), upload("staff-carer-03", "g", 700 * 1024)]);
    // Which of the two wins is left open, so the statuses are sorted before comparing.
    expect(both.sort()).toEqual([200, 413]);
    expect([stored("f"), stored("g")].filter(Boolean)).toHaveLength(1);
  });
});

it("keeps log lines with their sender", async () => {
  await client(SeqService).log({ logContent: { case: "raw", value: "badge:3" } }, auth());
  await client(SeqService).log({ logContent: { case: "raw", value: "anonymous" } });
  // Only the two newest lines are compared, so lines logged earlier on this server do not matter.
  expect(server.control.state.logLines.slice(-2)).toEqual([
    { raw: "badge:3", staffId: "staff-carer-01" },
    { raw: "anonymous", staffId: "" },
  ]);
});

it("offers a published package to older builds of the same package only", async () => {
  server.control.state.release = { pkgName: "quelmo", code: "20400", downloadUrl: "https://downloads.example.cn/quelmo.apk", force: true };
  const check = (code: string, pkgName = "quelmo") => client(VersionService).check({ code, pkgName });
  expect(await check("20301")).toMatchObject({ code: "20400", downloadUrl: "https://downloads.example.cn/quelmo.apk", force: true });
  // An equal code is not newer: the caller's own code comes back with an empty download address.
  expect(await check("20400")).toMatchObject({ code: "20400", downloadUrl: "" });
  expect(await check("20301", "other")).toMatchObject({ downloadUrl: "" });
});
