import { type Action, type Dispatch, type EffectContext, Lifecycle, effects } from "../framework";
import { Loading } from "../dialog/Loading";
import { platform } from "../platform";
import { CreateNotificationPlugin, foregroundNotification } from "../plugin/create_notification_plugin";
import { AppManager } from "../utils/AppManager";
import { LocalStorage, LocalType } from "../utils/LocalStorage";
import { HomePageActionCreator } from "../order/home/action";
import { MainAction, MainActionCreator, type MainPayloads } from "./action";
import { showConsentDialog } from "./consent_dialog";
import type { MainState } from "./state";

/**
 * The registered app-lifecycle observer: its unsubscribe and the main page it belongs to (a page's dispatch
 * names it). A sign-in builds a new main page before the old one is disposed, so the observer follows the
 * newest page and goes only with the page that owns it.
 */
let registered: { readonly remove: () => void; readonly owner?: Dispatch } | undefined;

/** Keeps the unsubscribe of a newly registered observer, ending the one registered before. */
export function keepObserver(remove: () => void, owner?: Dispatch): void {
  registered?.remove();
  registered = { remove, owner };
}

export async function clean(): Promise<void> {
  registered?.remove();
  registered = undefined;
}

/** Registers the page's observer of the app coming back to the front, unless the page has it already. */
function observe(ctx: EffectContext<MainState>): void {
  if (registered && registered.owner === ctx.dispatch) return;
  const observer = new MainActionCreator(ctx);
  keepObserver(
    platform.lifecycle.subscribe((state) => observer.didChangeAppLifecycleState(state)),
    ctx.dispatch,
  );
}

async function loadDeviceManager() {
  return (await import("../utils/DeviceManager")).DeviceManager;
}

// The push manager registers with the channel manager: both are signed-in work, loaded when it needs them.
async function loadPushManager() {
  return (await import("../utils/push_manager")).pushManager();
}

// The channel's code and the protocol's schemas are no part of the first frame.
async function loadChannelManager() {
  await platform.idle.afterFirstPaint();
  return (await import("../utils/ClientChannelManager")).ClientChannelManager;
}

async function isAndroid(): Promise<boolean> {
  return (await platform.deviceInfo.read()).os === "android";
}

/**
 * The once-per-run work that needs a screen. A signed-in start's busy overlay comes with the first frame, so
 * the screen is never seen free to tap before the device pull covers it.
 */
async function _initState(_action: Action, ctx: EffectContext<MainState>): Promise<void> {
  observe(ctx);
  const busy = AppManager.isLogin;
  if (busy) Loading.showLoading();
  try {
    await firstShow(ctx);
  } finally {
    if (busy) Loading.dissmiss();
  }
}

async function firstShow(ctx: EffectContext<MainState>): Promise<void> {
  loadChannelManager().then(
    (manager) => {
      manager.onLogout(clean);
      manager.initErrorStr().catch((error: unknown) => console.warn("error texts not loaded", error));
    },
    (error: unknown) => console.warn("the channel's code did not load", error),
  );
  // The first frame is the tab bar under the feed's busy overlay: the dialog and the notification (with its
  // permission prompt) come once it has painted, the dialog once the overlay has gone, so that the dialog is
  // never covered after it showed ready.
  const painted = platform.idle.afterFirstPaint();
  if ((await LocalStorage.get("IS_FIRST", LocalType.TYPE_BOOL)) ?? true) void painted.then(() => Loading.whenGone(showConsentDialog));
  if (await isAndroid()) {
    const notification = foregroundNotification(AppManager.isLogin);
    painted
      .then(() => CreateNotificationPlugin.createNotification(notification))
      .catch((error: unknown) => console.warn("foreground notification not posted", error));
  }
  // The tables and their SQLite engine are no part of the first screen: the upload and the pull (and their
  // code) come once it has painted. A failed upload keeps the locations for the next try; it surfaces only
  // as an unhandled error.
  const devices = platform.idle.afterFirstPaint().then(loadDeviceManager);
  void devices.then((manager) => manager.pushBeaconLocation());
  if (!AppManager.isLogin) return;
  const jti = (await LocalStorage.get("jti", LocalType.TYPE_STRING)) ?? "";
  (await loadPushManager()).jpushConfiguration(`1_${ctx.state.staff?.id ?? ""}_${jti}`);
  await (await devices).pullDevice();
}

/**
 * A logout that keeps the main page removes the observer; it comes back when the page shows again, so
 * resumes are handled for the rest of the run.
 */
async function _appear(_action: Action, ctx: EffectContext<MainState>): Promise<void> {
  observe(ctx);
}

/** The page is gone for good: its observer goes with it. */
async function _disappear(_action: Action, ctx: EffectContext<MainState>): Promise<void> {
  if (registered?.owner === ctx.dispatch) await clean();
}

export const effect = effects<MainState, MainPayloads>({
  [Lifecycle.init]: _initState,
  [Lifecycle.appear]: _appear,
  [Lifecycle.dispose]: _disappear,
  // the home tab reloads everything, as on its own full refresh
  [MainAction.refreshAll]: (_action, ctx) => ctx.broadcast(HomePageActionCreator.refreshAll()),
});

