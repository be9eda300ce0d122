// Test support: the development back-end and a gRPC-web channel to it, for a test file's handlers tests.
import { subscribe, unsubscribe } from "node:diagnostics_channel";
import { once } from "node:events";
import net, { type AddressInfo } from "node:net";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type CallOptions, type Channel, GrpcStatusError, createChannel } from "../src/protocol/client";
import { deferred } from "../src/testing/async";
import { type DevServer, startDevServer } from "./index";

/**
 * Mid-morning late in a month in Shanghai: the moment that tests whose meaning depends on the day or the hour
 * pin the server's clock and the phone's to, far from a month's or a year's turn.
 */
export const PINNED_MOMENT = Date.parse("2026-11-20T10:00:00+08:00");

export let server: DevServer;
export let channel: Channel;

/**
 * Starts the back-end before the file's tests and closes it after them; a file whose tests mean a certain day
 * gives the `time` its clock stands at, the seeds laid out around it.
 */
export function useDevServer({ time }: { time?: number } = {}): void {
  beforeAll(async () => {
    server = await startDevServer({ port: 0, time });
    channel = await createChannel({ kind: "grpc-web", host: "127.0.0.1", port: server.port, tls: false });
  });
  afterAll(() => server.close());
}

/** The call options of a worker signed in just now, naming the organisation(s) given (none by default). */
export const as = (staffId: string, org = ""): CallOptions => ({ metadata: { "x-auth-token": server.control.issueToken(staffId).raw, "x-org": org } });

/** The status code a call fails with, or "ok". */
export async function outcome(call: Promise<unknown>): Promise<number | "ok"> {
  try {
    await call;
    return "ok";
  } catch (error) {
    if (error instanceof GrpcStatusError) return error.code;
    throw error;
  }
}

/** An address where nothing listens, as a server that is gone leaves it: a free port, closed again. */
export async function unusedAddress(): Promise<string> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/** Node announces here every connection that a server in this process takes. */
const ACCEPTED = "net.server.socket";

/**
 * A raw connection to the server on `port`, with the server's own end of it, so that a test can tell what the
 * server has read and when it let the connection go. The server's end gets no error listener from here, so
 * an error that the server leaves unhandled still surfaces.
 */
export async function openConnection(port: number): Promise<{ client: net.Socket; serverEnd: net.Socket; serverClosed: Promise<void> }> {
  const client = net.connect(port, "127.0.0.1");
  const accepted = deferred<net.Socket>();
  const onAccepted = (message: unknown) => {
    const { socket } = message as { socket: net.Socket };
    if (socket.localPort === port && socket.remotePort === client.localPort) accepted.resolve(socket);
  };
  subscribe(ACCEPTED, onAccepted);
  try {
    await once(client, "connect");
    const serverEnd = await accepted.promise;
    return { client, serverEnd, serverClosed: new Promise((resolve) => serverEnd.once("close", () => resolve())) };
  } finally {
    unsubscribe(ACCEPTED, onAccepted);
  }
}

/** One refusal of a handler: the call, made as a worker naming "x-org", and the status it must end in. */
export interface Refusal {
  what: string;
  staffId: string;
  org?: string;
  call: (options: CallOptions) => Promise<unknown>;
  code: number;
}

/** A test per row: the call, made as the row's worker with its "x-org", fails with the row's code and a message in Chinese. */
export function itRefuses(rows: readonly Refusal[]): void {
  it.each(rows)("refuses $what", async ({ staffId, org, call, code }) => {
    const error = await call(as(staffId, org)).then(
      () => undefined,
      (reason: unknown) => reason,
    );
    expect(error).toBeInstanceOf(GrpcStatusError);
    expect({ code: (error as GrpcStatusError).code, chinese: /[\u4e00-\u9fff]/.test((error as GrpcStatusError).message) }).toEqual({ code, chinese: true });
  });
}
