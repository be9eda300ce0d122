import type http from "node:http";
import type http2 from "node:http2";
import { Code, ConnectError, createConnectRouter, type ConnectRouter, type ServiceImpl } from "@connectrpc/connect";
import type { UniversalHandler, UniversalServerRequest } from "@connectrpc/connect/protocol";
import { universalRequestFromNodeRequest, universalResponseToNodeResponse } from "@connectrpc/connect-node";
import type { DescService } from "@bufbuild/protobuf";
import type { Behaviours } from "./behaviours";
import { peerContext } from "./peer_address";
import { corsHeaders, preflightHeaders } from "./cors";
import { framedTextIsUtf8 } from "./utf8_check";
import { endUnread, readBody } from "./request_body";
import { rewriteResponse } from "./wire";

type Request = http.IncomingMessage | http2.Http2ServerRequest;
type Response = http.ServerResponse | http2.Http2ServerResponse;

/** Answers a request when its path is a method of some service; gives false for every other path. */
export type RpcHandler = (req: Request, res: Response) => boolean;

/** The largest request a method takes (a unary request is small; a proof goes to the object store instead). */
export const MAX_REQUEST_BYTES = 4 * 1024 * 1024;
/** A unary call's body: one message and its five-byte prefix. */
const MAX_BODY_BYTES = MAX_REQUEST_BYTES + 5;

/** "/package.Service/Method": the path of a gRPC call. */
const rpcPath = /^\/[A-Za-z_][\w]*(?:\.[A-Za-z_]\w*)+\/[A-Za-z_]\w*$/;

const isGrpcCall = (req: Request) => /^application\/grpc(?:-web)?(?:[+;]|$)/.test(req.headers["content-type"] ?? "");

/**
 * A status answered before the request is read whole: a trailers-only reply, as gRPC servers give it (in the
 * headers, which gRPC-web reads too). The rest of the body is not taken.
 */
function answerEarly(req: Request, res: Response, code: Code, message: string): void {
  endUnread(req, res);
  res.writeHead(200, {
    ...corsHeaders(req.headers.origin),
    "content-type": req.headers["content-type"] ?? "application/grpc",
    "grpc-status": String(code),
    "grpc-message": encodeURIComponent(message),
  });
  res.end();
}

/** A unary call's body is too large as soon as its first message's prefix or its bytes pass the limit. */
function overLimit(size: number, chunks: readonly Buffer[]): boolean {
  const announced = size >= 5 ? Buffer.concat(chunks, 5).readUInt32BE(1) : 0;
  return size > MAX_BODY_BYTES || announced > MAX_REQUEST_BYTES;
}

async function* once(bytes: Uint8Array): AsyncIterable<Uint8Array> {
  yield bytes;
}

/**
 * gRPC and gRPC-web (no Connect protocol, no compression: the real server speaks neither) for the methods
 * that `register` gives behaviour; every other method of `services` answers 12.
 */
export function createRpcHandler(
  services: readonly DescService[],
  register: (router: ConnectRouter) => void,
  behaviours: Behaviours,
): RpcHandler {
  const router = createConnectRouter({
    connect: false,
    acceptCompression: [],
    // a body that announces more (in its length or in a message's prefix) is refused before it is read
    readMaxBytes: MAX_REQUEST_BYTES,
    interceptors: [behaviours.interceptor()],
  });
  // Screens' handler files each bring the methods they serve, so one service may be registered from several
  // files: their methods are gathered and the service goes in once. Every service goes in through
  // `withSetReplies`, so that a reply set by a test can stand in for any method, with or without code of its own.
  const gathered = new Map<string, { service: DescService; methods: Record<string, unknown> }>();
  const answering: ConnectRouter = {
    handlers: router.handlers,
    service(service, implementation) {
      const entry = gathered.get(service.typeName) ?? { service, methods: {} };
      for (const [name, method] of Object.entries(implementation)) {
        if (name in entry.methods) throw new Error(`${service.typeName}.${name} is served twice`);
        entry.methods[name] = typeof method === "function" ? method.bind(implementation) : method;
      }
      gathered.set(service.typeName, entry);
      return this;
    },
    rpc() {
      throw new Error("register whole services (router.service), so that their methods can be gathered");
    },
  };
  register(answering);
  for (const service of services) {
    if (!gathered.has(service.typeName)) gathered.set(service.typeName, { service, methods: {} });
  }
  for (const { service, methods } of gathered.values()) {
    router.service(service, behaviours.withSetReplies(service, methods as Partial<ServiceImpl<typeof service>>));
  }
  const paths = new Map<string, UniversalHandler>();
  for (const handler of router.handlers) {
    if (!paths.has(handler.requestPath)) paths.set(handler.requestPath, handler);
  }

  return (req, res) => {
    const path = (req.url ?? "").split("?", 1)[0];
    const handler = paths.get(path);
    const origin = req.headers.origin;
    if (!handler && !rpcPath.test(path)) return false;
    if (req.method === "OPTIONS") {
      res.writeHead(204, preflightHeaders(origin));
      res.end();
      return true;
    }
    if (!handler) {
      if (!isGrpcCall(req)) return false;
      answerEarly(req, res, Code.Unimplemented, `method ${path} is not implemented`);
      return true;
    }
    if (Number(req.headers["content-length"] ?? 0) > MAX_BODY_BYTES) {
      answerEarly(req, res, Code.ResourceExhausted, "请求资源已经耗尽");
      return true;
    }
    // made before the body is read: a request whose parts make no URL is refused at once
    const uReq = universalRequestFromNodeRequest(req, res, undefined, peerContext(req.socket));
    void readBody(req, overLimit).then((body) => {
      if (body === "too large") answerEarly(req, res, Code.ResourceExhausted, "请求资源已经耗尽");
      else if (body !== undefined && !framedTextIsUtf8(handler.method.input, body)) answerEarly(req, res, Code.InvalidArgument, "请求无效参数（a text field is not UTF-8）");
      else if (body !== undefined) answer(req, res, handler, { ...uReq, body: once(body) });
    });
    return true;
  };

  function answer(req: Request, res: Response, handler: UniversalHandler, uReq: UniversalServerRequest): void {
    const path = (req.url ?? "").split("?", 1)[0];
    const origin = req.headers.origin;
    handler(uReq)
      .then((uRes) => {
        const header = new Headers(uRes.header);
        for (const [key, value] of Object.entries(corsHeaders(origin))) header.set(key, value);
        const rewritten = rewriteResponse({ ...uRes, header }, { garble: behaviours.get(path).garble === true });
        return universalResponseToNodeResponse(rewritten, res);
      })
      .catch((reason: unknown) => {
        // A client that went away (its deadline passed) is not the server's fault.
        if (ConnectError.from(reason).code !== Code.Aborted) {
          console.error(`dev server: ${path} failed`, reason);
        }
      });
  }
}
