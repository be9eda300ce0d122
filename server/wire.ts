import type { UniversalServerResponse } from "@connectrpc/connect/protocol";
import { encodeEnvelopes, type EnvelopedMessage } from "@connectrpc/connect/protocol";
import { trailerFlag, trailerParse, trailerSerialize } from "@connectrpc/connect/protocol-grpc-web";
import { concatBytes } from "../src/protocol/bytes";

/**
 * The connect server writes "grpc-status" from the error's code (1..16 only), but copies the error's
 * metadata into the trailers. A handler that answers with one of the server's own codes puts it under this
 * key; the reply is rewritten on its way out so the wire carries that code as "grpc-status".
 */
export const statusMarker = "x-dev-grpc-status";

/** Bytes that no protobuf message decodes from: a field key of number 0. */
const undecodable = new Uint8Array([0x00, 0x00, 0x00]);

export interface Rewrite {
  /** Replace every reply message by bytes that do not decode. */
  garble: boolean;
}

/**
 * Rewrites one unary reply: the status marker into "grpc-status" in the HTTP/2 trailers (gRPC) or in the
 * trailer frame at the end of the body (gRPC-web), and, when asked, the reply message into garbage.
 */
export function rewriteResponse(res: UniversalServerResponse, rewrite: Rewrite): UniversalServerResponse {
  if (res.header) applyMarker(res.header);
  if (!res.body) {
    if (res.trailer) applyMarker(res.trailer);
    return res;
  }
  return { ...res, body: rewriteBody(res.body, res.trailer, rewrite) };
}

async function* rewriteBody(
  body: AsyncIterable<Uint8Array>,
  trailer: Headers | undefined,
  rewrite: Rewrite,
): AsyncIterable<Uint8Array> {
  // A unary reply is small: read it whole. The trailers are complete once the body has ended.
  const chunks: Uint8Array[] = [];
  for await (const chunk of body) chunks.push(chunk);
  if (trailer) applyMarker(trailer);
  const frames = splitEnvelopes(concatBytes(chunks)).map((frame) => rewriteFrame(frame, rewrite));
  if (frames.length > 0) yield encodeEnvelopes(...frames);
}

function rewriteFrame(frame: EnvelopedMessage, rewrite: Rewrite): EnvelopedMessage {
  if ((frame.flags & trailerFlag) === trailerFlag) {
    const headers = trailerParse(frame.data);
    applyMarker(headers);
    return { flags: frame.flags, data: trailerSerialize(headers) };
  }
  return rewrite.garble ? { flags: frame.flags, data: undecodable } : frame;
}

function applyMarker(headers: Headers): void {
  const code = headers.get(statusMarker);
  if (code === null) return;
  headers.delete(statusMarker);
  headers.set("grpc-status", code);
}

function splitEnvelopes(bytes: Uint8Array): EnvelopedMessage[] {
  const frames: EnvelopedMessage[] = [];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  while (at + 5 <= bytes.length) {
    const length = view.getUint32(at + 1);
    frames.push({ flags: bytes[at], data: bytes.subarray(at + 5, at + 5 + length) });
    at += 5 + length;
  }
  return frames;
}
