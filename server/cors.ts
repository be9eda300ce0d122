import { cors } from "@connectrpc/connect";

// x-user-agent (the app's user agent over gRPC-web) is among connect's own allowed headers.
const allowHeaders = [...cors.allowedHeaders, "x-auth-token", "x-org"].join(", ");
const exposeHeaders = [...cors.exposedHeaders, "x-auth-token"].join(", ");

/**
 * CORS for the browser app served from another origin. Any origin may call: the token travels in a header
 * that the page sets itself, never in a cookie, so no ambient credential is exposed.
 */
export function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin) return {};
  return {
    "access-control-allow-origin": origin,
    "access-control-expose-headers": exposeHeaders,
    vary: "Origin",
  };
}

export function preflightHeaders(origin: string | undefined): Record<string, string> {
  return {
    ...corsHeaders(origin),
    "access-control-allow-methods": cors.allowedMethods.join(", "),
    "access-control-allow-headers": allowHeaders,
    "access-control-max-age": "7200",
  };
}
