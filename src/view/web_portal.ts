import { Configuration } from "../utils/Configuration";

/** The hosts the in-app web page may show, and the scheme their addresses must use. */
export interface WebPortal {
  readonly hosts: readonly string[];
  readonly scheme: "https" | "http";
}

/** Only the portal's own pages are shown in the app; the scheme is https unless the build says "http". */
export function webPortal(): WebPortal {
  const env = import.meta.env;
  const hosts = [Configuration.webUrl, env.VITE_WEB_HOST_TEST, env.VITE_WEB_HOST_FORMAL].filter((h): h is string => !!h);
  return { hosts: [...new Set(hosts.map((h) => h.toLowerCase()))], scheme: env.VITE_WEB_SCHEME === "http" ? "http" : "https" };
}

/** Whether the address is a page of the web portal: the portal's scheme and one of its hosts, port included. */
export function isWebPortalAddress(address: string, portal: WebPortal): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === `${portal.scheme}:` && url.username === "" && url.password === "" && portal.hosts.includes(url.host.toLowerCase());
}

/** Whether the address is an ordinary web page (http or https), the only kind handed to the system browser. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/**
 * An address on a portal host: the path as given (it may hold the page's "#/" route), then the query with
 * every value URL-encoded, so a token cannot add or change parameters.
 */
export function webPortalAddress(host: string, path: string, query: Readonly<Record<string, string>> = {}, portal = webPortal()): string {
  const pairs = Object.entries(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return `${portal.scheme}://${host}${path}${pairs.length > 0 ? `?${pairs.join("&")}` : ""}`;
}
