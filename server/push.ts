import type { IncomingMessage, ServerResponse } from "node:http";
import type { Http2ServerRequest, Http2ServerResponse } from "node:http2";

type Request = IncomingMessage | Http2ServerRequest;
type Response = ServerResponse | Http2ServerResponse;

/** The part of a response an event stream writes to; both protocols' responses have it. */
interface EventStream {
  write(chunk: string): boolean;
  on(event: "close", listener: () => void): unknown;
}

/** A notification, a tap on one, or an in-app message, as its sender writes it. */
export interface ChannelPush {
  kind: "notification" | "opened" | "message";
  title?: string;
  alert?: string;
  extras?: Record<string, unknown>;
}

interface Device {
  alias?: string;
  launch?: ChannelPush;
  streams: Set<EventStream>;
}

const DEVICE_PATH = /^\/push\/devices\/([A-Za-z0-9-]{1,64})\/(events|alias|launch)$/;
const MAX_ALIAS_BYTES = 1024;

/**
 * The push test channel: the stand-in for the push service that the browser build talks to. Devices bind
 * one alias each and hear pushes on a server-sent event stream; the back-end and the tests push by alias.
 */
export class PushHub {
  private readonly devices = new Map<string, Device>();

  /** `signedIn` gives the staff id a token stands for, or none for a token that is not valid now. */
  constructor(private readonly signedIn: (token: string) => string | undefined) {}

  /** Answers the channel's requests; false for any other path. */
  handle(req: Request, res: Response): boolean {
    const match = DEVICE_PATH.exec(new URL(req.url ?? "/", "http://push").pathname);
    if (!match) return false;
    const [, id, what] = match;
    const device = this.device(id);
    if (what === "events" && req.method === "GET") this.stream(device, res);
    else if (what === "alias" && req.method === "PUT") void this.bind(device, req, res);
    else if (what === "alias" && req.method === "DELETE") {
      device.alias = undefined;
      end(res, 204);
    } else if (what === "launch" && req.method === "POST") {
      const launch = device.launch;
      device.launch = undefined;
      if (launch) end(res, 200, JSON.stringify(launch));
      else end(res, 204);
    } else end(res, 405);
    return true;
  }

  /** Sends to every listening device bound to the alias; the number of devices reached. */
  push(alias: string, push: ChannelPush): number {
    let reached = 0;
    for (const device of this.bound(alias)) {
      for (const stream of device.streams) stream.write(`data: ${JSON.stringify(push)}\n\n`);
      if (device.streams.size > 0) reached += 1;
    }
    return reached;
  }

  /** The notification the next start of the alias's devices reports as the one that launched them. */
  setLaunch(alias: string, push: ChannelPush): void {
    for (const device of this.bound(alias)) device.launch = push;
  }

  /** The aliases bound now, one per device that has one. */
  aliases(): string[] {
    return [...this.devices.values()].flatMap((device) => (device.alias ? [device.alias] : []));
  }

  private bound(alias: string): Device[] {
    return [...this.devices.values()].filter((device) => device.alias === alias);
  }

  private device(id: string): Device {
    let device = this.devices.get(id);
    if (!device) {
      device = { streams: new Set() };
      this.devices.set(id, device);
    }
    return device;
  }

  private stream(device: Device, res: Response): void {
    res.writeHead(200, { "content-type": "text/event-stream", "cache-control": "no-store" });
    const stream = res as EventStream;
    stream.write(": listening\n\n");
    device.streams.add(stream);
    stream.on("close", () => device.streams.delete(stream));
  }

  private async bind(device: Device, req: Request, res: Response): Promise<void> {
    const chunks: Buffer[] = [];
    let size = 0;
    try {
      for await (const chunk of req as AsyncIterable<Buffer>) {
        size += chunk.length;
        if (size > MAX_ALIAS_BYTES) return end(res, 413);
        chunks.push(chunk);
      }
    } catch {
      // the sender went away before the body ended: nothing is bound
      return;
    }
    let alias: unknown;
    try {
      // decoded whole, so a character split across chunks stays intact
      alias = (JSON.parse(Buffer.concat(chunks).toString("utf8")) as { alias?: unknown }).alias;
    } catch {
      return end(res, 400);
    }
    if (typeof alias !== "string" || alias === "") return end(res, 400);
    const token = req.headers["x-auth-token"];
    const staffId = typeof token === "string" ? this.signedIn(token) : undefined;
    if (!staffId) return end(res, 401);
    // a worker's alias is 1_<staff id>_<sign-in id>: nobody binds another worker's
    if (!alias.startsWith(`1_${staffId}_`)) return end(res, 403);
    device.alias = alias;
    end(res, 204);
  }
}

function end(res: Response, status: number, body?: string): void {
  res.writeHead(status, body === undefined ? {} : { "content-type": "application/json" });
  if (body === undefined) res.end();
  else res.end(body);
}
