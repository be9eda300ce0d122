import {
  toBinary,
  type DescMessage,
  type DescMethod,
  type DescMethodUnary,
  type DescService,
  type MessageInitShape,
  type MessageShape,
} from "@bufbuild/protobuf";
import { EmptySchema } from "@bufbuild/protobuf/wkt";
import { Code, ConnectError, type Interceptor, type Transport } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import { decode } from "./decode";

/** Request metadata and deadline of a call. */
export type CallOptions = {
  metadata?: Record<string, string>;
  timeoutMs?: number;
  /** Receives the reply's response headers (the renewed "x-auth-token" travels there). */
  onHeader?: (headers: Headers) => void;
};

/** The one error of every failed call: the server's own status code and message, or a local one. */
export class GrpcStatusError extends Error {
  override readonly name = "GrpcStatusError";
  readonly code: number;
  override readonly message: string;

  constructor(code: number, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.code = code;
    this.message = message;
  }
}

/** What a channel is built with. The browser speaks gRPC-web; Node speaks gRPC over HTTP/2. */
export type ChannelSettings = {
  kind: "grpc-web" | "grpc";
  host: string;
  /** 443 unless given. */
  port?: number;
  /** TLS unless false (the development back-end may run without it). */
  tls?: boolean;
  userAgent?: string;
  /** gRPC only: a PEM certificate to trust instead of the system roots (a test server's own). */
  caCertificate?: string;
  /** gRPC-web only: the fetch function to use instead of the global one. */
  fetch?: typeof globalThis.fetch;
};

/** A connection target: the host and the transport that reaches it. */
export class Channel {
  constructor(
    readonly host: string,
    readonly transport: Transport,
  ) {}
}

const IDLE_TIMEOUT_MS = 300_000;
const NODE_TRANSPORT = "@connectrpc/connect-node";
type NodeTransportModule = typeof import("@connectrpc/connect-node");

function userAgentInterceptor(header: string, userAgent: string): Interceptor {
  return (next) => (request) => {
    request.header.set(header, userAgent);
    return next(request);
  };
}

export async function createChannel(settings: ChannelSettings): Promise<Channel> {
  const { host, port = 443, tls = true, userAgent } = settings;
  const baseUrl = `${tls ? "https" : "http"}://${host}:${port}`;
  const common = { baseUrl, useBinaryFormat: true, binaryOptions: { readUnknownFields: true, writeUnknownFields: true } };
  if (settings.kind === "grpc-web") {
    // Browsers keep their own User-Agent; gRPC-web carries ours in x-user-agent.
    const interceptors = userAgent ? [userAgentInterceptor("x-user-agent", userAgent)] : [];
    return new Channel(host, createGrpcWebTransport({ ...common, interceptors, fetch: settings.fetch }));
  }
  // Named through a variable so that the browser bundle leaves it out: it cannot run there.
  const { createGrpcTransport } = (await import(/* @vite-ignore */ NODE_TRANSPORT)) as NodeTransportModule;
  const interceptors = userAgent ? [userAgentInterceptor("user-agent", userAgent)] : [];
  return new Channel(
    host,
    createGrpcTransport({
      ...common,
      interceptors,
      idleConnectionTimeoutMs: IDLE_TIMEOUT_MS,
      // Node caps a session's memory at 10 MB by default and resets every stream past it, answers of other
      // calls included: one large request waiting to be sent would fail the whole channel. The requests are
      // the caller's memory already, so the session takes no cap of its own, as gRPC's own Node client does.
      nodeOptions: { maxSessionMemory: Number.MAX_SAFE_INTEGER, ...(settings.caCertificate ? { ca: settings.caCertificate } : {}) },
    }),
  );
}

/** The client's options with the call's over them: metadata key by key, the call's deadline first. */
export function mergeCallOptions(client: CallOptions, call: CallOptions | undefined): CallOptions {
  if (call === undefined) return client;
  return {
    metadata: { ...client.metadata, ...call.metadata },
    timeoutMs: call.timeoutMs ?? client.timeoutMs,
    onHeader: call.onHeader ?? client.onHeader,
  };
}

function percentDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The status the server sent, read from the raw trailers (or headers of a trailers-only answer). */
function serverStatus(error: ConnectError): { code: number; message: string } | undefined {
  const raw = error.metadata.get("grpc-status");
  if (raw === null) return undefined;
  // a status present both in headers and trailers reads "a, b"
  const code = Number(raw.split(",")[0].trim());
  if (!Number.isSafeInteger(code) || code === 0) return undefined;
  return { code, message: percentDecode(error.metadata.get("grpc-message") ?? "") };
}

