/*
 * Takes the worker from the home screen to other screens, to web pages and to the phone's dialler.
 * The handlers take what they pass on from the home state, from storage or from the action's
 * payload, and none of them stores a new state itself. Only the message centre looks at the result
 * its route gives back, to decide whether the unread count is loaded again.
 */
import type { Action } from "../../framework";
import { appNavigator, appToasts } from "../../navigation";
import { Scheduling_PunchStatus } from "../../pb/admin/scheduling_pb";
import { platform } from "../../platform";
import { AppManager } from "../../utils/AppManager";
import { Configuration } from "../../utils/Configuration";
import { LocalStorage, LocalType } from "../../utils/LocalStorage";
import { WebViewPage } from "../../view/WebViewPage";
import { webPortalAddress } from "../../view/web_portal";
import type { WebPageLink } from "./action";
import type { HomeContext } from "./clients";
import { start } from "../../utils/calls";
import { openMoreFunction } from "../../utils/more_functions";
import { _msgUnreadfresh } from "./refresh";
import { toScan } from "./scan";

/** The entries of the more-functions menu, by their place in it. */
export function _onMoreFunctions(action: Action<number>, ctx: HomeContext): Promise<void> {
  return openMoreFunction(action.payload, ctx.state.staff, () => toScan(action, ctx));
}

/** The message centre; coming back with a result means messages were read. */
export async function _toMessage(_action: Action, ctx: HomeContext): Promise<void> {
  if (!AppManager.checkLogin()) return;
  const result = await appNavigator.pushNamed("MessagePage", { staff: ctx.state.staff });
  // Leaving the page without a result costs no request. The reload is started and not awaited, so
  // this handler ends before the new count is in.
  if (result !== undefined && result !== null) start(_msgUnreadfresh(ctx), "unread count");
}

/** The worker's self-evaluation on the portal, signed in with the stored token. */
export async function _toSelfEvaluation(_action: Action, ctx: HomeContext): Promise<void> {
  // Without a stored token the page still opens, with an empty token among its parameters.
  const token = (await LocalStorage.get("token", LocalType.TYPE_STRING)) ?? "";
  const url = webPortalAddress(Configuration.webUrl, "/h5/eval/#/staff-eval", { token, userId: ctx.state.staff.id });
  await new WebViewPage(url, "员工自评").push(appNavigator);
}

export async function _toWebView(action: Action<WebPageLink>): Promise<void> {
  const { url, title } = action.payload;
  await new WebViewPage(url, title).push(appNavigator);
}

export async function _launchTelUrl(action: Action<string>): Promise<void> {
  const url = action.payload;
  // The url is asked about first, so a device that cannot open it gets the toast and no launch is
  // tried.
  if (await platform.linkLauncher.canLaunch(url)) await platform.linkLauncher.launch(url);
  else appToasts.showToast("拨号失败！");
}

/** Back-filling a service record, for the organisations of the shifts clocked in without an abnormal clock-out. */
export async function _onReplacementOrder(_action: Action, ctx: HomeContext): Promise<void> {
  // A checkIn of 0n means not clocked in, so the shift is left out. Organisations are not made
  // unique: matching shifts of a, a and b give [a, a, b].
  const schedulingOrgIdList = ctx.state.schedulings
    .filter((s) => s.checkIn !== 0n && s.checkOutSt !== Scheduling_PunchStatus.ABNORMAL)
    .map((s) => s.orgId);
  await appNavigator.pushNamed("CompleteTaskPage", { schedulingOrgIdList });
}

export async function _taskHistory(_action: Action, ctx: HomeContext): Promise<void> {
  await appNavigator.pushNamed("HistoryPage", { staff: ctx.state.staff });
}

export async function _toStatistics(): Promise<void> {
  await appNavigator.pushNamed("StatisticsPage");
}

export async function _onPersonalCenter(_action: Action, ctx: HomeContext): Promise<void> {
  ctx.state.scaffoldKey.openDrawer();
}
