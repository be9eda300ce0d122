import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type http from "node:http";
import type http2 from "node:http2";
import { videoStandInSnapshot } from "./feed_media";

type Request = http.IncomingMessage | http2.Http2ServerRequest;
type Response = http.ServerResponse | http2.Http2ServerResponse;

export type Visibility = "public" | "private";

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
  visibility: Visibility;
  /** The staff id of the worker whose signature it was stored under; none for the fixture's own files. */
  owner?: string;
  /** For a video: the still picture answered for its snapshot address ("?x-oss-process=video/snapshot,..."). */
  snapshot?: Buffer;
}

/** How long a signed upload address stays valid. */
const signatureLifetimeS = 15 * 60;
/** The largest object the stand-in accepts (a short video). */
const maxObjectBytes = 64 * 1024 * 1024;

/**
 * The object storage behind `OssService.Signature`: signed addresses that take one HTTP PUT each, and the
 * public objects served at their addresses. An object is stored under the path it was signed for, as the
 * app reports it; the app makes its file names unique.
 */
export class ObjectStore {
  readonly objects = new Map<string, StoredObject>();
  private readonly secret = randomBytes(32);
  /** Keys signed but not yet written, with what the PUT must carry. */
  private readonly pending = new Map<string, { contentType: string; visibility: Visibility; owner: string }>();

  constructor(private readonly now: () => number) {}

  /** A signed PUT address under `origin` for the caller's path (a folder prefix and a file name), which is the key. */
  sign(origin: string, key: string, contentType: string, visibility: Visibility, owner = ""): string {
    const expires = Math.floor(this.now() / 1000) + signatureLifetimeS;
    this.pending.set(key, { contentType, visibility, owner });
    const query = new URLSearchParams({ expires: String(expires), signature: this.mac(key, contentType, expires) });
    return `${origin}/${key.split("/").map(encodeURIComponent).join("/")}?${query}`;
  }

  /** Answers a PUT to a signed address, its CORS preflight, or a GET of a public object; false for any other request. */
  handle(req: Request, res: Response): boolean {
    const url = new URL(req.url ?? "/", "http://objects");
    let key: string;
    try {
      key = decodeURIComponent(url.pathname.slice(1));
    } catch {
      return false;
    }
    const origin = req.headers.origin;
    if (req.method === "OPTIONS" && url.searchParams.has("signature")) {
      res.writeHead(204, {
        ...cors(origin),
        "access-control-allow-methods": "PUT",
        "access-control-allow-headers": "content-type",
        "access-control-max-age": "600",
      });
      res.end();
      return true;
    }
    if (req.method === "PUT" && url.searchParams.has("signature")) {
      void this.receive(req, res, key, url.searchParams, cors(origin));
      return true;
    }
    const stored = req.method === "GET" || req.method === "HEAD" ? this.objects.get(key) : undefined;
    if (!stored) return false;
    if (stored.visibility !== "public") {
      reply(res, 403, "private object", cors(origin));
      return true;
    }
    const snapshot = url.searchParams.get("x-oss-process")?.startsWith("video/snapshot") ? snapshotOf(stored) : undefined;
    const [bytes, contentType] = snapshot ? [snapshot, "image/svg+xml"] : [stored.bytes, stored.contentType];
    // the stored type and no other: a browser must not read an upload as a page of this origin
    res.writeHead(200, { ...cors(origin), "content-type": contentType, "content-length": String(bytes.length), "x-content-type-options": "nosniff" });
    if (req.method === "HEAD") res.end();
    else res.end(bytes);
    return true;
  }

  private async receive(req: Request, res: Response, key: string, query: URLSearchParams, headers: Record<string, string>): Promise<void> {
    if (this.objects.has(key)) {
      reply(res, 409, "an object is stored under this key already", headers);
      return;
    }
    const expected = this.pending.get(key);
    const expires = Number(query.get("expires"));
    const signature = query.get("signature") ?? "";
    if (!expected || !Number.isSafeInteger(expires) || !this.verify(key, expected.contentType, expires, signature)) {
      reply(res, 403, "signature does not match", headers);
      return;
    }
    if (expires < this.now() / 1000) {
      reply(res, 403, "signature expired", headers);
      return;
    }
    if (req.headers["content-type"] !== expected.contentType) {
      reply(res, 400, "content type differs from the signed one", headers);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    try {
      for await (const chunk of req as AsyncIterable<Buffer>) {
        size += chunk.length;
        if (size > maxObjectBytes) {
          reply(res, 413, "object too large", headers);
          return;
        }
        chunks.push(chunk);
      }
    } catch {
      // the uploader went away (a cancelled upload): nothing is stored
      return;
    }
    if (!req.complete) return;
    this.pending.delete(key);
    this.objects.set(key, { bytes: Buffer.concat(chunks), ...expected });
    reply(res, 200, "", headers);
  }

  private mac(key: string, contentType: string, expires: number): string {
    return createHmac("sha256", this.secret).update(`PUT\n${key}\n${contentType}\n${expires}`).digest("hex");
  }

  private verify(key: string, contentType: string, expires: number, signature: string): boolean {
    const wanted = Buffer.from(this.mac(key, contentType, expires), "hex");
    const given = Buffer.from(signature, "hex");
    return given.length === wanted.length && timingSafeEqual(given, wanted);
  }
}

/** A video's still: the one stored with it, or else a stand-in, since no frame is drawn from an upload here. */
function snapshotOf(stored: StoredObject): Buffer | undefined {
  if (stored.snapshot) return stored.snapshot;
  return stored.contentType.startsWith("video/") ? videoStandInSnapshot() : undefined;
}

function cors(origin: string | undefined): Record<string, string> {
  return origin ? { "access-control-allow-origin": origin, vary: "Origin" } : {};
}

function reply(res: Response, status: number, text: string, headers: Record<string, string>): void {
  res.writeHead(status, { ...headers, "content-type": "text/plain; charset=utf-8" });
  res.end(text);
}
