// The app's Node channel (gRPC over HTTP/2) against the development back-end: one connection for every call.
import { beforeAll, expect, it } from "vitest";
import { MAX_REQUEST_BYTES } from "../../server/rpc";
import { outcome, server, useDevServer } from "../../server/test_bench";
import { SeqServiceClient } from "../pb/tps/seq_client";
import { createChannel, type Channel } from "./client";

useDevServer();

let channel: Channel;
beforeAll(async () => {
  channel = await createChannel({ kind: "grpc", host: "127.0.0.1", port: server.port, tls: false });
});

it("refuses each over-size request on its own, and the channel's other calls go on", { timeout: 60_000 }, async () => {
  const seq = new SeqServiceClient(channel);
  const log = (chars: number) => outcome(seq.log({ logContent: { case: "raw", value: "x".repeat(chars) } }, { timeoutMs: 30_000 }));
  // Each x is one UTF-8 byte, so the text alone is twice the limit.
  const overSize = 2 * MAX_REQUEST_BYTES;
  // All five calls start before one is awaited. Promise.all keeps argument order, so every 8 must
  // line up with an over-size request and every ok with a short one.
  expect(await Promise.all([log(overSize), log(10), log(overSize), log(overSize), log(10)])).toEqual([8, "ok", 8, 8, "ok"]);
  // A later call shows that the refusals left the channel usable.
  expect(await log(10)).toBe("ok");
});
