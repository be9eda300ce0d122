import type { Interceptor } from "@connectrpc/connect";
import { rpcError } from "./status";

/** What a test asked one method to do instead of, or before, its normal answer. */
export interface MethodBehaviour {
  /** Wait this long before answering (the wait ends early when the call is cancelled). */
  delayMs?: number;
  /** Answer with this status instead of running the handler. */
  fail?: { code: number; message: string };
  /** Answer with reply bytes that do not decode. */
  garble?: boolean;
}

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
