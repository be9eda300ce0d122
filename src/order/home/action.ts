/*
 * Defines the actions of the home screen, the payload that belongs to each, and the functions that
 * build them. A caller builds an action with `HomePageActionCreator` and hands it to a dispatch;
 * building one has no effect by itself. The enum names the action, `HomePayloads` ties that name
 * to a type, and `act` joins the two. The creator class also passes on two clock-in rules, so its
 * users need not import them separately.
 */
import { type Action, actionCreator } from "../../framework";
import type { Org } from "../../pb/admin/org_pb";
import type { Scheduling } from "../../pb/admin/scheduling_pb";
import type { Shift } from "../../pb/admin/shift_pb";
import type { Staff } from "../../pb/admin/staff_pb";
import type { UnreadResp } from "../../pb/tps/msg_pb";
import { allowedToClockIn, getClockIn } from "./clock_in";
import type { LoadedOrders, Offset, Order, SavedClients } from "./state";

/**
 * The values carry the enum's name as a prefix, which keeps them apart from other screens'
 * actions: "HomeAction.saveScheduling" here and "AttendanceAction.saveScheduling" on the punch
 * screen are different strings. Keep the prefix when adding a member.
 */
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
  /**
   * Sent from the shift card when the punch screen hands back a result, so it stands for a
   * finished punch and not for every return to the home screen.
   */
  attendanceRefresh = "HomeAction.attendanceRefresh",
}

/** The address and title of a page for the in-app web page. */
export interface WebPageLink {
  url: string;
  title: string;
}

/** What each of the home screen's actions carries. */
export interface HomePayloads {
  /**
   * Keyed by the enum members, so a new action needs an entry here as well as its member and,
   * where callers build it, a creator below. `undefined` marks an action that carries nothing.
   */
  [HomeAction.init]: LoadedOrders;
  [HomeAction.refreshAll]: undefined;
  /** Collapsed when none is given. */
  [HomeAction.scaling]: boolean | undefined;
  [HomeAction.saveStaff]: Staff;
  [HomeAction.saveVersion]: string;
  /** The finger's position on the screen. */
  [HomeAction.panUpdate]: Offset;
  [HomeAction.saveClient]: SavedClients;
  /**
   * The shift cards address a scheduling by its position in the list, so the order of this array
   * is the order of the pages.
   */
  [HomeAction.saveScheduling]: Scheduling[];
  /**
   * The shift cards look a shift up with the scheduling's `shiftId`, so the map has to be keyed by
   * that id.
   */
  [HomeAction.saveShift]: Map<string, Shift>;
  [HomeAction.saveMsgUnread]: UnreadResp;
  /** The index of the senior to answer for next. */
  [HomeAction.updateCurrentCustomer]: number;
  /**
   * Looked up with a scheduling's `orgId`. An organisation absent from the map leaves its name
   * blank on the card and does not stop the card from drawing.
   */
  [HomeAction.saveOrgs]: Map<string, Org>;
  /**
   * The whole order travels with this action and the three after it, not just an id, so a handler
   * works on the order object that the caller held when it built the action.
   */
  [HomeAction.onCheckin]: Order;
  [HomeAction.onCheckout]: Order;
  [HomeAction.onNotes]: Order;
  [HomeAction.onOrderDetails]: Order;
  /** The chosen entry of the more-functions menu. */
  [HomeAction.onMoreFunctions]: number;
  [HomeAction.onReplacementOrder]: undefined;
  [HomeAction.onPersonalCenter]: undefined;
  [HomeAction.toWebView]: WebPageLink;
  [HomeAction.toUpdateImage]: undefined;
  [HomeAction.toSelfEvaluation]: undefined;
  [HomeAction.toStatistics]: undefined;
  [HomeAction.taskHistory]: undefined;
  [HomeAction.toMessage]: undefined;
  /** The scanned medicine code. */
  [HomeAction.toGetMedicinePage]: string;
  /** A "tel:" link. */
  [HomeAction.launchTelUrl]: string;
  [HomeAction.logout]: undefined;
  [HomeAction.attendanceRefresh]: undefined;
}

/**
 * Takes the payload map as its type argument. Creators for actions with an `undefined` payload
 * call it with the type alone; the others pass the payload second.
 */
const act = actionCreator<HomePayloads>();

