/*
 * Tests the generated-style service clients from the call options down to the bytes on the wire.
 * In most cases the real gRPC-web transport runs over a hand-written fetch function, which records
 * request headers and returns framed replies built here. The tests follow a call through option
 * merging, header delivery, reply decoding and the mapping of failures to `GrpcStatusError`. One
 * test uses an in-process transport for the deadline, and the last walks the generated modules to
 * check that services and client classes match.
 */
import { describe, expect, it } from "vitest";
import { create, toBinary } from "@bufbuild/protobuf";
import { BinaryWriter, WireType } from "@bufbuild/protobuf/wire";
import { Code, ConnectError, createRouterTransport } from "@connectrpc/connect";
import { Channel, clientFor, createChannel, GrpcStatusError, toStatusError, type CallOptions } from "./client";
import { FixtureService, SampleSchema } from "./fixture";

const FixtureServiceClient = clientFor(FixtureService);

// ---- a gRPC-web server in a fetch function: the real browser transport, answers made by hand

function frame(flags: number, data: Uint8Array): Uint8Array {
  // A frame is one flag byte, a four-byte length and the data: three bytes of data give eight in
  // all, with the length 3 in bytes 1 to 4.
  const out = new Uint8Array(5 + data.length);
  out[0] = flags;
  // `setUint32` writes big-endian unless told otherwise, which is the byte order gRPC framing
  // uses.
  new DataView(out.buffer).setUint32(1, data.length);
  out.set(data, 5);
  return out;
}

const messageFrame = (data: Uint8Array) => frame(0, data);
/**
 * The flag 0x80 marks a trailer frame, whose data is header-like text lines. gRPC-web sends the
 * status this way because fetch gives no access to HTTP trailers.
 */
const trailerFrame = (fields: Record<string, string>) =>
  frame(0x80, new TextEncoder().encode(Object.entries(fields).map(([k, v]) => `${k}: ${v}\r\n`).join("")));
const OK = trailerFrame({ "grpc-status": "0" });

type Answer = { frames?: Uint8Array[]; headers?: Record<string, string>; status?: number };

function respond(answer: Answer): Response {
  // All frames are joined into one body; without frames the body is empty, which leaves the status
  // to the headers.
  return new Response(new Uint8Array((answer.frames ?? []).flatMap((f) => [...f])), {
    status: answer.status ?? 200,
    headers: { "content-type": "application/grpc-web+proto", ...answer.headers },
  });
}

/**
 * A fixed answer is built anew for each request, since a Response body can be read only once. A
 * function gets the request init instead, so it can read the body or watch the abort signal.
 */
function serve(answer: Answer | ((init: RequestInit) => Promise<Response>)) {
  const requests: Headers[] = [];
  const fetch = (async (_url: RequestInfo | URL, init?: RequestInit) => {
    requests.push(new Headers(init?.headers));
    return typeof answer === "function" ? answer(init ?? {}) : respond(answer);
  }) as typeof globalThis.fetch;
  return { fetch, requests };
}

async function clientOn(answer: Parameters<typeof serve>[0], options?: CallOptions) {
  const server = serve(answer);
  const channel = await createChannel({ kind: "grpc-web", host: "api.test", fetch: server.fetch, userAgent: "quelmo-test/1" });
  return { client: new FixtureServiceClient(channel, options), requests: server.requests };
}

