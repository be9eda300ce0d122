import type http from "node:http";
import http2 from "node:http2";

type Request = http.IncomingMessage | http2.Http2ServerRequest;
type Response = http.ServerResponse | http2.Http2ServerResponse;

/**
 * How long a refused request's sender may go on sending before its stream ends (HTTP/2), or how long it may
 * send nothing before its connection ends (HTTP/1.1).
 */
export const LINGER_MS = 5000;

const isHttp2 = (req: Request): req is http2.Http2ServerRequest => "stream" in req;

/**
 * Once the answer is out, the rest of a request whose body was not read whole is read away, so that a sender
 * that writes its whole body before it reads gets to read the answer; then the request ends. Over HTTP/2 its
 * stream alone ends after a while (the connection's other calls go on); it is not reset at once, as a reset
 * sent behind the answer may reach the sender without it. Over HTTP/1.1 the connection ends once the sender
 * has sent nothing for a while (the server's request time-out still ends it): closing it while bytes still
 * come would reset it, and the answer the sender has not read yet would go with it.
 */
export function endUnread(req: Request, res: Response): void {
  // the HTTP/2 response's own "finish" waits for the body the stream still holds: the stream's comes when the answer is out
  const answered = isHttp2(req) ? req.stream : res;
  answered.once("finish", () => {
    if (req.complete) return;
    let linger: NodeJS.Timeout;
    if (isHttp2(req)) {
      linger = setTimeout(() => req.stream.close(http2.constants.NGHTTP2_NO_ERROR), LINGER_MS);
    } else {
      // the connection's count of bytes read tells whether the sender still sends
      const socket = req.socket;
      let seen = socket.bytesRead;
      const endWhenIdle = () => {
        if (socket.bytesRead === seen) return req.destroy();
        seen = socket.bytesRead;
        linger = setTimeout(endWhenIdle, LINGER_MS);
      };
      linger = setTimeout(endWhenIdle, LINGER_MS);
    }
    req.once("close", () => clearTimeout(linger));
    req.resume();
  });
}

/**
 * The body, read until `tooLarge` finds the bytes so far too many ("too large": the rest is not read, and the
 * caller answers and ends it with `endUnread`); none when the sender went away.
 */
export function readBody(req: Request, tooLarge: (size: number, chunks: readonly Buffer[]) => boolean): Promise<Buffer | "too large" | undefined> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const stop = (result: Buffer | "too large" | undefined) => {
      if (settled) return;
      settled = true;
      req.off("data", onData);
      req.pause();
      resolve(result);
    };
    const onData = (chunk: Buffer) => {
      chunks.push(chunk);
      size += chunk.length;
      if (tooLarge(size, chunks)) stop("too large");
    };
    req.on("data", onData);
    req.once("end", () => stop(Buffer.concat(chunks)));
    // a sender that went away
    for (const gone of ["error", "aborted", "close"]) req.once(gone, () => stop(undefined));
  });
}
