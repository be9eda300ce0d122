import type { Dispatch } from "../../../framework";
import { appToasts } from "../../../navigation";
import { setUrlType, URL_TYPE_FORMAL, URL_TYPE_TEST, urlType } from "../../../url_type";
import { AppManager } from "../../../utils/AppManager";
import { ClientChannelManager } from "../../../utils/ClientChannelManager";
import { JPushManager } from "../../../utils/JPushManager";
import { LocalStorage } from "../../../utils/LocalStorage";
import { LoginActionCreator } from "./action";

/** Quick taps must follow each other within this many milliseconds to count on. */
const QUICK_TAP_MS = 500;
const TAPS_TO_ARM = 10;

/**
 * Counts quick taps on the logo. Ten quick taps arm the switch; the next tap, whenever it comes, performs it.
 * The count lives as long as the process, so closing and reopening the login page keeps it.
 */
export class LogoTapCounter {
  number = 0;
  /** When the last counted tap came, in milliseconds since the epoch. */
  time = 0;

  /** Counts one tap at `now`; true when this tap performs the switch. */
  tap(now: number): boolean {
    if (this.number >= TAPS_TO_ARM) {
      this.number = 0;
      return true;
    }
    if (this.number > 0 && now - this.time > QUICK_TAP_MS) this.number = 0;
    this.number += 1;
    this.time = now;
    return false;
  }
}

export const logoTaps = new LogoTapCounter();

export function onLogoTap(dispatch: Dispatch, now = Date.now()): void {
  if (logoTaps.tap(now)) switchServer(dispatch);
}

/**
 * Flips between the test and the production server. The worker is signed out wholly, as a logout does, since
 * a sign-in of one server means nothing to the other; the page's next request builds a client for the new one.
 */
export function switchServer(dispatch: Dispatch): void {
  const next = urlType === URL_TYPE_TEST ? URL_TYPE_FORMAL : URL_TYPE_TEST;
  setUrlType(next);
  if (AppManager.isLogin) {
    ClientChannelManager.logout({ isToLogin: false });
  } else {
    for (const key of ["staff_info", "token"]) {
      LocalStorage.remove(key).catch((error: unknown) => console.warn(`server switch: ${key} not removed`, error));
    }
    JPushManager.setBadge(0);
    void JPushManager.deleteAlias();
  }
  LocalStorage.save("url_type", next).catch((error: unknown) => console.warn("server switch: url_type not stored", error));
  void dispatch(LoginActionCreator.saveStaffClient(undefined));
  appToasts.showToast(`地址已经切换为${next === URL_TYPE_TEST ? "测试环境" : "正式环境"},请重启App`);
}
