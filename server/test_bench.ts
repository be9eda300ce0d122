// Test support: the development back-end and a gRPC-web channel to it, for a test file's handlers tests.
import net, { type AddressInfo } from "node:net";
import { afterAll, beforeAll } from "vitest";
import { type CallOptions, type Channel, GrpcStatusError, createChannel } from "../src/protocol/client";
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
