// Test support: the development back-end and a gRPC-web channel to it, for a test file's handlers tests.
import { afterAll, beforeAll, expect, it } from "vitest";
import { type CallOptions, type Channel, GrpcStatusError, createChannel } from "../src/protocol/client";
import { type DevServer, startDevServer } from "./index";

export let server: DevServer;
export let channel: Channel;

/** Starts the back-end before the file's tests and closes it after them. */
export function useDevServer(): void {
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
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
