import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type http from "node:http";
import type http2 from "node:http2";
import { videoStandInSnapshot } from "./feed_media";
import { MAX_VIDEO_BYTES } from "../src/platform/media_tools";
import { endUnread, readBody } from "./request_body";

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
/** The largest file the app uploads, a post's video: no upload is larger (the app sets no other limit for photos or sound). */
export const MAX_UPLOAD_BYTES = MAX_VIDEO_BYTES;
/** What one worker's uploads may hold in the store together, unless the server is started with another. */
export const DEFAULT_UPLOAD_QUOTA_BYTES = 256 * 1024 * 1024;

export interface ObjectStoreOptions {
  /** Is the key a path the server answers with a file of its own (the app, its portal pages)? Such a key is never signed. */
  isServedPath?: (key: string) => boolean;
  /** What one worker's uploads may hold together. */
  quotaBytes?: number;
}

/** Why a key is not signed for a worker now. */
export type SignRefusal = "stored" | "signed for another" | "served by the app" | "quota used up";

interface PendingUpload {
  contentType: string;
  visibility: Visibility;
  owner: string;
  /** Unix seconds. */
  expires: number;
}

/**
 * The object storage behind `OssService.Signature`: signed addresses that take one HTTP PUT each, and the
 * public objects served at their addresses. An object is stored under the path it was signed for, as the
 * app reports it; the app makes its file names unique.
 */
export class ObjectStore {
  readonly objects = new Map<string, StoredObject>();
  private readonly secret = randomBytes(32);
  /** Keys signed but not yet written, with what the PUT must carry. */
  private readonly pending = new Map<string, PendingUpload>();
  /** The uploads being received now, with their bytes so far: they count towards their owner's quota. */
  private readonly receiving = new Set<{ owner: string; size: number }>();
  private readonly isServedPath: (key: string) => boolean;
  private readonly quotaBytes: number;

  constructor(
    private readonly now: () => number,
    options: ObjectStoreOptions = {},
  ) {
    this.isServedPath = options.isServedPath ?? (() => false);
    this.quotaBytes = options.quotaBytes ?? DEFAULT_UPLOAD_QUOTA_BYTES;
  }

  /** Why the key cannot be signed for the worker now; none when it can. */
  signRefusal(key: string, owner: string): SignRefusal | undefined {
    if (this.isServedPath(key)) return "served by the app";
    if (this.objects.has(key)) return "stored";
    const pending = this.pending.get(key);
    if (pending && pending.owner !== owner && pending.expires >= this.now() / 1000) return "signed for another";
    if (this.bytesOf(owner) >= this.quotaBytes) return "quota used up";
    return undefined;
  }

  /** A signed PUT address under `origin` for the caller's path (a folder prefix and a file name), which is the key. */
  sign(origin: string, key: string, contentType: string, visibility: Visibility, owner = ""): string {
    const expires = Math.floor(this.now() / 1000) + signatureLifetimeS;
    this.pending.set(key, { contentType, visibility, owner, expires });
    const query = new URLSearchParams({ expires: String(expires), signature: this.mac(key, contentType, expires) });
    return `${origin}/${key.split("/").map(encodeURIComponent).join("/")}?${query}`;
  }

  /**
   * Whose upload the object at an address of this store is: the worker's id ("" for the fixture's own files);
   * none when no object is stored there.
   */
  ownerAt(address: string): string | undefined {
    let key: string | undefined;
    try {
      key = keyOf(new URL(address));
    } catch {
      return undefined;
    }
    const stored = key === undefined ? undefined : this.objects.get(key);
    return stored && (stored.owner ?? "");
  }

  /** Answers a PUT to a signed address or its CORS preflight; false for any other request. */
  handleUpload(req: Request, res: Response): boolean {
    const url = new URL(req.url ?? "/", "http://objects");
    if (!url.searchParams.has("signature") || (req.method !== "OPTIONS" && req.method !== "PUT")) return false;
    const key = keyOf(url);
    if (key === undefined) return false;
    const origin = req.headers.origin;
    if (req.method === "OPTIONS") {
      res.writeHead(204, {
        ...cors(origin),
        "access-control-allow-methods": "PUT",
        "access-control-allow-headers": "content-type",
        "access-control-max-age": "600",
      });
      res.end();
      return true;
    }
    void this.receive(req, res, key, url.searchParams, cors(origin));
    return true;
  }

  /** Answers a GET or HEAD of a stored object; false for any other request. */
  serve(req: Request, res: Response): boolean {
    if (req.method !== "GET" && req.method !== "HEAD") return false;
    const url = new URL(req.url ?? "/", "http://objects");
    const key = keyOf(url);
    const stored = key === undefined ? undefined : this.objects.get(key);
    if (!stored) return false;
    const origin = req.headers.origin;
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

  /** The bytes the worker's uploads hold, those being received included. */
  private bytesOf(owner: string): number {
    let total = 0;
    for (const object of this.objects.values()) if (object.owner === owner) total += object.bytes.length;
    for (const upload of this.receiving) if (upload.owner === owner) total += upload.size;
    return total;
  }

  private async receive(req: Request, res: Response, key: string, query: URLSearchParams, headers: Record<string, string>): Promise<void> {
    const refuse = (status: number, text: string) => {
      endUnread(req, res);
      reply(res, status, text, headers);
    };
    if (this.objects.has(key)) return refuse(409, "an object is stored under this key already");
    const expected = this.pending.get(key);
    const expires = Number(query.get("expires"));
    const signature = query.get("signature") ?? "";
    if (!expected || !Number.isSafeInteger(expires) || !this.verify(key, expected.contentType, expires, signature)) {
      return refuse(403, "signature does not match");
    }
    if (expires < this.now() / 1000) return refuse(403, "signature expired");
    if (req.headers["content-type"] !== expected.contentType) return refuse(400, "content type differs from the signed one");
    const { owner } = expected;
    const announced = Number(req.headers["content-length"] ?? 0);
    const tooLarge = (size: number) => size > MAX_UPLOAD_BYTES;
    const overQuota = (size: number) => this.bytesOf(owner) + size > this.quotaBytes;
    if (tooLarge(announced)) return refuse(413, "object too large");
    if (overQuota(announced)) return refuse(413, "the uploads of this worker are too many bytes");
    const upload = { owner, size: 0 };
    this.receiving.add(upload);
    const body = await readBody(req, (size) => {
      if (tooLarge(size) || overQuota(size - upload.size)) return true;
      upload.size = size;
      return false;
    }).finally(() => this.receiving.delete(upload));
    // the uploader went away (a cancelled upload): nothing is stored
    if (body === undefined) return;
    if (body === "too large") return refuse(413, "object too large");
    // another PUT of the same signature may have been stored meanwhile
    if (this.objects.has(key)) return refuse(409, "an object is stored under this key already");
    this.pending.delete(key);
    this.objects.set(key, { bytes: body, contentType: expected.contentType, visibility: expected.visibility, owner });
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

/** The key an address names; none when its path does not decode. */
function keyOf(url: URL): string | undefined {
  try {
    return decodeURIComponent(url.pathname.slice(1));
  } catch {
    return undefined;
  }
}

function cors(origin: string | undefined): Record<string, string> {
  return origin ? { "access-control-allow-origin": origin, vary: "Origin" } : {};
}

function reply(res: Response, status: number, text: string, headers: Record<string, string>): void {
  res.writeHead(status, { ...headers, "content-type": "text/plain; charset=utf-8" });
  res.end(text);
}
