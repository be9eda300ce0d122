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
    return isTest() ? webHost(import.meta.env.VITE_WEB_HOST_TEST) : Configuration.formalWebUrl;
  }

  /** The production web-portal host, whatever the server choice (the consent dialog's pages live there). */
  static get formalWebUrl(): string {
    return webHost(import.meta.env.VITE_WEB_HOST_FORMAL);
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

  /**
   * The iBeacon regions the night patrol ranges: public identifiers of beacon families, not secrets.
   * The proximity UUIDs are upper-case, in the 8-4-4-4-12 form.
   */
  static readonly regions: readonly Readonly<{ name: string; uuid: string }>[] = [
    { name: "140155", uuid: "B5B182C7-EAB1-4988-AA99-B5C1517008D9" },
    { name: "123", uuid: "B5B182C7-EAB1-4988-AA88-000000000000" },
    { name: "D0F5A71096E0", uuid: "E2C56DB5-DFFB-48D2-B060-D0F5A71096E0" },
    { name: "Apple AirLocate", uuid: "5A4BCFCE-174E-4BAC-A814-092E77F6B7E5" },
    { name: "Apple AirLocate2", uuid: "74278BDA-B644-4520-8F0C-720EAF059935" },
    { name: "ESTimote", uuid: "B9407F30-F5F8-466E-AFF9-25556B57FE6D" },
    { name: "WeixinForBeacon", uuid: "FDA50693-A4E2-4FB1-AFCF-C6EB07647825" },
  ];

  /** A certificate to trust instead of the system roots (gRPC over HTTP/2 only). */
  static get caCertificate(): string | undefined {
    return setting(import.meta.env.VITE_API_CA);
  }
}

function webHost(configured: string | undefined): string {
  return setting(configured) ?? origin().host;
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
