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
