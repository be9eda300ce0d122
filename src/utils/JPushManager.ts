import { Channel } from "../channel";
import { ContinueDialog } from "../dialog/continue_dialog";
import type { TextStyle } from "../dialog/text_style";
import { removeAll } from "../framework";
import { appNavigator } from "../navigation";
import { platform } from "../platform";
import type { OperatingSystem } from "../platform/device_info";
import type { Push, PushPayload } from "../platform/push";
import { WebViewPage } from "../view/WebViewPage";
import { AppManager } from "./AppManager";
import { ClientChannelManager } from "./ClientChannelManager";
import { EventBusManager, MessageEvent } from "./EventBusManager";
import { LocalStorage, LocalType } from "./LocalStorage";
import { LogServer } from "./LogServer";
import { routeNameByCode } from "./push_routes";
import { storedStaff } from "./staff_info";
import { Utils } from "./Utils";

/** How often an alias request is asked again after failures, and the pause between attempts. */
const ALIAS_ATTEMPTS = 5;
const ALIAS_RETRY_MS = 2000;

/** Extras "type" 2 names an in-app route; any other type is a web link. */
const ROUTE_TYPE = 2;

const DIALOG_TEXT: TextStyle = { fontSize: 14, fontWeight: 400, color: "#333333" };

const json = (value: unknown) => JSON.stringify(value);
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const isMap = (value: unknown): value is PushPayload => typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The push service: set-up with the three notification handlers and the launch notification, routing of
 * tapped notifications, the alias and the icon badge.
 *
 * Alias changes run one after another, and a newer one ends the retries of an older one: the last change
 * asked for is the one the service keeps, so a previous worker's alias never outlives a new sign-in.
 */
export class JPushManager {
  /** The push client, once set up; the system it runs on decides the payloads' form and the badge. */
  private static client: { push: Push; system: OperatingSystem } | undefined;
  private static settingUp: Promise<void> | undefined;
  private static aliasQueue: Promise<void> = Promise.resolve();
  private static aliasChange = 0;
  private static wakeRetry: (() => void) | undefined;

  /** Sets the client up on the first call; every call binds the alias again, without waiting for it. */
  static jpushConfiguration(alias: string): void {
    JPushManager.settingUp ??= JPushManager.setUp();
    void JPushManager.setAlias(alias);
  }

  private static async setUp(): Promise<void> {
    const push = platform.push;
    const { os } = await platform.deviceInfo.read();
    push.setup({ appKey: import.meta.env.VITE_JPUSH_APP_KEY ?? "", channel: Channel.getChannelName(), production: true, debug: false });
    push.applyPushAuthority();
    push.addEventHandler({
      onReceiveNotification: (payload) => void JPushManager.onReceiveNotification(payload),
      onOpenNotification: (payload) => JPushManager.onOpenNotification(payload),
      onReceiveMessage: (payload) => JPushManager.onReceiveMessage(payload),
    });
    JPushManager.client = { push, system: os };
    const launch = await push.getLaunchAppNotification();
    if (Object.keys(launch).length === 0) return;
    JPushManager.processMessage(launch);
    void LogServer.pushLog(`pushNotificationOpenApp:${json(launch)}`);
  }

  private static get system(): OperatingSystem {
    return JPushManager.client?.system ?? "android";
  }

  static setAlias(alias: string): Promise<void> {
    return JPushManager.changeAlias("setAlias:", async () => platform.push.setAlias(alias, (await LocalStorage.get("token", LocalType.TYPE_STRING)) ?? ""));
  }

  static deleteAlias(): Promise<void> {
    return JPushManager.changeAlias("deleteAlias:", () => platform.push.deleteAlias());
  }

  /** Queues the change; each failure is one log line, and the change gives up after a few attempts. */
  private static changeAlias(logPrefix: string, request: () => Promise<void>): Promise<void> {
    const change = ++JPushManager.aliasChange;
    JPushManager.wakeRetry?.();
    const superseded = () => change !== JPushManager.aliasChange;
    const run = async () => {
      for (let attempt = 1; attempt <= ALIAS_ATTEMPTS && !superseded(); attempt++) {
        try {
          await request();
          return;
        } catch (error) {
          const line = `${logPrefix}${errorText(error)}`;
          console.warn(line);
          void LogServer.pushLog(line);
          if (attempt < ALIAS_ATTEMPTS && !superseded()) await JPushManager.pauseBeforeRetry();
        }
      }
    };
    const done = JPushManager.aliasQueue.then(run);
    JPushManager.aliasQueue = done;
    return done;
  }