/**
 * Turns the rejection into a value. A call that succeeds gives undefined and so fails the instance
 * check, instead of passing unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<GrpcStatusError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(GrpcStatusError);
  return error as GrpcStatusError;
}

const reply = toBinary(SampleSchema, create(SampleSchema, { s: "ok" }));

describe("call options", () => {
  const client: CallOptions = { metadata: { "x-auth-token": "tok", "x-org": "org1" }, timeoutMs: 5000 };
  // The deadline appears in the grpc-timeout header in milliseconds, so 5000 reads "5000m".
  // Metadata merges key by key: replacing x-org still leaves the client's x-auth-token in place.
  it.each([
    { what: "client only", client, call: undefined, token: "tok", org: "org1", timeout: "5000m" },
    { what: "the call's key replaces the client's", client, call: { metadata: { "x-org": "org2" } }, token: "tok", org: "org2", timeout: "5000m" },
    { what: "the call's deadline wins", client, call: { timeoutMs: 100 }, token: "tok", org: "org1", timeout: "100m" },
    { what: "a client built without options", client: undefined, call: { metadata: { "x-org": "o3" }, timeoutMs: 200 }, token: null, org: "o3", timeout: "200m" },
    { what: "no options at all", client: undefined, call: undefined, token: null, org: null, timeout: null },
  ])("$what", async ({ client: clientOptions, call, token, org, timeout }) => {
    const { client, requests } = await clientOn({ frames: [messageFrame(reply), OK] }, clientOptions);
    await client.echo({}, call);
    const [headers] = requests;
    expect([headers.get("x-auth-token"), headers.get("x-org"), headers.get("grpc-timeout")]).toEqual([token, org, timeout]);
    expect(headers.get("x-user-agent")).toBe("quelmo-test/1");
  });

  it("the client keeps its own options across calls", async () => {
    const { client, requests } = await clientOn({ frames: [messageFrame(reply), OK] }, { metadata: { "x-org": "org1" } });
    await client.echo({}, { metadata: { "x-org": "other" } });
    await client.echo({});
    // The merge builds a new object per call, so the first call's "other" must not show up in the
    // second request.
    expect(requests.map((h) => h.get("x-org"))).toEqual(["other", "org1"]);
  });
});

describe("response headers", () => {
  it("reach the call's onHeader, else the client's", async () => {
    const seen: string[] = [];
    const answer = { frames: [messageFrame(reply), OK], headers: { "x-auth-token": "renewed" } };
    const { client } = await clientOn(answer, { onHeader: () => seen.push("client") });
    await client.echo({}, { onHeader: (h) => seen.push(`call:${h.get("x-auth-token")}`) });
    await client.echo({});
    // The call's handler replaces the client's and does not run beside it, so the first call adds
    // one entry, not two.
    expect(seen).toEqual(["call:renewed", "client"]);
  });
});

describe("replies", () => {
  it("a request message or an init object is sent, the reply is decoded", async () => {
    const { client } = await clientOn({ frames: [messageFrame(reply), OK] });
    expect((await client.echo(create(SampleSchema, { s: "a" }))).s).toBe("ok");
    expect((await client.echo({ s: "a" })).s).toBe("ok");
  });

  it("an enumeration number the reply's type lacks reads as member 0 and is sent again (singular and repeated)", async () => {
    // Field 16 holds one value and field 17 a repeated one. The 7 and the 8 are the numbers the
    // enumeration lacks; the 1 is known.
    const bytes = new BinaryWriter()
      .tag(16, WireType.Varint).int32(7)
      .tag(17, WireType.Varint).int32(1)
      .tag(17, WireType.Varint).int32(8)
      .finish();
    const sent: Uint8Array[] = [];
    const { client } = await clientOn(async (init) => {
      // Drops the five-byte frame header, leaving the bare message bytes.
      sent.push(new Uint8Array(await new Response(init.body).arrayBuffer()).subarray(5));
      return respond({ frames: [messageFrame(bytes), OK] });
    });
    const answer = await client.echo({});
    expect(answer.colour).toBe(0);
    // The unknown 8 is left out of the list, not read as 0, yet it is kept aside for the next
    // send.
    expect(answer.colours).toEqual([1]);
    await client.echo(answer);
    // known fields first, then the kept numbers as they came
    const expected = new BinaryWriter()
      .tag(17, WireType.Varint).int32(1)
      .tag(16, WireType.Varint).int32(7)
      .tag(17, WireType.Varint).int32(8)
      .finish();
    // Entry 0 is the empty first request; entry 1 is the answer sent back.
    expect(sent[1]).toEqual(expected);
  });
});

describe("failures become GrpcStatusError", () => {
  // Settles only when the transport aborts the request, so the deadline alone can end the call.
  const never = (init: RequestInit) =>
    new Promise<Response>((_, reject) => init.signal?.addEventListener("abort", () => reject(init.signal?.reason)));
  // A status from the server wins over a reply already received, as with 12109. Without one, the
  // code is chosen locally: 15 for bytes that cannot be decoded, 12 for a missing or extra
  // message, 14 for a connection failure and 4 for a passed deadline. The two undecodable cases
  // fail at different stages, the first in the transport's own parse and the second in our
  // decoding.
  it.each([
    {
      what: "the server's own code in the trailer (percent-encoded message)",
      answer: { frames: [trailerFrame({ "grpc-status": "10401", "grpc-message": "token%20expired%20%E8%BF%87%E6%9C%9F" })] },
      code: 10401, message: "token expired 过期",
    },
    {
      what: "the server's own code in a trailers-only answer",
      answer: { headers: { "grpc-status": "10301", "grpc-message": "replaced" } },
      code: 10301, message: "replaced",
    },
    {
      what: "a standard code with its message",
      answer: { frames: [trailerFrame({ "grpc-status": "5", "grpc-message": "no such staff" })] },
      code: 5, message: "no such staff",
    },
    {
      what: "a server code 12109 after a reply message",
      answer: { frames: [messageFrame(reply), trailerFrame({ "grpc-status": "12109", "grpc-message": "x" })] },
      code: 12109, message: "x",
    },
    {
      what: "reply bytes that are not a message at all",
      answer: { frames: [messageFrame(new Uint8Array([0x0a, 0x05, 0x61])), OK] },
      code: 15,
    },
    {
      what: "reply bytes that do not decode as the reply type",
      answer: { frames: [messageFrame(new Uint8Array([0x92, 0x01, 0x02, 0x0a, 0x05])), OK] },
      code: 15,
    },
    { what: "no reply message", answer: { frames: [OK] }, code: 12 },
    { what: "two reply messages", answer: { frames: [messageFrame(reply), messageFrame(reply), OK] }, code: 12 },
    {
      what: "a failed connection",
      // Fetch reports network trouble as a TypeError, which is looked for along the error's chain
      // of causes.
      answer: () => Promise.reject(new TypeError("Failed to fetch")),
      code: 14,
    },
    { what: "an unavailable gateway", answer: { status: 503 }, code: 14 },
    { what: "the deadline passing", answer: never, options: { timeoutMs: 30 }, code: 4 },
  ])("$what -> $code", async ({ answer, code, message, options }: { answer: Parameters<typeof serve>[0]; code: number; message?: string; options?: CallOptions }) => {
    const { client } = await clientOn(answer, options);
    const error = await failure(client.echo({}));
    expect(error.code).toBe(code);
    if (message !== undefined) expect(error.message).toBe(message);
  });

  it("a connect error that kept the raw status 10401 in its metadata", () => {
    // The status in the metadata is read before the error's own code, so the result is 10401 and
    // not Internal; the message is percent-decoded too.
    const raw = new ConnectError("invalid grpc-status: 10401", Code.Internal, {
      "grpc-status": "10401",
      "grpc-message": "%E7%99%BB%E5%BD%95%E8%BF%87%E6%9C%9F",
    });
    const error = toStatusError(raw);
    expect([error.code, error.message]).toEqual([10401, "登录过期"]);
  });

  it("a deadline on an in-process transport", async () => {
    const transport = createRouterTransport(({ service }) => {
      service(FixtureService, {
        // The handler does not answer by itself and rejects once its signal aborts, which happens
        // after 20 ms here.
        echo: (_req, context) =>
          new Promise((_, reject) => context.signal.addEventListener("abort", () => reject(context.signal.reason))),
      });
    });
    const client = new FixtureServiceClient(new Channel("in-memory", transport), { timeoutMs: 20 });
    expect((await failure(client.echo({}))).code).toBe(4);
  });

  it("every generated service has its client class with every method", async () => {
    const pbs = import.meta.glob<Record<string, unknown>>("../pb/**/*_pb.ts", { eager: true });
    const clients = import.meta.glob<Record<string, unknown>>("../pb/**/*_client.ts", { eager: true });
    let services = 0;
    for (const [path, module] of Object.entries(pbs)) {
      for (const value of Object.values(module)) {
        // These modules export other things besides services, so anything without the service kind
        // is skipped.
        if (typeof value !== "object" || value === null || (value as { kind?: string }).kind !== "service") continue;
        const service = value as typeof FixtureService;
        services++;
        // The client module is found by file name: "a_pb.ts" must have "a_client.ts" beside it,
        // exporting the service's name followed by "Client".
        const Client = clients[path.replace(/_pb\.ts$/, "_client.ts")]?.[`${service.name}Client`] as
          | (new (channel: Channel) => Record<string, unknown>)
          | undefined;
        expect(Client, `${service.typeName}Client`).toBeTypeOf("function");
        // A transport without routes is enough, because the methods are looked up but not called.
        const instance = new Client!(new Channel("h", createRouterTransport(() => {})));
        for (const method of service.methods) expect(instance[method.localName], method.name).toBeTypeOf("function");
      }
    }
    // Had the pattern matched no files, the loops above would pass without checking anything.
    expect(services).toBeGreaterThan(0);
  });
});
