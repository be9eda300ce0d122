import type { AddressInfo } from "node:net";
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Message } from "@bufbuild/protobuf";
import type { ConnectRouter } from "@connectrpc/connect";
import { Behaviours } from "./behaviours";
import { Clock } from "./clock";
import { registerTokenService } from "./handlers/auth";
import { registerStaffService } from "./handlers/staff";
import { registerDeviceServices } from "./handlers/devices";
import { registerTpsServices } from "./handlers/tps";
import { registerFeedServices } from "./handlers/feed";
import { registerHomeServices } from "./handlers/home";
import { registerPublishingServices } from "./handlers/publishing";
import { registerApprovalServices } from "./handlers/approvals";
import { registerAttendanceServices } from "./handlers/attendance";
import { registerMedicineServices } from "./handlers/medicine";
import { registerMessageServices } from "./handlers/messages";
import { registerCompleteTaskServices } from "./handlers/complete_task";
import { registerDetailsServices } from "./handlers/details";
import { registerAttendanceRecordServices } from "./handlers/attendance_records";
import { registerBeaconPatrolServices } from "./handlers/beacon_patrol";
import { registerEarningsServices } from "./handlers/earnings";
import { createListener, type RequestListener } from "./listener";
import { PushHub } from "./push";
import { findServices } from "./registry";
import { createRpcHandler } from "./rpc";
import type { QrLogin } from "./qr_logins";
import type { IssuedToken } from "./sessions";
import { createState, type DevState } from "./state";
import { serveSharePage } from "./portal_share";
import { createStaticHandler } from "./static";
import { makeCertificate } from "./tls";

export interface DevServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** The address to listen on; "127.0.0.1" by default. */
  host?: string;
  /** Serve over TLS with a self-signed certificate made at start. */
  tls?: boolean;
  /** Serve the built app from this folder (index.html for paths that name no file). */
  staticDir?: string;
  /** How long a connection may take to send a request's headers (Node's minute by default). */
  headersTimeoutMs?: number;
  /** Starts with the clock stopped at this moment (ms), so the seeds are laid out around it as well. */
  time?: number;
  /** Failed sign-ins one address may make in ten minutes (DEV_SIGN_IN_FAILURES_PER_ADDRESS, else 20). */
  signInFailuresPerAddress?: number;
  /** What one worker's uploads may hold in the object store together (256 MiB unless given). */
  uploadQuotaBytes?: number;
}

/** Steers the server from a test: one method's answers, and the tokens. */
export interface DevServerControl {
  /** Methods are named "package.Service/Method", as in "admin.StaffService/Get". */
  delay(method: string, ms: number): void;
  /** Answers the method with this status (any code, 10401 included) instead of running its handler. */
  fail(method: string, code: number, message?: string): void;
  /** Answers the method with reply bytes that do not decode. */
  garble(method: string): void;
  /** Answers the method with this message, which must be of its reply type, instead of running its handler. */
  reply(method: string, message: Message): void;
  /** Normal answers again, for one method or for all. */
  reset(method?: string): void;
  /** Signs a seed staff member in, as a login would; earlier tokens of theirs are replaced (10301). */
  issueToken(staffId: string): IssuedToken;
  /** The token answers 10401 from now on. */
  expireToken(raw: string): void;
  /** A newer sign-in of the token's staff member: the given token answers 10301; gives the new token. */
  replaceToken(raw: string): IssuedToken;
  /** The SMS code the number may use now, as the server's console shows it; none when it has no live code. */
  lastSmsCode(mobile: string): string | undefined;
  /** A back-office sign-in waiting for a phone: the text its QR code holds. */
  createQrLogin(): string;
  /** Where the back-office sign-in of that text stands. */
  qrLogin(text: string): QrLogin | undefined;
  /** The request headers of the method's latest call (metadata, user agent). */
  lastHeaders(method: string): Headers | undefined;
  /**
   * Stops the server's clock at the moment given (ms), as a phone under test shows it; none lets it run again.
   * The seeds stay where they were laid out at start: a test whose seeds must agree starts the server at `time`.
   */
  setTime(ms: number | undefined): void;
  /** The in-memory state, for tests that check what a call changed. */
  readonly state: DevState;
  /** The push test channel: push to an alias, the launch notification of its next start, the bound aliases. */
  readonly push: Pick<PushHub, "push" | "setLaunch" | "aliases">;
}

export interface DevServer {
  url: string;
  port: number;
  /** The certificate to trust, when serving TLS. */
  ca?: string;
  close(): Promise<void>;
  control: DevServerControl;
}

/** The web portal's pages that the app opens (policies, evaluations; a post's share page apart): stand-ins of ours. */
const PORTAL_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), "portal");
/** The portal's pages run their own scripts and styles only, and are read as the type they are served with. */
const PORTAL_HEADERS = {
  "content-security-policy": "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'",
  "x-content-type-options": "nosniff",
};
const isPortalPath = (url: string | undefined) => /^\/(portal|h5)\//.test(url ?? "");
/** The folders of the server's own pages and channels, which no upload may take. */
const OWN_FOLDERS = new Set(["portal", "h5", "push"]);

