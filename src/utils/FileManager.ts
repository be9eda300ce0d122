import { OssServiceClient } from "../pb/tps/oss_client";
import type { OssReq_Type, OssUrl } from "../pb/tps/oss_pb";
import { platform } from "../platform";
import type { HttpResponse } from "../platform/http";
import { URL_TYPE_TEST, urlType } from "../url_type";
import { ClientChannelManager } from "./ClientChannelManager";

/** A PUT that the object storage answered with a status outside 200 to 299. */
export class UploadError extends Error {
  override readonly name = "UploadError";

  constructor(readonly response: HttpResponse) {
    super(`upload refused: HTTP ${response.status} ${response.statusText}`);
  }
}

export interface UploadOptions {
  /** Aborting it cancels the upload; nothing is then reported. */
  cancelToken?: AbortSignal;
  /** Told the object's public address once its bytes are stored. */
  urlFunction?: (url: string) => void;
  /** Told the object's key once its bytes are stored. */
  urnFunction?: (urn: string) => void;
}

let lastStamp = 0;

/** A time in milliseconds, later than every one given before, so two uploads in one millisecond differ. */
function nextStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

/**
 * The object path (the caller's prefix and the file's name made unique by the time, its extension kept) and
 * the content type (family/extension of the name as given).
 */
export function objectOf(fileName: string, prefix: string, family: string, stamp = nextStamp()): { path: string; contentType: string } {
  const name = fileName.slice(fileName.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  const extension = name.slice(dot + 1);
  const unique = dot < 0 ? `${name}-${stamp}` : `${name.slice(0, dot)}-${stamp}.${extension}`;
  return { path: `${prefix}${unique}`, contentType: `${family}/${extension}` };
}

/** The signed address without its signature. */
export function publicUrl(signedUrl: string): string {
  const query = signedUrl.indexOf("?");
  return query < 0 ? signedUrl : signedUrl.slice(0, query);
}

/** The key of the object at the path the app asked the signature for, with "test/" in front on the test server. */
export function objectKey(path: string): string {
  return urlType === URL_TYPE_TEST ? `test/${path}` : path;
}

/** A signed address the PUT can go to (http or https); anything else fails before any byte is sent. */
function usableUrl(signed: OssUrl): string {
  try {
    const { protocol } = new URL(signed.url);
    if (protocol === "https:" || protocol === "http:") return signed.url;
  } catch {
    // not an address at all
  }
  throw new Error(`the signed upload address cannot be used: ${JSON.stringify(signed.url)}`);
}

async function put(url: string, file: Blob, contentType: string, signal: AbortSignal): Promise<HttpResponse> {
  const response = await platform.http.put(url, file, { contentType, signal });
  if (response.status < 200 || response.status > 299) throw new UploadError(response);
  return response;
}

/**
 * Uploads to the object storage: a signed address from the server, then the bytes with an HTTP PUT. An
 * object's address and key are told only once its bytes are stored. Each signature carries the call options
 * of its own moment, so a later sign-in's token is the one sent.
 */
export class FileManager {
  private static ossClient: OssServiceClient | undefined;

  static async fileUpLoad(
    file: File,
    prefix: string,
    family: string,
    visibility: OssReq_Type,
    { cancelToken, urlFunction, urnFunction }: UploadOptions = {},
  ): Promise<HttpResponse> {
    const { path, contentType } = objectOf(file.name, prefix, family);
    const url = usableUrl(await FileManager._ossSign(path, contentType, visibility));
    const response = await put(url, file, contentType, cancelToken ?? new AbortController().signal);
    urlFunction?.(publicUrl(url));
    urnFunction?.(objectKey(path));
    return response;
  }

  /**
   * Uploads the files side by side, each signed in turn; the addresses are told in file order once every
   * file is stored. When one fails the whole call fails, and the uploads still running are cancelled.
   */
  static async filesUpLoad(
    files: readonly File[],
    prefix: string,
    family: string,
    visibility: OssReq_Type,
    urlFunction: (url: string) => void,
  ): Promise<HttpResponse[]> {
    const batch = new AbortController();
    const running: Promise<{ response: HttpResponse; url: string }>[] = [];
    try {
      for (const file of files) {
        const { path, contentType } = objectOf(file.name, prefix, family);
        const url = usableUrl(await FileManager._ossSign(path, contentType, visibility));
        const upload = put(url, file, contentType, batch.signal).then((response) => ({ response, url: publicUrl(url) }));
        // Its failure is taken up by the wait below; until then it must not count as unhandled.
        upload.catch(() => undefined);
        running.push(upload);
      }
      const done = await Promise.all(running);
      for (const { url } of done) urlFunction(url);
      return done.map(({ response }) => response);
    } catch (error) {
      batch.abort(error);
      throw error;
    }
  }

  static async _ossSign(path: string, contentType: string, type: OssReq_Type): Promise<OssUrl> {
    FileManager.ossClient ??= new OssServiceClient(await ClientChannelManager.getChannel());
    const client = FileManager.ossClient;
    return client.signature({ path, type, contentType }, await ClientChannelManager.getCallOptions(""));
  }
}
