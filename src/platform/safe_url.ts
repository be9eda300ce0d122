/**
 * Is the text an https address on one of the hosts? A host given with a port matches only that port,
 * one without matches only the default port. Anything else (other schemes, user info) is refused.
 */
export function isHttpsOnHosts(text: string, hosts: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol !== "https:" || url.username !== "" || url.password !== "") return false;
  return hosts.some((host) => normalHost(host) === url.host);
}

/** "Portal.Example.cn:443" as a URL writes it ("portal.example.cn"); nothing for an unusable host. */
function normalHost(host: string): string | undefined {
  if (host === "" || /[/?#@\\\s]/.test(host)) return undefined;
  try {
    return new URL(`https://${host}`).host;
  } catch {
    return undefined;
  }
}

/** A comma-separated host list setting. */
export function hostList(setting: string | undefined): string[] {
  return (setting ?? "")
    .split(",")
    .map((host) => host.trim())
    .filter((host) => host !== "");
}

/** The build settings that name the hosts updates may come from and the hosts the build talks to. */
export interface HostSettings {
  readonly VITE_UPDATE_HOSTS?: string;
  readonly VITE_API_HOST_FORMAL?: string;
  readonly VITE_API_HOST_TEST?: string;
  readonly VITE_WEB_HOST_FORMAL?: string;
  readonly VITE_WEB_HOST_TEST?: string;
}

/**
 * The hosts an update may be downloaded from: the update-host setting when set, otherwise the API and
 * portal hosts the build talks to (the page's own host stands in for any the build leaves unset).
 */
export function updateHosts(settings: HostSettings, origin: string): string[] {
  const chosen = hostList(settings.VITE_UPDATE_HOSTS);
  if (chosen.length > 0) return chosen;
  const own = [settings.VITE_API_HOST_FORMAL, settings.VITE_API_HOST_TEST, settings.VITE_WEB_HOST_FORMAL, settings.VITE_WEB_HOST_TEST];
  const hosts = own.flatMap((host) => hostList(host));
  if (hosts.length < own.length) hosts.push(new URL(origin).host);
  return [...new Set(hosts)];
}
