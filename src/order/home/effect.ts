/*
 * Ties the home page's lifecycle moments and actions to the handlers that carry them out. No work
 * is done here: the handlers come from the order flow, navigation, profile, refresh and scan
 * modules, and `HomePayloads` types the payload that goes with an action.
 */
import { Lifecycle, effects } from "../../framework";
import { HomeAction, type HomePayloads } from "./action";
import { _onCheckin, _onCheckout, _onNotes, _onOrderDetails } from "./order_flow";
import {
  _launchTelUrl,
  _onMoreFunctions,
  _onPersonalCenter,
  _onReplacementOrder,
  _taskHistory,
  _toMessage,
  _toSelfEvaluation,
  _toStatistics,
  _toWebView,
} from "./navigation_effects";
import { _logout, _toUpdateImage } from "./profile";
import { _attendanceRefresh, _disappear, _dispose, _init, _inits } from "./refresh";
import { _toGetMedicinePage } from "./scan";
import type { HomeState } from "./state";

/**
 * Page start and a full refresh run different handlers whose names differ by one letter: `_inits`
 * answers the init lifecycle, `_init` answers `refreshAll`. `dispose` and `disappear` are separate
 * moments with a handler each.
 */
export const effect = effects<HomeState, HomePayloads>({
  [Lifecycle.init]: _inits,
  [Lifecycle.dispose]: _dispose,
  [Lifecycle.disappear]: _disappear,
  [HomeAction.refreshAll]: _init,
  [HomeAction.attendanceRefresh]: _attendanceRefresh,
  [HomeAction.onCheckin]: _onCheckin,
  [HomeAction.onCheckout]: _onCheckout,
  [HomeAction.onNotes]: _onNotes,
  [HomeAction.onOrderDetails]: _onOrderDetails,
  [HomeAction.onMoreFunctions]: _onMoreFunctions,
  [HomeAction.onReplacementOrder]: _onReplacementOrder,
  [HomeAction.onPersonalCenter]: _onPersonalCenter,
  [HomeAction.toWebView]: _toWebView,
  [HomeAction.toUpdateImage]: _toUpdateImage,
  [HomeAction.toSelfEvaluation]: _toSelfEvaluation,
  [HomeAction.toStatistics]: _toStatistics,
  [HomeAction.taskHistory]: _taskHistory,
  [HomeAction.toMessage]: _toMessage,
  [HomeAction.toGetMedicinePage]: _toGetMedicinePage,
  [HomeAction.launchTelUrl]: _launchTelUrl,
  [HomeAction.logout]: _logout,
});
