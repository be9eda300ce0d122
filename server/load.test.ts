// The development back-end under load and abuse: it keeps answering, as a real gRPC server does.
import http from "node:http";
import http2 from "node:http2";
import net from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-node";
import { SeqService } from "../src/pb/tps/seq_pb";
import { MAX_LOG_LINE_CHARS, MAX_LOG_LINES } from "./handlers/tps";
import { type DevServer, startDevServer } from "./index";
import { LINGER_MS } from "./request_body";
import { MAX_REQUEST_BYTES } from "./rpc";
import { openConnection } from "./test_bench";

/**
 * The tests wait in multiples of this: the helpers give up after 10 times it (4000 ms), a dribbled
 * header must be cut off within 6 times (2400 ms) and a silent connection within 4 times (1600
 * ms).
 */
const HEADERS_TIMEOUT_MS = 400;
let server: DevServer;
/** The same with a short wait for request headers, which the slow clients run into; the other calls keep Node's. */
let impatient: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port for each server, so the two cannot collide; the tests
  // read the real one from `port` or `url`.
  [server, impatient] = await Promise.all([startDevServer({ port: 0 }), startDevServer({ port: 0, headersTimeoutMs: HEADERS_TIMEOUT_MS })]);
});

afterAll(() => Promise.all([server.close(), impatient.close()]));

