import { type NativeHandler, notImplemented } from "../../channel_registry";
import { NativeChannel, PlatformError, isChannelMap } from "../../method_channels";
import { isHttpsOnHosts } from "../../safe_url";

/**
 * A browser cannot install a package; the most it can do is open the download, and only over https on
 * the download hosts the build names, so a forged version reply cannot send the user anywhere else.
 */
export function updateApkHandler(hosts: readonly string[], open = openInNewTab): NativeHandler {
  return async (method, argument) => {
    if (method !== "updateApk") throw notImplemented(NativeChannel.updateApk, method);
    const url = isChannelMap(argument) ? argument.url : undefined;
    if (typeof url !== "string" || !isHttpsOnHosts(url, hosts)) {
      throw new PlatformError("UNTRUSTED_URL", "the download is not on an https download host");
    }
    open(url);
    return "opened";
  };
}

function openInNewTab(url: string): void {
  window.open(url, "_blank", "noopener,noreferrer");
}
