/*
 * Runs real clients against a development server started inside the test process, and checks the
 * replies as they arrive on the wire. The first suite makes typed gRPC calls, with and without
 * TLS; the second sends plain HTTP for static files, portal pages, uploads, CORS and connection
 * handling. Tests arrange a situation through `server.control`, either its tokens and per-method
 * behaviours or its live in-memory state, then look at what a client receives. Each suite shares
 * one server among its tests, so a change made directly to the state has to be undone by the test
 * that made it.
 */
import http from "node:http";
import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { create, toBinary } from "@bufbuild/protobuf";
import { ConnectError, createClient, type Transport } from "@connectrpc/connect";
import { createGrpcTransport, createGrpcWebTransport } from "@connectrpc/connect-node";
import { StaffService } from "../src/pb/admin/staff_pb";
import { TokenService } from "../src/pb/auth/token_pb";
import { PlanService } from "../src/pb/caring/plan_pb";
import { IdSchema } from "../src/pb/common/common_pb";
import { MediaSchema } from "../src/pb/tps/media_pb";
import { OssReq_Type, OssService } from "../src/pb/tps/oss_pb";
import { startDevServer, type DevServer } from "./index";
import { openConnection } from "./test_bench";

/**
 * Ids of seeded staff. `issueToken` throws for an id missing from the server's state, so these
 * have to match the seeds.
 */
const carer = "staff-carer-01";
const nurse = "staff-nurse-01";
const manager = "staff-manager-01";

/**
 * The same service through three client stacks, so a loop over them shows that a reply does not
 * depend on the protocol. `server.ca` is undefined without TLS; with it, the clients need it to
 * accept the self-signed certificate.
 */
function transports(server: DevServer): [string, Transport][] {
  const nodeOptions = { ca: server.ca };
  return [
    ["gRPC", createGrpcTransport({ baseUrl: server.url, nodeOptions })],
    ["gRPC-web over HTTP/1.1", createGrpcWebTransport({ baseUrl: server.url, httpVersion: "1.1", nodeOptions })],
    ["gRPC-web over HTTP/2", createGrpcWebTransport({ baseUrl: server.url, httpVersion: "2", nodeOptions })],
  ];
}

/**
 * Reads the status from the error's metadata because codes such as 10401 lie outside the standard
 * gRPC range and would not survive as a `ConnectError` code. A call that succeeds is turned into a
 * plain error without metadata, so its status is null and a comparison with an expected code
 * fails. `grpc-message` travels percent-encoded, hence the decoding; `marker` tells whether a
 * header starting with `x-dev` reached the client.
 */
async function rawStatus(call: Promise<unknown>): Promise<{ status: string | null; message: string | null; marker: boolean }> {
  const error = ConnectError.from(await call.then(() => new Error("call succeeded"), (reason: unknown) => reason));
  return {
    status: error.metadata.get("grpc-status"),
    message: decodeURIComponent(error.metadata.get("grpc-message") ?? ""),
    marker: [...error.metadata.keys()].some((key) => key.startsWith("x-dev")),
  };
}

const auth = (token: string) => ({ headers: { "x-auth-token": token } });

