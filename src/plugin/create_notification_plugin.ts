import type { ChannelMap } from "../platform/method_channels";
import { NativeChannel } from "../platform/method_channels";
import { invokeForText } from "./native_call";

/** The foreground-service notification that tells whether someone is signed in. */
export function foregroundNotification(signedIn: boolean): ChannelMap {
  return {
    title: "Vantu",
    alert: `VantuAPP[${signedIn ? "已登录" : "未登录"}]`,
    extras: { isForegroundServiceNotification: true },
  };
}

export const CreateNotificationPlugin = {
  /** Posts (or replaces) a notification; the map goes to the native side as it is. */
  createNotification: (notification: ChannelMap): Promise<string> =>
    invokeForText(NativeChannel.createNotification, "createNotification", notification),
};