/** Opens a raw connection, sends `start`, then a byte every 50 ms; resolves with how long until the server closed it. */
function dribble(start: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(impatient.port, "127.0.0.1", () => {
      const opened = Date.now();
      socket.write(start);
      // Each "x" lengthens the value of the unfinished header, so the header never ends. With a
      // byte every 50 ms the connection is never idle for long either, so only a limit on the
      // whole wait can close it.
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
      // Writing to a connection the server has just closed can raise an error, which would be
      // thrown if nobody listened. "close" still follows it and settles the promise.
      socket.on("error", () => undefined);
      // Whatever the server answers has to be read away, since a socket with unread data does not
      // come to its end and "close" would be held back.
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

  // The first case sends 16 of the 24 bytes of the HTTP/2 preface, so the server cannot yet finish
  // telling the protocol; the second connects and writes nothing at all.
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
    // Counts the filler handed to `write`, buffered bytes included, but not what the `write`
    // callback sends itself. The answer carries the count as it stood when the response headers
    // arrived.
    let sentBytes = 0;
    const req = http.request({ host: "127.0.0.1", port: server.port, path, method: "POST", headers, agent: false }, (res) => {
      const grpc = (res.headers["grpc-status"] as string | undefined) ?? undefined;
      res.resume();
      resolve({ http: res.statusCode ?? 0, grpc, sentBytes });
    });
    req.on("error", (error) => (sentBytes > 0 ? undefined : reject(error)));
    const chunk = Buffer.alloc(256 * 1024, 0x61);
    // Sends up to 400 chunks of 256 KiB and never ends the request, so an answer can only come
    // from a server that does not wait for the end of the body.
    const pump = () => {
      while (!req.destroyed && sentBytes < 100 * 1024 * 1024) {
        sentBytes += chunk.length;
        // Stopping at a full buffer gives the event loop a turn to deliver the response. Without
        // the pause the loop would queue all 100 MiB first, and the tests could not tell an early
        // refusal from a late one.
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
    // gRPC status 8 is RESOURCE_EXHAUSTED.
    expect(answer.grpc).toBe("8");
    expect(answer.sentBytes).toBeLessThan(100 * 1024 * 1024);
  });

  it("refuses a message whose prefix announces more than the limit, without a length header", async () => {
    const prefix = Buffer.alloc(5);
    // A gRPC message starts with a flag byte and a four-byte big-endian length, hence offset 1:
    // 100 MiB gives 00 06 40 00 00. As the body is chunked, this prefix is the only announcement
    // of its size.
    prefix.writeUInt32BE(100 * 1024 * 1024, 1);
    const answer = await rawCall({ ...grpcWeb, "transfer-encoding": "chunked" }, (req) => req.write(prefix));
    expect(answer.sentBytes).toBeLessThan(100 * 1024 * 1024);
    expect(answer.sentBytes).toBeGreaterThan(0);
  });

  it("answers a sender that writes its whole 100 MiB before it reads, while it still writes", { timeout: 30_000 }, async () => {
    const body = 100 * 1024 * 1024;
    const answer = await new Promise<{ text: string; answeredBeforeSent: boolean }>((resolve, reject) => {
      const socket = net.connect(server.port, "127.0.0.1");
      let text = "";
      let sent = false;
      let answeredBeforeSent = false;
      socket.on("data", (chunk) => {
        // Only the first bytes of the answer decide this; later chunks find `text` filled and
        // leave the flag alone.
        if (text === "") answeredBeforeSent = !sent;
        text += chunk.toString("latin1");
      });
      socket.on("close", () => resolve({ text, answeredBeforeSent }));
      // A reset connection fails the test here, so the server has to take in the rest of the body
      // even though it has already answered.
      socket.on("error", reject);
      socket.write(`POST /tps.SeqService/Log HTTP/1.1\r\nHost: x\r\ncontent-type: application/grpc-web+proto\r\ncontent-length: ${body}\r\n\r\n`);
      const chunk = Buffer.alloc(1024 * 1024, 0x61);
      // `left` counts pieces of 1 MiB, 100 at the start. After a full buffer it goes on from the
      // next piece, and `sent` turns true only once the last piece has been accepted and any drain
      // awaited.
      const pump = (left: number) => {
        for (; left > 0; left--) {
          if (!socket.write(chunk)) return socket.once("drain", () => pump(left - 1));
        }
        sent = true;
        socket.end();
      };
      pump(body / chunk.length);
    });
    // The refusal comes as HTTP 200 with the gRPC status among the headers; `[^]*` also matches
    // line breaks, so the header may stand anywhere after the status line.
    expect(answer.text).toMatch(/^HTTP\/1\.1 200 [^]*\r\ngrpc-status: 8\r\n/i);
    expect(answer.answeredBeforeSent).toBe(true);
  });

  it("reads a refused body away for as long as its sender goes on sending, so that the answer is not reset away", async () => {
    const { client, serverEnd } = await openConnection(server.port);
    client.on("error", () => undefined);
    let text = "";
    client.on("data", (chunk: Buffer) => (text += chunk.toString("latin1")));
    const piece = Buffer.alloc(8 * 1024 * 1024, 0x61);
    // Announces five pieces (40 MiB) while the test sends four, so the body never completes and
    // the server's letting go at the end can only come from the silence.
    const head = `POST /tps.SeqService/Log HTTP/1.1\r\nHost: x\r\ncontent-type: application/grpc-web+proto\r\ncontent-length: ${5 * piece.length}\r\n\r\n`;
    let sent = head.length;
    client.write(head);
    /** Sends a piece and waits until the server has read it. */
    const send = async () => {
      client.write(piece);
      sent += piece.length;
      // `bytesRead` counts the head too, which is why `sent` starts at its length. The check on
      // `destroyed` ends the wait if the server hangs up early.
      while (serverEnd.bytesRead < sent && !serverEnd.destroyed) await new Promise((resolve) => setImmediate(resolve));
    };
    // `setImmediate` stays real, because `send` polls with it while the sockets do their work;
    // only the timeouts stand still until the test advances them.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // the first piece passes the limit: the answer comes while the rest is still to be sent
      await send();
      expect(text).toMatch(/\r\ngrpc-status: 8\r\n/i);
      // a slow sender: a piece well within the linger each time, all of them together longer than it
      for (let i = 0; i < 3; i++) {
        // Three steps of 0.6 make 1.8 times the linger, so the connection survives only if each
        // piece read starts the wait afresh.
        vi.advanceTimersByTime(0.6 * LINGER_MS);
        await send();
      }
      expect(serverEnd.destroyed).toBe(false);
      // a sender that stops sending is let go
      vi.advanceTimersByTime(2 * LINGER_MS);
      expect(serverEnd.destroyed).toBe(true);
    } finally {
      vi.useRealTimers();
      client.destroy();
    }
  });

  it("refuses one over-size call on an HTTP/2 connection, and the connection's other calls go on", async () => {
    const session = http2.connect(server.url);
    const goaways: number[] = [];
    session.on("goaway", (code) => goaways.push(code));
    session.on("error", () => undefined);
    /** A log call of `line`, or of a body of `bytes` behind a prefix announcing `announced`; the gRPC status it ends in. */
    const call = (bytes: number, announced = bytes) =>
      new Promise<string>((resolve, reject) => {
        const stream = session.request({ ":method": "POST", ":path": "/tps.SeqService/Log", "content-type": "application/grpc", te: "trailers" });
        let status = "";
        stream.on("response", (headers) => (status = String(headers["grpc-status"] ?? "")));
        // The status may come in the response headers, when there is no message, or in the
        // trailers; trailers without one keep what the headers gave.
        stream.on("trailers", (trailers) => (status = String(trailers["grpc-status"] ?? status)));
        stream.on("end", () => resolve(status));
        stream.on("error", reject);
        stream.resume();
        const prefix = Buffer.alloc(5);
        prefix.writeUInt32BE(announced, 1);
        stream.write(prefix);
        const chunk = Buffer.alloc(64 * 1024);
        let sent = 0;
        const pump = () => {
          while (sent < bytes && !stream.destroyed) {
            const piece = chunk.subarray(0, Math.min(chunk.length, bytes - sent));
            sent += piece.length;
            if (!stream.write(piece)) return stream.once("drain", pump);
          }
          // A refused stream may be destroyed before its body is through, and then there is
          // nothing left to end.
          if (!stream.destroyed) stream.end();
        };
        pump();
      });
    try {
      // The refused calls are too large in three ways: prefix and body agree on 20 MiB, the body
      // outgrows a prefix of 10 bytes, and the prefix alone is one byte over the limit. The empty
      // calls between them must succeed.
      const calls = await Promise.all([
        call(20 * 1024 * 1024),
        call(0),
        call(MAX_REQUEST_BYTES + 1024, 10),
        call(0),
        call(64 * 1024, MAX_REQUEST_BYTES + 1),
      ]);
      expect(calls).toEqual(["8", "0", "8", "0", "8"]);
      expect(await call(0)).toBe("0");
      // A GOAWAY would end the whole connection, so none may come: a refusal concerns its own
      // stream only.
      expect(goaways).toEqual([]);
    } finally {
      session.close();
    }
  });

  it("still takes a request within the limit", async () => {
    // Half the limit leaves ample room for the prefix and the field's own bytes. The request is
    // accepted whole, and the line is cut only when it is kept.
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
      // The last batch is cut to what remains: with a limit of 100, say, the 120 calls would go as
      // 51, 51 and 18. Order within a batch is not fixed.
      await Promise.all(Array.from({ length: Math.min(51, MAX_LOG_LINES + 20 - batch) }, (_, k) => send(batch + k)));
    }
    const lines = server.control.state.logLines;
    expect(lines).toHaveLength(MAX_LOG_LINES);
    // This is the last number sent, and the space after it keeps a longer number from matching.
    expect(lines.some((l) => l.raw.startsWith(`line ${MAX_LOG_LINES + 19} `))).toBe(true);
    expect(Math.max(...lines.map((l) => l.raw.length))).toBe(MAX_LOG_LINE_CHARS);
  });
});

describe("methods the server does not know", () => {
  it("answers gRPC-web with status 12", async () => {
    // Five zero bytes are a complete frame: no flags and a length of 0, so the method name is the
    // only thing to refuse. Status 12 is UNIMPLEMENTED.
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
        // Read from the response headers, not the trailers: the call is expected to be refused
        // without any message.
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
