// The development back-end under load and abuse: it keeps answering, as a real gRPC server does.
import http from "node:http";
import http2 from "node:http2";
import net from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-node";
import { SeqService } from "../src/pb/tps/seq_pb";
import { MAX_LOG_LINE_CHARS, MAX_LOG_LINES } from "./handlers/tps";
import { type DevServer, startDevServer } from "./index";
import { MAX_REQUEST_BYTES } from "./rpc";

const HEADERS_TIMEOUT_MS = 400;
let server: DevServer;
/** The same with a short wait for request headers, which the slow clients run into; the other calls keep Node's. */
let impatient: DevServer;

beforeAll(async () => {
  [server, impatient] = await Promise.all([startDevServer({ port: 0 }), startDevServer({ port: 0, headersTimeoutMs: HEADERS_TIMEOUT_MS })]);
});

afterAll(() => Promise.all([server.close(), impatient.close()]));

/** Opens a raw connection, sends `start`, then a byte every 50 ms; resolves with how long until the server closed it. */
function dribble(start: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(impatient.port, "127.0.0.1", () => {
      const opened = Date.now();
      socket.write(start);
      const drip = setInterval(() => socket.write("x"), 50);
      const gaveUp = setTimeout(() => {
        clearInterval(drip);
        socket.destroy();
        reject(new Error("the server kept the connection open"));
      }, 10 * HEADERS_TIMEOUT_MS);
      socket.on("close", () => {
        clearInterval(drip);
        clearTimeout(gaveUp);
        resolve(Date.now() - opened);
      });
      socket.on("error", () => undefined);
      socket.resume();
    });
  });
}

/** Opens a raw connection that sends `start` and then nothing. */
function stall(start: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(impatient.port, "127.0.0.1", () => {
      const opened = Date.now();
      socket.write(start);
      const gaveUp = setTimeout(() => {
        socket.destroy();
        reject(new Error("the server kept the connection open"));
      }, 10 * HEADERS_TIMEOUT_MS);
      socket.on("close", () => {
        clearTimeout(gaveUp);
        resolve(Date.now() - opened);
      });
      socket.on("error", () => undefined);
      socket.resume();
    });
  });
}

describe("slow clients", () => {
  it("closes a connection that dribbles its request header", async () => {
    expect(await dribble("POST /admin.StaffService/Get HTTP/1.1\r\nX-Slow: ")).toBeLessThan(6 * HEADERS_TIMEOUT_MS);
  });

  it.each([
    ["inside the HTTP/2 preface", "PRI * HTTP/2.0\r\n"],
    ["before any byte", ""],
  ])("closes a connection that stops %s", async (_where, start) => {
    expect(await stall(start)).toBeLessThan(4 * HEADERS_TIMEOUT_MS);
  });
});

/** A raw request with the given headers and body; resolves with the status and the gRPC status it answered. */
function rawCall(headers: http.OutgoingHttpHeaders, write: (req: http.ClientRequest) => void, path = "/tps.SeqService/Log") {
  return new Promise<{ http: number; grpc: string | undefined; sentBytes: number }>((resolve, reject) => {
    let sentBytes = 0;
    const req = http.request({ host: "127.0.0.1", port: server.port, path, method: "POST", headers, agent: false }, (res) => {
      const grpc = (res.headers["grpc-status"] as string | undefined) ?? undefined;
      res.resume();
      resolve({ http: res.statusCode ?? 0, grpc, sentBytes });
    });
    req.on("error", (error) => (sentBytes > 0 ? undefined : reject(error)));
    const chunk = Buffer.alloc(256 * 1024, 0x61);
    const pump = () => {
      while (!req.destroyed && sentBytes < 100 * 1024 * 1024) {
        sentBytes += chunk.length;
        if (!req.write(chunk)) {
          req.once("drain", pump);
          return;
        }
      }
    };
    write(req);
    pump();
  });
}

describe("large requests", () => {
  const grpcWeb = { "content-type": "application/grpc-web+proto" };

  it("refuses a body that announces 100 MiB before reading it", async () => {
    const answer = await rawCall({ ...grpcWeb, "content-length": String(100 * 1024 * 1024) }, () => undefined);
    expect(answer.grpc).toBe("8");
    expect(answer.sentBytes).toBeLessThan(100 * 1024 * 1024);
  });

  it("refuses a message whose prefix announces more than the limit, without a length header", async () => {
    const prefix = Buffer.alloc(5);
    prefix.writeUInt32BE(100 * 1024 * 1024, 1);
    const answer = await rawCall({ ...grpcWeb, "transfer-encoding": "chunked" }, (req) => req.write(prefix));
    expect(answer.sentBytes).toBeLessThan(100 * 1024 * 1024);
    expect(answer.sentBytes).toBeGreaterThan(0);
  });

  it("still takes a request within the limit", async () => {
    const line = "a".repeat(MAX_REQUEST_BYTES / 2);
    await createClient(SeqService, createGrpcWebTransport({ baseUrl: server.url, httpVersion: "1.1" })).log({ logContent: { case: "raw", value: line } });
    expect(server.control.state.logLines.at(-1)?.raw.length).toBe(MAX_LOG_LINE_CHARS);
  });
});

describe("log lines", () => {
  it("keeps each line short and only the newest lines", { timeout: 30_000 }, async () => {
    const seq = createClient(SeqService, createGrpcWebTransport({ baseUrl: server.url, httpVersion: "1.1" }));
    const send = (i: number) => seq.log({ logContent: { case: "raw", value: `line ${i} ${"x".repeat(5000)}` } });
    // in batches, each after the one before, so the newest lines are known
    for (let batch = 0; batch < MAX_LOG_LINES + 20; batch += 51) {
      await Promise.all(Array.from({ length: Math.min(51, MAX_LOG_LINES + 20 - batch) }, (_, k) => send(batch + k)));
    }
    const lines = server.control.state.logLines;
    expect(lines).toHaveLength(MAX_LOG_LINES);
    expect(lines.some((l) => l.raw.startsWith(`line ${MAX_LOG_LINES + 19} `))).toBe(true);
    expect(Math.max(...lines.map((l) => l.raw.length))).toBe(MAX_LOG_LINE_CHARS);
  });
});

describe("methods the server does not know", () => {
  it("answers gRPC-web with status 12", async () => {
    const response = await fetch(`${server.url}/admin.StaffService/NoSuchMethod`, {
      method: "POST",
      headers: { "content-type": "application/grpc-web+proto" },
      body: new Uint8Array(5),
    });
    expect([response.status, response.headers.get("grpc-status")]).toEqual([200, "12"]);
  });

  it("answers gRPC over HTTP/2 with status 12", async () => {
    const session = http2.connect(server.url);
    try {
      const status = await new Promise<string | undefined>((resolve, reject) => {
        const stream = session.request({ ":method": "POST", ":path": "/no.Such/Method", "content-type": "application/grpc", te: "trailers" });
        stream.on("response", (headers) => resolve(headers["grpc-status"] as string | undefined));
        stream.on("error", reject);
        stream.end(Buffer.alloc(5));
      });
      expect(status).toBe("12");
    } finally {
      session.close();
    }
  });
});
