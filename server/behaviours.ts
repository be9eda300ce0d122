import type { DescService, Message } from "@bufbuild/protobuf";
import { Code, type HandlerContext, type Interceptor, type ServiceImpl } from "@connectrpc/connect";
import { rpcError } from "./status";

/** What a test asked one method to do instead of, or before, its normal answer. */
export interface MethodBehaviour {
  /** Wait this long before answering (the wait ends early when the call is cancelled). */
  delayMs?: number;
  /** Answer with this status instead of running the handler. */
  fail?: { code: number; message: string };
  /** Answer with reply bytes that do not decode. */
  garble?: boolean;
  /** Answer with this message (of the method's reply type) instead of running the handler. */
  reply?: Message;
}

type UnaryImpl = (request: Message, context: HandlerContext) => unknown;

/** Method keys are "package.Service/Method", with or without the leading "/" of the path. */
export class Behaviours {
  private readonly byMethod = new Map<string, MethodBehaviour>();
  private readonly lastHeaders = new Map<string, Headers>();

  set(method: string, behaviour: MethodBehaviour): void {
    const key = normalise(method);
    this.byMethod.set(key, { ...this.byMethod.get(key), ...behaviour });
  }

  /** Back to normal answers: one method, or every method when none is named. */
  clear(method?: string): void {
    if (method === undefined) this.byMethod.clear();
    else this.byMethod.delete(normalise(method));
  }

  get(method: string): MethodBehaviour {
    return this.byMethod.get(normalise(method)) ?? {};
  }

  /** The request headers of the method's latest call. */
  headersOf(method: string): Headers | undefined {
    return this.lastHeaders.get(normalise(method));
  }

  /**
   * The service's implementation with every unary method answering the reply set for it, when there
   * is one, instead of running its code (or answering 12 for a method without code).
   */
  withSetReplies<T extends DescService>(service: T, implementation: Partial<ServiceImpl<T>>): Partial<ServiceImpl<T>> {
    const impl = implementation as Record<string, UnaryImpl | undefined>;
    const methods = service.methods.map((method) => {
      const own = impl[method.localName]?.bind(implementation);
      if (method.methodKind !== "unary") return [method.localName, own];
      const answer: UnaryImpl = (request, context) => {
        const path = `${service.typeName}/${method.name}`;
        const { reply } = this.get(path);
        if (reply === undefined) {
          if (own === undefined) throw rpcError(Code.Unimplemented, `${service.typeName}.${method.name} is not implemented`);
          return own(request, context);
        }
        if (reply.$typeName !== method.output.typeName) {
          throw rpcError(Code.Internal, `the reply set for ${path} is a ${reply.$typeName}, not a ${method.output.typeName}`);
        }
        return reply;
      };
      return [method.localName, answer];
    });
    return Object.fromEntries(methods.filter(([, fn]) => fn !== undefined)) as Partial<ServiceImpl<T>>;
  }

  /** Notes each call's headers, then runs delays and failures in front of every handler. */
  interceptor(): Interceptor {
    return (next) => async (req) => {
      const method = `${req.service.typeName}/${req.method.name}`;
      this.lastHeaders.set(method, new Headers(req.header));
      const behaviour = this.get(method);
      if (behaviour.delayMs) await sleep(behaviour.delayMs, req.signal);
      if (behaviour.fail) throw rpcError(behaviour.fail.code, behaviour.fail.message);
      return next(req);
    };
  }
}

function normalise(method: string): string {
  return method.startsWith("/") ? method.slice(1) : method;
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(signal.reason);
      return;
    }
    const timer = setTimeout(() => {
      signal.removeEventListener("abort", onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal.reason);
    };
    signal.addEventListener("abort", onAbort, { once: true });
  });
}
