import { ClientChannelManager } from "./ClientChannelManager";
import type { JPushManager } from "./JPushManager";

let loaded: typeof JPushManager | undefined;

/**
 * The push manager, loaded at first use: its code and the protocol schemas of its log and its enums are no
 * part of start-up.
 */
export async function pushManager(): Promise<typeof JPushManager> {
  loaded ??= (await import("./JPushManager")).JPushManager;
  return loaded;
}

function resetPush(push: typeof JPushManager): void {
  push.setBadge(0);
  void push.deleteAlias();
}

// A logout resets the badge and the alias; the push manager's code is loaded for it when nothing has yet.
ClientChannelManager.onPushReset(() => {
  if (loaded) resetPush(loaded);
  else void pushManager().then(resetPush);
});