/** Fetch fails with a TypeError; Node's sockets and TLS fail with an error carrying a string code. */
function isConnectionFailure(error: ConnectError): boolean {
  let cause: unknown = error.cause;
  for (let depth = 0; cause instanceof Error && depth < 8; depth++) {
    if (cause instanceof TypeError) return true;
    if ("code" in cause && typeof cause.code === "string") return true;
    cause = cause.cause;
  }
  return false;
}

function localCode(error: ConnectError): number {
  if (error.code === Code.DeadlineExceeded) return Code.DeadlineExceeded;
  // The transport's own parse only splits the body into records (see replyOnly); it fails on
  // framing that no reply type could decode.
  if (error.code === Code.Internal && error.rawMessage.startsWith("parse binary")) return Code.DataLoss;
  if (/\b(missing|extra) (output )?message\b/.test(error.rawMessage)) return Code.Unimplemented;
  if (isConnectionFailure(error)) return Code.Unavailable;
  return error.code;
}

/** Every failure of a call as a GrpcStatusError. */
export function toStatusError(reason: unknown): GrpcStatusError {
  if (reason instanceof GrpcStatusError) return reason;
  const error = ConnectError.from(reason);
  const status = serverStatus(error);
  if (status) return new GrpcStatusError(status.code, status.message, { cause: reason });
  return new GrpcStatusError(localCode(error), error.rawMessage, { cause: reason });
}

type RawReplyMethod = DescMethodUnary<DescMessage, typeof EmptySchema>;
const rawReplyMethods = new WeakMap<DescMethod, RawReplyMethod>();

/**
 * The method as the transport sees it: the reply is read as a message with no fields, so every
 * record stays as it came and our own decoding does the rest (and its failure is told apart).
 */
function replyOnly(method: DescMethodUnary): RawReplyMethod {
  let raw = rawReplyMethods.get(method);
  if (raw === undefined) {
    raw = { ...method, output: EmptySchema };
    rawReplyMethods.set(method, raw);
  }
  return raw;
}

async function callUnary<I extends DescMessage, O extends DescMessage>(
  channel: Channel,
  method: DescMethodUnary<I, O>,
  request: MessageInitShape<I>,
  options: CallOptions,
): Promise<MessageShape<O>> {
  let body: Uint8Array;
  try {
    const reply = await channel.transport.unary(
      replyOnly(method),
      undefined,
      options.timeoutMs,
      options.metadata,
      request,
    );
    body = toBinary(EmptySchema, reply.message);
    options.onHeader?.(reply.header);
  } catch (reason) {
    throw toStatusError(reason);
  }
  try {
    return decode(method.output, body);
  } catch (reason) {
    const detail = reason instanceof Error ? reason.message : String(reason);
    throw new GrpcStatusError(Code.DataLoss, `cannot decode ${method.output.typeName}: ${detail}`, { cause: reason });
  }
}

type UnaryMethods<S extends DescService> = {
  [K in keyof S["method"]]: S["method"][K] extends DescMethodUnary<infer I, infer O>
    ? (request: MessageInitShape<I>, callOptions?: CallOptions) => Promise<MessageShape<O>>
    : never;
};

export type ServiceClient<S extends DescService> = UnaryMethods<S>;
export type ServiceClientClass<S extends DescService> = new (channel: Channel, options?: CallOptions) => ServiceClient<S>;

const channelOf = Symbol("channel");
const optionsOf = Symbol("options");

type ClientState = { [channelOf]: Channel; [optionsOf]: CallOptions };

/** The client class of a service: one method per RPC, named like it with a lower-case first letter. */
export function clientFor<S extends DescService>(service: S): ServiceClientClass<S> {
  class Client implements ClientState {
    [channelOf]: Channel;
    [optionsOf]: CallOptions;
    constructor(channel: Channel, options: CallOptions = {}) {
      this[channelOf] = channel;
      this[optionsOf] = options;
    }
  }
  Object.defineProperty(Client, "name", { value: `${service.name}Client` });
  for (const method of service.methods) {
    if (method.methodKind !== "unary") continue;
    const unary = method as DescMethodUnary;
    Object.defineProperty(Client.prototype, method.localName, {
      value: function (this: ClientState, request: MessageInitShape<DescMessage>, callOptions?: CallOptions) {
        return callUnary(this[channelOf], unary, request, mergeCallOptions(this[optionsOf], callOptions));
      },
    });
  }
  return Client as unknown as ServiceClientClass<S>;
}
