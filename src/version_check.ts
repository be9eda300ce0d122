import type { Version } from "./pb/tps/ver_pb";
import { VersionServiceClient } from "./pb/tps/ver_client";
import { platform } from "./platform";
import type { PackageInfo } from "./platform/package_info";
import { isHttpsOnHosts, updateHosts } from "./platform/safe_url";
import { UpdateApkPlugin } from "./plugin/update_apk_plugin";
import { writeTagJson } from "./protocol/tag_json";
import { VersionSchema } from "./pb/tps/ver_pb";
import { ClientChannelManager } from "./utils/ClientChannelManager";

export function _getPackageInfo(): Promise<PackageInfo> {
  return platform.packageInfo.read();
}

export async function _initVersionClient(client?: VersionServiceClient): Promise<VersionServiceClient> {
  if (client) return client;
  const options = await ClientChannelManager.getCallOptions("");
  const channel = await ClientChannelManager.getChannel();
  return new VersionServiceClient(channel, options);
}

/** "v1.2.3" for the code 10203; none for a code that is not a decimal whole number. */
export function versionText(code: string): string | undefined {
  if (!/^\d+$/.test(code)) return undefined;
  const c = BigInt(code);
  return `v${c / 10000n}.${(c % 10000n) / 100n}.${c % 100n}`;
}

/**
 * Asks once whether a newer package exists, and hands a newer one to the update plug-in. Only an https
 * address on the download hosts is handed on: the reply decides where the phone installs from.
 */
export async function checkVersion(client: VersionServiceClient | undefined, info: PackageInfo): Promise<Version | undefined> {
  let reply: Version;
  try {
    reply = await (await _initVersionClient(client)).check({ code: info.buildNumber, pkgName: info.packageName });
  } catch (error) {
    console.log(`versionCode = ${info.buildNumber} errorMsg = ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
  console.log(`version = ${info.buildNumber}  result = ${writeTagJson(VersionSchema, reply)}`);
  if (reply.downloadUrl === "") return reply;
  const text = versionText(reply.code);
  if (text === undefined) return reply;
  if (!isHttpsOnHosts(reply.downloadUrl, updateHosts(import.meta.env, platform.packageInfo.origin()))) {
    console.warn(`version ${reply.code}: the download is not on an https download host`);
    return reply;
  }
  UpdateApkPlugin.updateApk(reply.downloadUrl, text, reply.force).catch((error: unknown) => console.warn("update not handed on", error));
  return reply;
}

/** Android only: reads the package, then starts the check on its own; start-up never waits for its answer. */
export async function startVersionCheck(): Promise<void> {
  try {
    if ((await platform.deviceInfo.read()).os !== "android") return;
    void checkVersion(undefined, await _getPackageInfo());
  } catch (error) {
    console.warn("no version check", error);
  }
}
