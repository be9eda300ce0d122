import { type Action, createAction } from "../../framework";
import type { Org } from "../../pb/admin/org_pb";
import type { Scheduling } from "../../pb/admin/scheduling_pb";
import type { Shift } from "../../pb/admin/shift_pb";
import type { Staff } from "../../pb/admin/staff_pb";
import type { UnreadResp } from "../../pb/tps/msg_pb";
import { allowedToClockIn, getClockIn } from "./clock_in";
import type { LoadedOrders, Offset, Order, SavedClients } from "./state";

export enum HomeAction {
  init = "HomeAction.init",
  /** Reload everything, as at the screen's start. */
  refreshAll = "HomeAction.refreshAll",
  scaling = "HomeAction.scaling",
  saveStaff = "HomeAction.saveStaff",
  saveVersion = "HomeAction.saveVersion",
  panUpdate = "HomeAction.panUpdate",
  saveClient = "HomeAction.saveClient",
  saveScheduling = "HomeAction.saveScheduling",
  saveShift = "HomeAction.saveShift",
  saveMsgUnread = "HomeAction.saveMsgUnread",
  updateCurrentCustomer = "HomeAction.updateCurrentCustomer",
  saveOrgs = "HomeAction.saveOrgs",
  onCheckin = "HomeAction.onCheckin",
  onCheckout = "HomeAction.onCheckout",
  onNotes = "HomeAction.onNotes",
  onOrderDetails = "HomeAction.onOrderDetails",
  onMoreFunctions = "HomeAction.onMoreFunctions",
  onReplacementOrder = "HomeAction.onReplacementOrder",
  onPersonalCenter = "HomeAction.onPersonalCenter",
  toWebView = "HomeAction.toWebView",
  toUpdateImage = "HomeAction.toUpdateImage",
  toSelfEvaluation = "HomeAction.toSelfEvaluation",
  toStatistics = "HomeAction.toStatistics",
  taskHistory = "HomeAction.taskHistory",
  toMessage = "HomeAction.toMessage",
  toGetMedicinePage = "HomeAction.toGetMedicinePage",
  launchTelUrl = "HomeAction.launchTelUrl",
  logout = "HomeAction.logout",
  attendanceRefresh = "HomeAction.attendanceRefresh",
}

/** The address and title of a page for the in-app web page. */
export interface WebPageLink {
  url: string;
  title: string;
}

export class HomePageActionCreator {
  static initAction(orders: LoadedOrders): Action<LoadedOrders> {
    return createAction(HomeAction.init, orders);
  }

  static refreshAll(): Action {
    return createAction(HomeAction.refreshAll);
  }

  static scalingAction(isExpanded: boolean): Action<boolean> {
    return createAction(HomeAction.scaling, isExpanded);
  }

  static saveStaff(staff: Staff): Action<Staff> {
    return createAction(HomeAction.saveStaff, staff);
  }

  static saveVersion(version: string): Action<string> {
    return createAction(HomeAction.saveVersion, version);
  }

  /** `position` is the finger's position on the screen. */
  static panUpdateAction(position: Offset): Action<Offset> {
    return createAction(HomeAction.panUpdate, position);
  }

  static saveClient(clients: SavedClients): Action<SavedClients> {
    return createAction(HomeAction.saveClient, clients);
  }

  static saveScheduling(schedulings: Scheduling[]): Action<Scheduling[]> {
    return createAction(HomeAction.saveScheduling, schedulings);
  }

  static saveShift(shifts: Map<string, Shift>): Action<Map<string, Shift>> {
    return createAction(HomeAction.saveShift, shifts);
  }

  static saveMsgUnread(unread: UnreadResp): Action<UnreadResp> {
    return createAction(HomeAction.saveMsgUnread, unread);
  }

  static updateCurrentCustomer(index: number): Action<number> {
    return createAction(HomeAction.updateCurrentCustomer, index);
  }

  static saveOrgs(orgs: Map<string, Org>): Action<Map<string, Org>> {
    return createAction(HomeAction.saveOrgs, orgs);
  }

  static onCheckinAction(order: Order): Action<Order> {
    return createAction(HomeAction.onCheckin, order);
  }

  static onCheckoutAction(order: Order): Action<Order> {
    return createAction(HomeAction.onCheckout, order);
  }

  static onNotesAction(order: Order): Action<Order> {
    return createAction(HomeAction.onNotes, order);
  }

  static onOrderDetailsAction(order: Order): Action<Order> {
    return createAction(HomeAction.onOrderDetails, order);
  }

  /** `index` is the chosen entry of the more-functions menu. */
  static onMoreFunctions(index: number): Action<number> {
    return createAction(HomeAction.onMoreFunctions, index);
  }

  static onReplacementOrderAction(): Action {
    return createAction(HomeAction.onReplacementOrder);
  }

  static onPersonalCenterAction(): Action {
    return createAction(HomeAction.onPersonalCenter);
  }

  static toWebView(link: WebPageLink): Action<WebPageLink> {
    return createAction(HomeAction.toWebView, link);
  }

  static toUpdateImage(): Action {
    return createAction(HomeAction.toUpdateImage);
  }

  static toSelfEvaluation(): Action {
    return createAction(HomeAction.toSelfEvaluation);
  }

  static toStatistics(): Action {
    return createAction(HomeAction.toStatistics);
  }

  static taskHistory(): Action {
    return createAction(HomeAction.taskHistory);
  }

  static toMessage(): Action {
    return createAction(HomeAction.toMessage);
  }

  /** `code` is the scanned medicine code. */
  static toGetMedicinePage(code: string): Action<string> {
    return createAction(HomeAction.toGetMedicinePage, code);
  }

  /** `url` is a "tel:" link. */
  static launchTelUrl(url: string): Action<string> {
    return createAction(HomeAction.launchTelUrl, url);
  }

  static logout(): Action {
    return createAction(HomeAction.logout);
  }

  static attendanceRefresh(): Action {
    return createAction(HomeAction.attendanceRefresh);
  }

  /** The clock-in window of a shift, shared with the attendance screens. */
  static readonly allowedToClockIn = allowedToClockIn;
  /** Whether the next punch of a shift is the clock-in. */
  static readonly getClockIn = getClockIn;
}