/** Is the key a path that the server answers with a file or page of its own, now or once the app is built again? */
function servedPath(staticDir: string | undefined): (key: string) => boolean {
  return (key) => {
    const folder = key.split("/", 1)[0];
    return OWN_FOLDERS.has(folder) || (staticDir !== undefined && existsSync(path.join(staticDir, folder)));
  };
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? "127.0.0.1";
  const state = await createState(new Clock(options.time), {
    failuresPerAddress: options.signInFailuresPerAddress,
    storage: { isServedPath: servedPath(options.staticDir), quotaBytes: options.uploadQuotaBytes },
  });
  const behaviours = new Behaviours();
  const rpc = createRpcHandler(
    await findServices(),
    (router: ConnectRouter) => {
      registerTokenService(router, state);
      registerStaffService(router, state);
      registerDeviceServices(router, state);
      registerTpsServices(router, state);
      registerHomeServices(router, state);
      registerPublishingServices(router, state);
      registerApprovalServices(router, state);
      registerAttendanceServices(router, state);
      registerMedicineServices(router, state);
      registerMessageServices(router, state);
      registerFeedServices(router, state);
      registerCompleteTaskServices(router, state);
      registerDetailsServices(router, state);
      registerAttendanceRecordServices(router, state);
      registerBeaconPatrolServices(router, state);
      registerEarningsServices(router, state);
    },
    behaviours,
  );
  const push = new PushHub((token) => {
    try {
      return state.sessions.check(token).staffId;
    } catch {
      return undefined;
    }
  });
  // the app's own files come before stored objects, so that no upload can stand in for one
  const serveObject = state.objects.serve.bind(state.objects);
  const serveStatic = options.staticDir ? createStaticHandler(options.staticDir, { fallbackToIndex: true, otherwise: serveObject }) : undefined;
  const servePortal = createStaticHandler(PORTAL_DIR, { fallbackToIndex: false, headers: PORTAL_HEADERS });
  const route: RequestListener = (req, res) => {
    if (rpc(req, res)) return;
    if (push.handle(req, res)) return;
    if (serveSharePage(state.feed, req, res)) return;
    if (isPortalPath(req.url)) {
      void servePortal(req, res);
      return;
    }
    if (state.objects.handleUpload(req, res)) return;
    if (serveStatic) {
      void serveStatic(req, res);
      return;
    }
    if (serveObject(req, res)) return;
    res.writeHead(404);
    res.end();
  };
  // The handlers read the target and the host as a URL; a request whose parts make none is refused
  // instead of throwing out of the listener and ending the process.
  const handler: RequestListener = (req, res) => {
    try {
      route(req, res);
    } catch (error) {
      console.warn(`dev server: refused ${req.method} ${req.url}: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) res.writeHead(400);
      res.end();
    }
  };

  const certificate = options.tls ? await makeCertificate(host) : undefined;
  const listener = createListener(handler, certificate, options.headersTimeoutMs);
  await new Promise<void>((resolve, reject) => {
    listener.server.once("error", reject);
    listener.server.listen(options.port ?? 0, host, () => {
      listener.server.off("error", reject);
      resolve();
    });
  });
  const port = (listener.server.address() as AddressInfo).port;
  const hostPart = host.includes(":") ? `[${host}]` : host;

  return {
    url: `${certificate ? "https" : "http"}://${hostPart}:${port}`,
    port,
    ca: certificate?.cert,
    close: () =>
      new Promise<void>((resolve, reject) => {
        listener.server.close((error) => (error ? reject(error) : resolve()));
        listener.dropConnections();
      }),
    control: {
      delay: (method, ms) => behaviours.set(method, { delayMs: ms }),
      fail: (method, code, message = "") => behaviours.set(method, { fail: { code, message } }),
      garble: (method) => behaviours.set(method, { garble: true }),
      reply: (method, message) => behaviours.set(method, { reply: message }),
      reset: (method) => behaviours.clear(method),
      issueToken(staffId) {
        if (!state.staff.has(staffId)) throw new Error(`no seed staff with id ${staffId}`);
        return state.sessions.signIn(staffId);
      },
      expireToken: (raw) => state.sessions.expire(raw),
      lastSmsCode: (mobile) => state.smsCodes.peek(mobile),
      createQrLogin: () => `qrlogin://${state.qrLogins.create()}`,
      qrLogin: (text) => state.qrLogins.find(text.replace(/^qrlogin:\/\//, "")),
      lastHeaders: (method) => behaviours.headersOf(method),
      setTime: (ms) => state.clock.stop(ms),
      replaceToken(raw) {
        const session = state.sessions.find(raw);
        if (!session) throw new Error("not a token of this server");
        return state.sessions.signIn(session.staffId);
      },
      state,
      push,
    },
  };
}
