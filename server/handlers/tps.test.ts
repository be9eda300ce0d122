import { createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-node";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OssReq_Type, OssService } from "../../src/pb/tps/oss_pb";
import { SeqService } from "../../src/pb/tps/seq_pb";
import { VersionService } from "../../src/pb/tps/ver_pb";
import { type DevServer, startDevServer } from "../index";

let server: DevServer;
let token: string;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  token = server.control.issueToken("staff-carer-01").raw;
});

afterAll(() => server.close());

const client = <S extends typeof OssService | typeof SeqService | typeof VersionService>(service: S) =>
  createClient(service, createGrpcWebTransport({ baseUrl: server.url, httpVersion: "1.1" }));
const auth = () => ({ headers: { "x-auth-token": token } });

async function sign(path: string, contentType = "image/jpg", type = OssReq_Type.PUBLIC): Promise<string> {
  return (await client(OssService).signature({ path, contentType, type }, auth())).url;
}

const put = (url: string, body: string, contentType = "image/jpg") =>
  fetch(url, { method: "PUT", body, headers: { "content-type": contentType } });

describe("object storage", () => {
  it.each([
    ["a camera photo's unique name", "img/media/M(1)-1766800000123.png"],
    ["spaces and Chinese letters", "img/media/照片 2025 (3)-1766800000124.jpg"],
    ["a name without a folder", "a-1766800000125.jpg"],
    ["a percent sign kept as it is", "img/a%2e-1766800000126.jpg"],
    ["a key of 1,024 bytes", `img/${"长".repeat(339)}.jp`],
  ])("signs, stores and serves back %s", async (_what, path) => {
    const url = await sign(path);
    expect((await put(url, "pixels")).status).toBe(200);
    expect(server.control.state.objects.objects.get(path)?.bytes.toString()).toBe("pixels");
    const served = await fetch(url.split("?")[0]);
    expect([served.status, await served.text()]).toEqual([200, "pixels"]);
  });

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
    await expect(sign(`img/media/type-${contentType.replace(/\W/g, "")}.jpg`, contentType)).rejects.toMatchObject({ code: 3 });
  });

  it("serves an object with its stored type only, and never signs or takes a second object under a key", async () => {
    const url = await sign("img/media/once.png", "image/png");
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
    const swapped = new URL(url);
    swapped.searchParams.set("signature", other.searchParams.get("signature") ?? "");
    expect((await put(swapped.toString(), "x")).status).toBe(403);
  });
});

it("keeps log lines with their sender", async () => {
  await client(SeqService).log({ logContent: { case: "raw", value: "badge:3" } }, auth());
  await client(SeqService).log({ logContent: { case: "raw", value: "anonymous" } });
  expect(server.control.state.logLines.slice(-2)).toEqual([
    { raw: "badge:3", staffId: "staff-carer-01" },
    { raw: "anonymous", staffId: "" },
  ]);
});

it("offers a published package to older builds of the same package only", async () => {
  server.control.state.release = { pkgName: "quelmo", code: "20400", downloadUrl: "https://downloads.example.cn/quelmo.apk", force: true };
  const check = (code: string, pkgName = "quelmo") => client(VersionService).check({ code, pkgName });
  expect(await check("20301")).toMatchObject({ code: "20400", downloadUrl: "https://downloads.example.cn/quelmo.apk", force: true });
  expect(await check("20400")).toMatchObject({ code: "20400", downloadUrl: "" });
  expect(await check("20301", "other")).toMatchObject({ downloadUrl: "" });
});
