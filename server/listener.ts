import http from "node:http";
import http2 from "node:http2";
import net from "node:net";
import type { Certificate } from "./tls";

export type RequestListener = (
  req: http.IncomingMessage | http2.Http2ServerRequest,
  res: http.ServerResponse | http2.Http2ServerResponse,
) => void;

export interface Listener {
  server: net.Server;
  /** Ends every open connection, so close() does not wait for idle keep-alive sockets. */
  dropConnections(): void;
}

// Every HTTP/2 connection without TLS opens with this preface; anything else is HTTP/1.1.
const h2Preface = Buffer.from("PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n");

/** Node's own default: a request's headers must have arrived whole within a minute. */
export const DEFAULT_HEADERS_TIMEOUT_MS = 60_000;

/**
 * One port for gRPC (HTTP/2) and gRPC-web (HTTP/1.1 or HTTP/2). With TLS, ALPN picks the protocol; without,
 * the first bytes of each connection do.
 */
export function createListener(
  handler: RequestListener,
  certificate: Certificate | undefined,
  headersTimeoutMs = DEFAULT_HEADERS_TIMEOUT_MS,
): Listener {
  const sockets = new Set<net.Socket>();
  const track = (socket: net.Socket) => {
    sockets.add(socket);
    socket.once("close", () => sockets.delete(socket));
  };
  const h2Sessions = new Set<http2.Http2Session>();
  const trackSession = (session: http2.Http2Session) => {
    h2Sessions.add(session);
    session.once("close", () => h2Sessions.delete(session));
  };

  let server: net.Server;
  if (certificate) {
    const secure = http2.createSecureServer({ ...certificate, allowHTTP1: true, ...headerTimes(headersTimeoutMs) }, handler);
    secure.on("session", trackSession);
    secure.on("connection", track);
    server = secure;
  } else {
    const h1 = http.createServer(headerTimes(headersTimeoutMs), handler);
    // Node checks its header and request time-outs only on a listening server; this one is handed its
    // connections by the sniffer, so it is told it listens.
    h1.emit("listening");
    const h2 = http2.createServer(handler);
    h2.on("session", trackSession);
    server = net.createServer((socket) => {
      track(socket);
      sniff(socket, headersTimeoutMs, (isH2) => (isH2 ? h2 : h1).emit("connection", socket));
    });
    // ends the time-out checks with the port
    server.once("close", () => h1.close(() => undefined));
  }
  return {
    server,
    dropConnections() {
      for (const session of h2Sessions) session.destroy();
      for (const socket of sockets) socket.destroy();
    },
  };
}

/** Headers within the time-out, the whole request within five times that (Node's own ratio); checked a few times within it. */
function headerTimes(headersTimeoutMs: number) {
  return {
    headersTimeout: headersTimeoutMs,
    requestTimeout: 5 * headersTimeoutMs,
    connectionsCheckingInterval: Math.min(30_000, Math.max(50, Math.floor(headersTimeoutMs / 4))),
  };
}

function sniff(socket: net.Socket, headersTimeoutMs: number, route: (isH2: boolean) => void): void {
  let seen = Buffer.alloc(0);
  // Until a server owns the socket, nobody else listens for its errors: a client that resets the
  // connection this early would otherwise bring the whole process down.
  const onError = () => socket.destroy();
  // A client that stops inside the first bytes (the HTTP/2 preface) is not waited for longer than for headers.
  const stalled = setTimeout(() => socket.destroy(), headersTimeoutMs);
  socket.once("close", () => clearTimeout(stalled));
  const onData = (chunk: Buffer) => {
    seen = Buffer.concat([seen, chunk]);
    const n = Math.min(seen.length, h2Preface.length);
    const isH2 = seen.subarray(0, n).equals(h2Preface.subarray(0, n));
    if (isH2 && seen.length < h2Preface.length) return;
    clearTimeout(stalled);
    socket.off("data", onData);
    socket.off("error", onError);
    // The bytes go back for the chosen server to read as the connection's start. The HTTP/2 session
    // drains them from the paused socket itself; the HTTP/1.1 parser needs the socket flowing again.
    socket.pause();
    socket.unshift(seen);
    route(isH2);
    if (!isH2) socket.resume();
  };
  socket.on("data", onData);
  socket.on("error", onError);
}
