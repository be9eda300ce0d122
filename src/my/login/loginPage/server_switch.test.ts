/*
 * Tests the hidden server switch in two parts: the counter that decides which tap on the logo sets
 * it off, and the switch itself. The counter is given times in milliseconds and needs no clock.
 * The switch runs with platform doubles and a dispatch that only records, so its effects are read
 * from storage, toasts, the push double and the recorded actions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Action } from "../../../framework";
import { resetPlatform } from "../../../platform";
import { setUrlType, urlType } from "../../../url_type";
import { AppManager } from "../../../utils/AppManager";
import { JPushManager } from "../../../utils/JPushManager";
import { LocalStorage, LocalType } from "../../../utils/LocalStorage";
// the app's start-up loads the push layer, which hands its logout reset over
import "../../../utils/push_manager";
import { installSignInDoubles, lastToast } from "../../../testing/sign_in";
import { LoginActionEnum } from "./action";
import { LogoTapCounter, switchServer } from "./server_switch";

describe("the logo taps that arm the switch", () => {
  /** Taps at these times (ms); the indexes of the taps that switch. */
  function switchesAt(times: number[]): number[] {
    // A new counter for each row, since it remembers earlier taps.
    const counter = new LogoTapCounter();
    return times.flatMap((t, i) => (counter.tap(t) ? [i] : []));
  }
  // Evenly spaced times: quick(5000, 3) gives 5000, 5300 and 5600.
  const quick = (from: number, count: number, gap = 300) => Array.from({ length: count }, (_, i) => from + i * gap);

  // The expected numbers are indexes from 0. In the fifth row the taps at 0 to 1200 are dropped
  // after the pause, those at 5000 to 7700 make ten, and the one at 9000, index 15, switches
  // although it comes 1300 ms later.
  it.each([
    ["ten quick taps and an eleventh minutes later", [...quick(1000, 10), 1000 + 9 * 300 + 600_000], [10]],
    ["taps exactly 500 ms apart still count as quick", [...quick(0, 10, 500), 4600], [10]],
    ["taps 501 ms apart never arm it", quick(0, 30, 501), []],
    ["ten quick taps and nothing more", quick(0, 10), []],
    ["five quick, a pause, then ten quick and one more: the tap after the pause counts as the first", [...quick(0, 5), ...quick(5000, 10), 9000], [15]],
    ["the count starts again after a switch", [...quick(0, 11), ...quick(10_000, 11)], [10, 21]],
  ])("%s", (_case, times, expected) => {
    expect(switchesAt(times)).toEqual(expected);
  });
});

describe("the switch", () => {
  let doubles: ReturnType<typeof installSignInDoubles>;
  let actions: Action[];
  // Stands in for the page's dispatch and changes no state.
  const dispatch = async (action: Action) => void actions.push(action);

  beforeEach(async () => {
    doubles = installSignInDoubles();
    actions = [];
    setUrlType(undefined);
    // Gives the switch a stored sign-in to remove, and a remembered number that it must leave
    // alone.
    await LocalStorage.save("token", "t-1");
    await LocalStorage.save("staff_info", '"{}"');
    await LocalStorage.save("login_name", "13800000001");
    await LocalStorage.save("jti", "j-1");
  });

  afterEach(() => {
    AppManager.isLogin = false;
    vi.restoreAllMocks();
    resetPlatform();
  });

  it("goes to the test server from a fresh install, then back to production, and remembers the choice", async () => {
    switchServer(dispatch);
    expect(urlType).toBe("URL_TYPE.TEST");
    expect(lastToast()).toBe("地址已经切换为测试环境,请重启App");
    expect(await LocalStorage.get("url_type", LocalType.TYPE_STRING)).toBe("URL_TYPE.TEST");
    switchServer(dispatch);
    expect(urlType).toBe("URL_TYPE.FORMAL");
    expect(lastToast()).toBe("地址已经切换为正式环境,请重启App");
    expect(await LocalStorage.get("url_type", LocalType.TYPE_STRING)).toBe("URL_TYPE.FORMAL");
    setUrlType("");
    switchServer(dispatch);
    expect(urlType).toBe("URL_TYPE.TEST");
  });

  it.each([true, false])("signs the worker out (signed in: %s) and drops the page's client; the remembered number stays", async (signedIn) => {
    AppManager.isLogin = signedIn;
    const badge = vi.spyOn(JPushManager, "setBadge");
    switchServer(dispatch);
    // the alias goes last, after the push layer has loaded when signed in
    await vi.waitFor(() => expect(doubles.push.aliasDeleted).toBe(true));
    expect(AppManager.isLogin).toBe(false);
    expect(await LocalStorage.get("token", LocalType.TYPE_STRING)).toBeUndefined();
    expect(await LocalStorage.get("staff_info", LocalType.TYPE_STRING)).toBeUndefined();
    expect(await LocalStorage.get("login_name", LocalType.TYPE_STRING)).toBe("13800000001");
    expect(badge).toHaveBeenCalledExactlyOnceWith(0);
    expect(doubles.push.aliasDeleted).toBe(true);
    // Dropping the client is the only thing asked of the page, so its mode and fields are not
    // touched.
    expect(actions).toEqual([{ type: LoginActionEnum.saveStaffClient, payload: undefined }]);
  });
});