  /** Waits before the next attempt, or less when a newer change makes it pointless. */
  private static pauseBeforeRetry(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ALIAS_RETRY_MS);
      JPushManager.wakeRetry = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }

  /** The icon badge exists on iOS only, and only once the client is set up. */
  static setBadge(count: number): void {
    const client = JPushManager.client;
    if (!client || client.system !== "ios") return;
    client.push.setBadge(count).catch((error: unknown) => console.warn("badge not set", error));
    void LogServer.pushLog(`badge:${count}`);
  }

  static async onReceiveNotification(payload: PushPayload): Promise<void> {
    console.log(`jpush onReceiveNotification: ${json(payload)}`);
    // iOS hands the extras over at the payload's top level
    const data = JPushManager.system === "android" ? Utils.getExtras(payload, "android") : payload;
    if (data.exit === true) {
      // only the sign-in that is told to exit: a notice for an earlier one on this phone is dropped
      const jti = (await LocalStorage.get("jti", LocalType.TYPE_STRING)) ?? "";
      if (jti === "" || data.jti !== jti) return;
      JPushManager.showForcedLogout();
    }
    console.log(`jpush onReceiveNotification data: ${json(data)}`);
    EventBusManager.eventBus.fire(new MessageEvent(data));
  }

  static onOpenNotification(payload: PushPayload): void {
    console.log(`jpush onOpenNotification: ${json(payload)}`);
    JPushManager.processMessage(payload);
    EventBusManager.eventBus.fire(new MessageEvent(payload));
  }

  static onReceiveMessage(payload: PushPayload): void {
    console.log(`jpush onReceiveMessage: ${json(payload)}`);
    EventBusManager.eventBus.fire(new MessageEvent(payload));
  }

  /** Opens the page, or the portal page, that a tapped notification names. */
  static processMessage(payload: PushPayload): void {
    const extras = Utils.getExtras(payload, JPushManager.system);
    if (extras.type === ROUTE_TYPE) {
      const code = isMap(extras.route) ? extras.route.Route : undefined;
      if (typeof code === "number" && Number.isInteger(code)) JPushManager.openRoute(routeNameByCode(code), extras);
    } else if (typeof extras.link === "string" && extras.link !== "") {
      JPushManager.openLink(extras.link);
    }
  }

  private static openRoute(name: string, extras: PushPayload): void {
    if (name === AppManager.getCurrentRoute()) return;
    if (name === "MainPage") {
      // the main screen is built anew, and its tabs show the worker it is given: the one signed in
      void storedStaff().then((staff) => appNavigator.pushNamedAndRemoveUntil(name, { staff }, removeAll));
    } else {
      const args = name === "DetailShowPage" ? { mediaId: typeof extras.media === "string" ? extras.media : "" } : {};
      void appNavigator.pushNamed(name, args);
    }
  }

  /**
   * A pushed link opens as the in-app web page opens any address: portal pages in the app, other web pages
   * in the system browser, anything else (scripts, files) refused and logged.
   */
  private static openLink(link: string): void {
    void new WebViewPage(link, "").push(appNavigator);
  }

  /** "您的帐号已被其他手机登录"; its one button signs out to the login page. */
  private static showForcedLogout(): void {
    const dialog = new ContinueDialog();
    dialog.context = appNavigator;
    dialog.titleText = "警告";
    dialog.contentText = "您的帐号已被其他手机登录";
    dialog.confirmText = "确认";
    dialog.cancelText = "取消";
    dialog.isShowCancel = false;
    dialog.barrierDismissible = false;
    dialog.titleTextStyle = DIALOG_TEXT;
    dialog.contentTextStyle = DIALOG_TEXT;
    dialog.confirmTextStyle = DIALOG_TEXT;
    dialog.cancelTextStyle = DIALOG_TEXT;
    dialog.onConfirm = () => ClientChannelManager.logout();
    dialog.show();
  }
}