// The whole suite runs twice, each time with its own server on a free port: in plain text, where
// the first bytes of a connection choose the protocol, and over TLS, where ALPN does.
describe.each([false, true])("development back-end (tls: %s)", (tls) => {
  let server: DevServer;

  beforeAll(async () => {
    server = await startDevServer({ port: 0, tls });
  });

  afterAll(() => server.close());

  // Clears the delays, failures and other forced answers only. Tokens, staff and the rest of the
  // state carry over from one test to the next.
  beforeEach(() => server.control.reset());

  it("serves gRPC and gRPC-web on one port", async () => {
    const token = server.control.issueToken(carer).raw;
    for (const [, transport] of transports(server)) {
      const staff = await createClient(StaffService, transport).get({ id: carer }, auth(token));
      expect(staff.name).toBe("李秀英");
    }
  });

  it("never sends the password, its salt or the agent password", async () => {
    const stored = server.control.state.staff.get(nurse);
    // Makes sure the seed has a password to hide; with an empty one, the blank fields expected
    // below would prove nothing.
    expect(stored?.password).not.toBe("");
    const token = server.control.issueToken(nurse).raw;
    for (const [, transport] of transports(server)) {
      const staff = await createClient(StaffService, transport).get({ id: nurse }, auth(token));
      expect([staff.password, staff.salt, staff.agentPassword]).toEqual(["", "", ""]);
      expect(staff.orgIds).toBe("org-1001,org-1002");
    }
    expect(server.control.state.staff.get(nurse)?.password).toBe(stored?.password);
  });

  // The token column holds functions; one that gives undefined makes the call go out with no
  // `x-auth-token` header at all, rather than an empty one.
  it.each([
    ["no token", () => undefined, "16"],
    ["a token it never issued", () => "made-up", "16"],
  ])("answers %s with 16", async (_case, token, status) => {
    for (const [, transport] of transports(server)) {
      const raw = token();
      const call = createClient(StaffService, transport).get({ id: carer }, raw ? auth(raw) : {});
      expect((await rawStatus(call)).status).toBe(status);
    }
  });

  it("answers an expired token with the raw status 10401 and a replaced one with 10301, in every protocol", async () => {
    // The two cases use different people because a sign-in replaces the same person's earlier
    // tokens. `replaceToken` relies on just that: it signs the nurse in again, so `old` turns to
    // 10301 while `fresh` keeps working.
    const expired = server.control.issueToken(carer).raw;
    server.control.expireToken(expired);
    const old = server.control.issueToken(nurse).raw;
    const fresh = server.control.replaceToken(old).raw;
    for (const [, transport] of transports(server)) {
      const client = createClient(StaffService, transport);
      expect(await rawStatus(client.get({ id: carer }, auth(expired)))).toEqual({
        status: "10401",
        message: "登录已过期，请重新登录",
        marker: false,
      });
      expect(await rawStatus(client.get({ id: nurse }, auth(old)))).toEqual({
        status: "10301",
        message: "账号已在其他设备登录",
        marker: false,
      });
      await expect(client.get({ id: nurse }, auth(fresh))).resolves.toBeDefined();
    }
  });

  it("renews the token in the x-auth-token response header; the renewed one works", async () => {
    const first = server.control.issueToken(manager);
    const [, transport] = transports(server)[0];
    let renewed: string | null = null;
    // The new token comes in a response header, not in the reply message, so it is caught through
    // `onHeader`, which has run by the time the call resolves.
    await createClient(TokenService, transport).refresh({}, { ...auth(first.raw), onHeader: (h) => (renewed = h.get("x-auth-token")) });
    expect(renewed).toMatch(/^[\w-]{20,}$/);
    expect(renewed).not.toBe(first.raw);
    const staff = await createClient(StaffService, transport).get({ id: manager }, auth(renewed ?? ""));
    expect(staff.id).toBe(manager);
    expect((await rawStatus(createClient(TokenService, transport).refresh({})))?.status).toBe("16");
  });

  // An undefined status in the last column means the call must succeed. Carer and nurse share
  // org-1001, which is why the second row passes; "5" is the gRPC code for not found.
  it.each([
    ["the caller's own record", carer, carer, undefined],
    ["a colleague of a shared organisation", carer, nurse, undefined],
    ["no record for an unknown id", nurse, "nobody", "5"],
  ])("gets %s", async (_case, caller, target, status) => {
    const token = server.control.issueToken(caller).raw;
    const [, transport] = transports(server)[0];
    const call = createClient(StaffService, transport).get({ id: target }, auth(token));
    if (status === undefined) await expect(call).resolves.toBeDefined();
    else expect((await rawStatus(call)).status).toBe(status);
  });

  it("refuses the record of a worker who shares no organisation with the caller", async () => {
    // The nurse belongs to org-1001 and org-1002, so moving the carer to org-1003 leaves them
    // nothing in common and the call ends in 7, permission denied. The `finally` block puts
    // org-1001 back even when the expectation fails, since later tests use the same record.
    server.control.state.staff.get(carer)!.orgIds = "org-1003";
    try {
      const token = server.control.issueToken(nurse).raw;
      const [, transport] = transports(server)[0];
      expect((await rawStatus(createClient(StaffService, transport).get({ id: carer }, auth(token)))).status).toBe("7");
    } finally {
      server.control.state.staff.get(carer)!.orgIds = "org-1001";
    }
  });

  // One method belongs to a service whose `get` is handled, the other to a different service.
  // Neither call carries a token, so the answer has to be 12 (unimplemented) and not 16.
  it("answers every other method of the generated services with 12", async () => {
    for (const [, transport] of transports(server)) {
      expect((await rawStatus(createClient(StaffService, transport).add({})))?.status).toBe("12");
      expect((await rawStatus(createClient(PlanService, transport).add({})))?.status).toBe("12");
    }
  });

  it("fails, delays and garbles a method on request, and forgets it on reset", async () => {
    const token = server.control.issueToken(carer).raw;
    for (const [, transport] of transports(server)) {
      const client = createClient(StaffService, transport);
      // The method is named here with a leading slash and below without one; both spellings have
      // to reach the same method.
      server.control.fail("/admin.StaffService/Get", 10401, "expired by the test");
      expect(await rawStatus(client.get({ id: carer }, auth(token)))).toEqual({ status: "10401", message: "expired by the test", marker: false });
      server.control.reset("admin.StaffService/Get");
      server.control.delay("admin.StaffService/Get", 2000);
      // The client's deadline of 200 ms runs out long before the delay of 2000 ms is over, so the
      // call ends without waiting for the reply.
      expect((await rawStatus(client.get({ id: carer }, { ...auth(token), timeoutMs: 200 }))).status).not.toBe("0");
      server.control.reset();
      server.control.garble("admin.StaffService/Get");
      // The reply arrives but its bytes do not decode, so the error is raised by the client's own
      // parser rather than sent as a status.
      await expect(client.get({ id: carer }, auth(token))).rejects.toThrow(/parse binary/);
      server.control.reset();
      await expect(client.get({ id: carer }, auth(token))).resolves.toBeDefined();
    }
  });
});

