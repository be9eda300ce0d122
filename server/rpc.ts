import type http from "node:http";
import type http2 from "node:http2";
import { Code, ConnectError, createConnectRouter, type ConnectRouter, type ServiceImpl } from "@connectrpc/connect";
import type { UniversalHandler } from "@connectrpc/connect/protocol";
import { universalRequestFromNodeRequest, universalResponseToNodeResponse } from "@connectrpc/connect-node";
import type { DescService } from "@bufbuild/protobuf";
import type { Behaviours } from "./behaviours";
import { corsHeaders, preflightHeaders } from "./cors";
import { rewriteResponse } from "./wire";

type Request = http.IncomingMessage | http2.Http2ServerRequest;
type Response = http.ServerResponse | http2.Http2ServerResponse;

/** Answers a request when its path is a method of some service; gives false for every other path. */
export type RpcHandler = (req: Request, res: Response) => boolean;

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
    if (!handler) return false;
    const origin = req.headers.origin;
    if (req.method === "OPTIONS") {
      res.writeHead(204, preflightHeaders(origin));
      res.end();
      return true;
    }
    const uReq = universalRequestFromNodeRequest(req, res, undefined, undefined);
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
    return true;
  };
}
