import { createApp, routeTable } from "./app";
import { Channel } from "./channel";
import { mountApp } from "./framework";
import { appNavigator } from "./navigation";
import { platform } from "./platform";
import { restoreSignIn } from "./sign_in_restore";
import { setUrlType, urlType } from "./url_type";
import { LocalStorage, LocalType } from "./utils/LocalStorage";
import { ShareSDKManager } from "./utils/sharesdk_manager";

const HOME = "MainPage";

function warn(what: string): (error: unknown) => void {
  return (error) => console.warn(what, error);
}

/** Start-up: the phone services, the server choice, the update check, the sign-in, then the UI. */
async function main(): Promise<void> {
  // The first screen's code comes while the sign-in is restored, so the home route opens without a wait.
  const home = routeTable.load(HOME).catch(warn("the main screen's code did not load"));
  // Browsers mostly refuse outside full screen; the page's layout is portrait anyway, so the first frame
  // does not wait for the attempt.
  platform.idle
    .afterFirstPaint()
    .then(() => platform.orientation.allowPortraitOnly())
    .catch(() => undefined);
  platform.crashReport
    .init({
      appIdAndroid: import.meta.env.VITE_CRASH_APP_ID_ANDROID ?? "",
      appIdIos: import.meta.env.VITE_CRASH_APP_ID_IOS ?? "",
      channel: Channel.getChannelName(),
      upgrade: {
        autoCheck: true,
        checkPeriod: 60,
        autoDownloadOnWifi: false,
        hotFix: false,
        notification: false,
        interruptedUpgradeDialog: true,
        showPackageInfo: true,
        startDelay: 0,
      },
    })
    .catch(warn("crash reports not set up"));
  setUrlType(await LocalStorage.get("url_type", LocalType.TYPE_STRING));
  // The update check runs on its own; start-up neither waits for it nor loads its code before the first frame.
  platform.idle
    .afterFirstPaint()
    .then(() => import("./version_check"))
    .then(({ startVersionCheck }) => startVersionCheck())
    .catch(warn("no version check"));
  const staff = await restoreSignIn();
  await home;
  platform.crashReport.guardedRun(() => {
    appNavigator.attachBackSource(platform.backAction);
    mountApp(createApp(HOME, staff, urlType));
  });
  ShareSDKManager.initShareSDK();
}

void main();
