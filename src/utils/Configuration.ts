import { platform } from "../platform";
import { URL_TYPE_TEST, urlType } from "../url_type";

export type TransportKind = "grpc-web" | "grpc";

/** Where the API is reached: host, port and whether TLS is spoken. */
export interface ApiEndpoint {
  host: string;
  port: number;
  tls: boolean;
}

/**
 * Which server the app talks to, by the server choice `urlType`. The hosts are build settings; a build that
 * sets none talks to the server it was loaded from (the development back-end serves both).
 */
export class Configuration {
  /** The API host (no scheme, no port). */
  static get url(): string {
    return Configuration.apiEndpoint.host;
  }

  /** The web-portal host. */
  static get webUrl(): string {
    const env = import.meta.env;
    return setting(isTest() ? env.VITE_WEB_HOST_TEST : env.VITE_WEB_HOST_FORMAL) ?? origin().host;
  }

  static get apiEndpoint(): ApiEndpoint {
    const env = import.meta.env;
    const host = setting(isTest() ? env.VITE_API_HOST_TEST : env.VITE_API_HOST_FORMAL);
    if (host !== undefined) {
      return { host, port: Number(setting(env.VITE_API_PORT) ?? 443), tls: setting(env.VITE_API_TLS) !== "false" };
    }
    const page = origin();
    const tls = page.protocol === "https:";
    return { host: page.hostname, port: page.port !== "" ? Number(page.port) : tls ? 443 : 80, tls };
  }

  static get transport(): TransportKind {
    return setting(import.meta.env.VITE_TRANSPORT) === "grpc" ? "grpc" : "grpc-web";
  }

  /** A certificate to trust instead of the system roots (gRPC over HTTP/2 only). */
  static get caCertificate(): string | undefined {
    return setting(import.meta.env.VITE_API_CA);
  }
}

function isTest(): boolean {
  return urlType === URL_TYPE_TEST;
}

function origin(): URL {
  return new URL(platform.packageInfo.origin());
}

/** An unset and an empty setting both mean "not set". */
function setting(value: string | undefined): string | undefined {
  return value === undefined || value === "" ? undefined : value;
}
