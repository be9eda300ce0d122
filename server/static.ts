import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import path from "node:path";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Http2ServerRequest, Http2ServerResponse } from "node:http2";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".wasm": "application/wasm",
  ".txt": "text/plain; charset=utf-8",
  ".woff2": "font/woff2",
};

type Request = IncomingMessage | Http2ServerRequest;
type Response = ServerResponse | Http2ServerResponse;

export interface StaticOptions {
  /** A path that names no file gets the root's index.html (the app's own routes); otherwise 404. */
  fallbackToIndex?: boolean;
  /** Headers for every file served, beside its type. */
  headers?: Record<string, string>;
  /** Answers first a request whose path names no file (true when it did): the folder's own files come before it. */
  otherwise?: (req: Request, res: Response) => boolean;
}

/**
 * Serves a folder. A folder's path gets its index.html; a path that leaves the root (after decoding) is
 * refused.
 */
export function createStaticHandler(root: string, options: StaticOptions = { fallbackToIndex: true }): (req: Request, res: Response) => Promise<void> {
  const base = path.resolve(root);
  return async (req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      reply(res, 405, "method not allowed");
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    } catch {
      reply(res, 400, "bad path");
      return;
    }
    const target = path.resolve(base, "." + pathname);
    if (target !== base && !target.startsWith(base + path.sep)) {
      reply(res, 403, "forbidden");
      return;
    }
    const named = (await isFile(target)) ? target : (await isFile(path.join(target, "index.html"))) ? path.join(target, "index.html") : undefined;
    if (named === undefined && options.otherwise?.(req, res)) return;
    const file = named ?? (options.fallbackToIndex ? path.join(base, "index.html") : target);
    if (!(await isFile(file))) {
      reply(res, 404, "not found");
      return;
    }
    res.writeHead(200, {
      ...options.headers,
      "content-type": contentTypes[path.extname(file).toLowerCase()] ?? "application/octet-stream",
      "cache-control": "no-cache",
    });
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    createReadStream(file)
      .on("error", () => res.destroy())
      .pipe(res as NodeJS.WritableStream);
  };
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

function reply(res: Response, status: number, text: string): void {
  res.writeHead(status, { "content-type": "text/plain; charset=utf-8" });
  res.end(text);
}