describe("development back-end over HTTP", () => {
  let server: DevServer;
  let root: string;

  // Builds a small app in `dist` and puts `secret.txt` one level above it, outside the served
  // folder, as the target for the path traversal cases.
  beforeAll(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), "dev-server-"));
    await mkdir(path.join(root, "dist", "data"), { recursive: true });
    await writeFile(path.join(root, "dist", "index.html"), "<!doctype html><title>app</title>");
    await writeFile(path.join(root, "dist", "data", "code_zh.json"), '{"10401":"登录已过期"}');
    await mkdir(path.join(root, "dist", "assets"));
    await writeFile(path.join(root, "dist", "assets", "index-abc123.js"), "// the app");
    await writeFile(path.join(root, "secret.txt"), "outside the app");
    server = await startDevServer({ port: 0, staticDir: path.join(root, "dist") });
  });

  afterAll(async () => {
    await server.close();
    await rm(root, { recursive: true, force: true });
  });

  /** A request sent as written: no client-side path normalisation. */
  function get(rawPath: string, method = "GET", headers: Record<string, string> = {}) {
    return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>((resolve, reject) => {
      // `path` goes into the request line untouched, whereas `fetch` would first resolve dot
      // segments. `agent: false` gives each request a connection of its own, so no pooled socket
      // links one test to the next.
      const req = http.request({ host: "127.0.0.1", port: server.port, path: rawPath, method, headers, agent: false }, (res) => {
        let body = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => (body += chunk));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      });
      req.on("error", reject);
      req.end();
    });
  }

  // An encoded slash is no separator to the URL parser, so `/data%2f..%2f..%2fsecret.txt` stays
  // one segment; decoded, it becomes `data/../../secret.txt`, which climbs out of `dist` and gets
  // 403. `/%2e%2e/secret.txt` shrinks to `/secret.txt`, names no file in `dist` and falls back to
  // the index page. Portal paths have no such fallback, hence the 404.
  it.each([
    ["/", 200, "text/html", "<!doctype html>"],
    ["/data/code_zh.json", 200, "application/json", "登录已过期"],
    ["/LoginPage/deep/route", 200, "text/html", "<!doctype html>"],
    // The URL parser resolves dot segments, even encoded ones, before the path is looked up.
    ["/%2e%2e/secret.txt", 200, "text/html", "<!doctype html>"],
    ["/..%2fsecret.txt", 403, "text/plain", "forbidden"],
    ["/data%2f..%2f..%2fsecret.txt", 403, "text/plain", "forbidden"],
    // the web portal's stand-in pages: a folder gets its index, a missing page is missing, not the app
    ["/portal/user-policy.html", 200, "text/html", "用户"],
    ["/h5/eval/", 200, "text/html", "<"],
    ["/portal/nowhere.html", 404, "text/plain", "not found"],
    ["/portal/..%2f..%2fpackage.json", 403, "text/plain", "forbidden"],
    // a post's share page, made from the feed
    ["/h5/kwa-h5-static/topic-share/?id=media-00002", 200, "text/html", "动态分享"],
    ["/h5/kwa-h5-static/topic-share/?id=media-none", 404, "text/html", "动态不存在"],
  ])("serves %s with %i", async (p, status, type, body) => {
    const res = await get(p);
    expect(res.status).toBe(status);
    expect(res.headers["content-type"]).toContain(type);
    expect(res.body).toContain(body);
    expect(res.body).not.toContain("outside the app");
  });

  // The share page is built by a different handler from the static portal pages, so it is listed
  // here to hold it to the same headers.
  it.each(["/portal/privacy-policy.html", "/portal/user-policy.html", "/h5/eval/index.html", "/h5/kwa-h5-static/topic-share/?id=media-00002"])(
    "serves %s under a policy that runs none but its own scripts, read as the type it is",
    async (page) => {
      const res = await get(page);
      expect(res.status).toBe(200);
      expect(String(res.headers["content-security-policy"])).toMatch(/^default-src 'none';/);
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
    },
  );

  it("serves the evaluation page's script from its own folder, as its policy allows", async () => {
    const page = await get("/h5/eval/index.html");
    expect(page.body).toContain('<script src="eval.js"></script>');
    // The policy's `script-src 'self'` blocks inline scripts, so a bare `<script>` block in this
    // page would silently not run in a browser.
    expect(page.body).not.toMatch(/<script>/);
    const script = await get("/h5/eval/eval.js");
    expect([script.status, script.headers["content-type"]]).toEqual([200, "text/javascript; charset=utf-8"]);
  });

  describe("uploads beside the app's own files", () => {
    const sign = (p: string) =>
      createClient(OssService, createGrpcWebTransport({ baseUrl: server.url, httpVersion: "1.1" })).signature(
        { path: p, contentType: "image/png", type: OssReq_Type.PUBLIC },
        { headers: { "x-auth-token": server.control.issueToken(carer).raw } },
      );

    // A key is judged by its first segment: `portal`, `h5` and `push` are reserved, and any name
    // that exists in `dist` is taken. `data/later.json` is therefore refused although no such file
    // exists, because the folder `data` does. Code 3 is invalid argument.
    it.each(["index.html", "assets/index-abc123.js", "data/code_zh.json", "data/later.json", "portal/user-policy.html", "h5/eval/index.html", "h5/kwa-h5-static/topic-share/index.html", "push/devices/d-1/events"])(
      "never signs %s, a path of the server's own",
      async (key) => {
        await expect(sign(key)).rejects.toMatchObject({ code: 3 });
      },
    );

    it("signs and serves an upload of the app's own folders, and serves the app's files before any object", async () => {
      // `dist` has no `img`, so this key may be signed. The PUT is taken by the upload handler,
      // which the router asks before the static one; the GET then finds no such file in `dist` and
      // falls through to the stored object.
      const { url } = await sign("img/media/beside-1766800000400.png");
      expect((await fetch(url, { method: "PUT", body: "png", headers: { "content-type": "image/png" } })).status).toBe(200);
      // Written straight into the store, because signing would refuse a key under `data`.
      expect((await get("/img/media/beside-1766800000400.png")).body).toBe("png");
      // an object stored under an app file's path before the app was built there
      server.control.state.objects.objects.set("data/code_zh.json", { bytes: Buffer.from("{}"), contentType: "image/png", visibility: "public", owner: carer });
      try {
        expect((await get("/data/code_zh.json")).body).toContain("登录已过期");
      } finally {
        server.control.state.objects.objects.delete("data/code_zh.json");
      }
    });
  });

  it("shows a shared post's text as text, whatever it holds, on a page that runs no script", async () => {
    // Holds all five characters that matter in HTML text and attributes (`<`, `>`, `&` and both
    // quotes), plus a closing `</p>` that would break out of the paragraph if left unescaped.
    const text = `<img src=x onerror="alert('分享')"> & </p><script>alert(1)</script>`;
    const post = create(MediaSchema, { id: "media-share", createBy: carer, content: text });
    // The server runs in this process and reads the same array, so the post is visible at once,
    // and has to be taken out again afterwards.
    server.control.state.feed.posts.unshift(post);
    try {
      const res = await get("/h5/kwa-h5-static/topic-share/?id=media-share");
      expect(res.status).toBe(200);
      expect(res.body).toContain("&lt;img src=x onerror=&quot;alert(&#39;分享&#39;)&quot;&gt; &amp; &lt;/p&gt;&lt;script&gt;alert(1)&lt;/script&gt;");
      expect(res.body).not.toMatch(/<img|<script|<\/p><script/);
      expect(res.headers["content-security-policy"]).toContain("default-src 'none'");
    } finally {
      server.control.state.feed.posts.splice(server.control.state.feed.posts.indexOf(post), 1);
    }
  });

  it("answers the browser's preflight and exposes the status and token headers", async () => {
    const origin = "http://localhost:5174";
    const pre = await get("/admin.StaffService/Get", "OPTIONS", {
      origin,
      "access-control-request-method": "POST",
      "access-control-request-headers": "x-auth-token,x-org,x-user-agent,x-grpc-web,content-type,grpc-timeout",
    });
    expect(pre.status).toBe(204);
    expect(pre.headers["access-control-allow-origin"]).toBe(origin);
    const allowed = String(pre.headers["access-control-allow-headers"]).toLowerCase();
    for (const header of ["x-auth-token", "x-org", "x-user-agent", "x-grpc-web", "content-type", "grpc-timeout"]) {
      expect(allowed).toContain(header);
    }
    const body = toBinary(IdSchema, create(IdSchema, { id: carer }));
    // A gRPC-web frame is one flag byte, left at 0 for an uncompressed message, then the length as
    // four big-endian bytes, then the message. A message of 16 bytes would give a frame of 21,
    // starting 00 00 00 00 10.
    const frame = new Uint8Array(5 + body.length);
    new DataView(frame.buffer).setUint32(1, body.length);
    frame.set(body, 5);
    const res = await fetch(`${server.url}/admin.StaffService/Get`, {
      method: "POST",
      headers: { origin, "content-type": "application/grpc-web+proto", "x-grpc-web": "1" },
      body: frame,
    });
    expect(res.headers.get("access-control-allow-origin")).toBe(origin);
    const exposed = (res.headers.get("access-control-expose-headers") ?? "").toLowerCase();
    // Browser code can read these response headers across origins only if they are listed as
    // exposed; unlisted, a renewed token would be invisible to the app.
    for (const header of ["grpc-status", "grpc-message", "x-auth-token"]) expect(exposed).toContain(header);
    // No token: the trailer frame at the end of the body carries the status.
    expect(new TextDecoder().decode(await res.arrayBuffer())).toContain("grpc-status: 16");
  });

  it.each([
    ["a request target", "http://[", {}],
    ["a host", "/admin.StaffService/Get", { host: "[" }],
  ])("answers 400 to %s that makes no URL, and keeps serving", async (_part, target, headers) => {
    // The spy keeps the expected warning out of the test output and also counts it: one refused
    // request, one warning. The request to `/` afterwards shows that the exception did not end the
    // process.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect((await get(target, "POST", headers)).status).toBe(400);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
    expect((await get("/")).status).toBe(200);
  });

  it.each([
    ["before sending anything", ""],
    ["halfway through the HTTP/2 preface", "PRI * HTTP"],
  ])("keeps serving when a client resets its connection %s", async (_when, first) => {
    const { client, serverEnd, serverClosed } = await openConnection(server.port);
    // The ten bytes of "PRI * HTTP" match the start of the 24-byte preface, so the server cannot
    // choose a protocol yet and keeps the socket. With no bytes at all it is waiting too. In both
    // cases neither HTTP server owns the connection when the reset comes.
    client.write(first);
    // the server has read what was sent and waits for the rest (a turn or two: look often)
    await vi.waitFor(() => expect(serverEnd.bytesRead).toBe(first.length), { interval: 1 });
    // Sends a reset instead of an orderly end, so the server's socket raises an error. Waiting for
    // `serverClosed` makes sure that error has been dealt with before the next request.
    client.resetAndDestroy();
    await serverClosed;
    expect((await get("/")).status).toBe(200);
  });

  it("closes while a client keeps its connection open", { timeout: 30_000 }, async () => {
    // A server of its own, since the test shuts it down while the shared one is still needed.
    const other = await startDevServer({ port: 0 });
    const agent = new http.Agent({ keepAlive: true });
    // The body has to be drained for `end` to fire and for the agent to keep the socket as idle.
    // That open socket would hold up a plain `close()`; it resolves because the server also
    // destroys its tracked connections. The agent is destroyed only afterwards, so the client does
    // not end the connection first.
    await new Promise<void>((resolve) => http.get({ host: "127.0.0.1", port: other.port, path: "/", agent }, (res) => res.resume().on("end", resolve)));
    await expect(other.close()).resolves.toBeUndefined();
    agent.destroy();
  });
});