/**
 * The methods are static and keep no state: each wraps its argument unchanged, without checking or
 * copying it. A list or map passed in is therefore the caller's own object when the action is
 * built, and should not be altered afterwards.
 */
export class HomePageActionCreator {
  static initAction(orders: LoadedOrders): Action<LoadedOrders> {
    return act(HomeAction.init, orders);
  }

  static refreshAll(): Action {
    return act(HomeAction.refreshAll);
  }

  /**
   * Narrower than the payload type: this creator asks for an explicit boolean, though the action
   * itself may also travel without one.
   */
  static scalingAction(isExpanded: boolean): Action<boolean | undefined> {
    return act(HomeAction.scaling, isExpanded);
  }

  static saveStaff(staff: Staff): Action<Staff> {
    return act(HomeAction.saveStaff, staff);
  }

  static saveVersion(version: string): Action<string> {
    return act(HomeAction.saveVersion, version);
  }

  /** `position` is the finger's position on the screen. */
  static panUpdateAction(position: Offset): Action<Offset> {
    return act(HomeAction.panUpdate, position);
  }

  static saveClient(clients: SavedClients): Action<SavedClients> {
    return act(HomeAction.saveClient, clients);
  }

  static saveScheduling(schedulings: Scheduling[]): Action<Scheduling[]> {
    return act(HomeAction.saveScheduling, schedulings);
  }

  static saveShift(shifts: Map<string, Shift>): Action<Map<string, Shift>> {
    return act(HomeAction.saveShift, shifts);
  }

  static saveMsgUnread(unread: UnreadResp): Action<UnreadResp> {
    return act(HomeAction.saveMsgUnread, unread);
  }

  static updateCurrentCustomer(index: number): Action<number> {
    return act(HomeAction.updateCurrentCustomer, index);
  }

  static saveOrgs(orgs: Map<string, Org>): Action<Map<string, Org>> {
    return act(HomeAction.saveOrgs, orgs);
  }

  static onCheckinAction(order: Order): Action<Order> {
    return act(HomeAction.onCheckin, order);
  }

  static onCheckoutAction(order: Order): Action<Order> {
    return act(HomeAction.onCheckout, order);
  }

  static onNotesAction(order: Order): Action<Order> {
    return act(HomeAction.onNotes, order);
  }

  static onOrderDetailsAction(order: Order): Action<Order> {
    return act(HomeAction.onOrderDetails, order);
  }

  /** `index` is the chosen entry of the more-functions menu. */
  static onMoreFunctions(index: number): Action<number> {
    return act(HomeAction.onMoreFunctions, index);
  }

  static onReplacementOrderAction(): Action {
    return act(HomeAction.onReplacementOrder);
  }

  static onPersonalCenterAction(): Action {
    return act(HomeAction.onPersonalCenter);
  }

  /**
   * Address and title travel as one object because an action has a single payload.
   */
  static toWebView(link: WebPageLink): Action<WebPageLink> {
    return act(HomeAction.toWebView, link);
  }

  static toUpdateImage(): Action {
    return act(HomeAction.toUpdateImage);
  }

  static toSelfEvaluation(): Action {
    return act(HomeAction.toSelfEvaluation);
  }

  static toStatistics(): Action {
    return act(HomeAction.toStatistics);
  }

  static taskHistory(): Action {
    return act(HomeAction.taskHistory);
  }

  static toMessage(): Action {
    return act(HomeAction.toMessage);
  }

  /** `code` is the scanned medicine code. */
  static toGetMedicinePage(code: string): Action<string> {
    return act(HomeAction.toGetMedicinePage, code);
  }

  /** `url` is a "tel:" link. */
  static launchTelUrl(url: string): Action<string> {
    return act(HomeAction.launchTelUrl, url);
  }

  static logout(): Action {
    return act(HomeAction.logout);
  }

  /**
   * Built by the shift card after `AttendancePage` pops with a value. That page pops with 1 once a
   * punch has been recorded and with `undefined` otherwise, so backing out without a punch builds
   * no action.
   */
  static attendanceRefresh(): Action {
    return act(HomeAction.attendanceRefresh);
  }

  /** The clock-in window of a shift, shared with the attendance screens. */
  static readonly allowedToClockIn = allowedToClockIn;
  /** Whether the next punch of a shift is the clock-in. */
  static readonly getClockIn = getClockIn;
}
