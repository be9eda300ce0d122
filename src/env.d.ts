/// <reference types="vite/client" />

/** Build settings (Vite env files or the environment of the build). Every one is optional. */
interface ImportMetaEnv {
  /** API hosts of the two servers (bare host names); unset: the host the app was loaded from. */
  readonly VITE_API_HOST_TEST?: string;
  readonly VITE_API_HOST_FORMAL?: string;
  /** Port of a set API host (443 when unset) and whether it speaks TLS ("false" for plain HTTP). */
  readonly VITE_API_PORT?: string;
  readonly VITE_API_TLS?: string;
  /** Web-portal hosts of the two servers; unset: the host the app was loaded from. */
  readonly VITE_WEB_HOST_TEST?: string;
  readonly VITE_WEB_HOST_FORMAL?: string;
  /** Scheme of web-portal addresses: "https" when unset; "http" only for a local back-end without TLS. */
  readonly VITE_WEB_SCHEME?: string;
  /** "grpc-web" (the default, for browsers and web views) or "grpc" (HTTP/2, for Node). */
  readonly VITE_TRANSPORT?: string;
  /** gRPC over HTTP/2 only: a PEM certificate to trust in place of the system roots. */
  readonly VITE_API_CA?: string;
  /** The distribution channel of the build. */
  readonly VITE_CI_CHANNEL_NAME?: string;
  readonly VITE_APP_PACKAGE_NAME?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD_NUMBER?: string;
}
