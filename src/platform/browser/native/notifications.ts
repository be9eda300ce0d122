import { type NativeHandler, notImplemented } from "../../channel_registry";
import { NativeChannel, isChannelMap } from "../../method_channels";

/** The one foreground notification replaces itself, as on the phone, through a fixed tag. */
const FOREGROUND_TAG = "foreground-service";

/** Posts the notification with the Notification API, asking for the permission when it is undecided. */
export const notificationHandler: NativeHandler = async (method, argument) => {
  if (method !== "createNotification") throw notImplemented(NativeChannel.createNotification, method);
  if (typeof Notification === "undefined") return "unsupported";
  const permission = Notification.permission === "default" ? await Notification.requestPermission() : Notification.permission;
  if (permission !== "granted") return "denied";
  const map = isChannelMap(argument) ? argument : {};
  const extras = isChannelMap(map.extras) ? map.extras : {};
  new Notification(typeof map.title === "string" ? map.title : "", {
    body: typeof map.alert === "string" ? map.alert : "",
    tag: extras.isForegroundServiceNotification === true ? FOREGROUND_TAG : undefined,
  });
  return "shown";
};
