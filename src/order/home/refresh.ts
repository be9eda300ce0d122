import type { Action } from "../../framework";
import { getAllMsgTypeByStaffOcc } from "../../utils/occupations";
import { type Scheduling, Scheduling_Status } from "../../pb/admin/scheduling_pb";
import { App } from "../../pb/common/enum_pb";
import { platform } from "../../platform";
import type { CallOptions } from "../../protocol/client";
import { AppManager } from "../../utils/AppManager";
import { ClientChannelManager } from "../../utils/ClientChannelManager";
import { EventBusManager, MessageEvent } from "../../utils/EventBusManager";
import { JPushManager } from "../../utils/JPushManager";
import { HomePageActionCreator } from "./action";
import { logged, start, underLoading } from "../../utils/calls";
import { type HomeContext, _initMsgClient, _initOrgClient, _initSchedulingClient, _initShiftClient } from "./clients";
import { _taskRefresh } from "./task_refresh";

/** Unix seconds of the date-time, fractions dropped. */
const seconds = (date: Date) => BigInt(Math.floor(date.getTime() / 1000));

/** From today 00:00:00 to tomorrow 23:59:59, local time. */
export function shiftWindow(now: Date): { beginTime: bigint; endTime: bigint } {
  const later = new Date(now.getTime() + 24 * 3600 * 1000);
  return {
    beginTime: seconds(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0)),
    endTime: seconds(new Date(later.getFullYear(), later.getMonth(), later.getDate(), 23, 59, 59)),
  };
}

/** A push payload's "typ" asks for the unread count unless it is absent or the number minus one; any text counts. */
function asksForUnread(typ: unknown): boolean {
  return typ !== undefined && typ !== null && typ !== -1;
}

/** What a push tells the home screen: new messages (its "typ") and new orders ("task" "new"). */
export function onPush(ctx: HomeContext, event: MessageEvent): void {
  const { message } = event;
  // pushes still on their way after a logout are not for this screen
  if (!message || !AppManager.isLogin) return;
  if (asksForUnread(message.typ)) start(_msgUnreadfresh(ctx), "unread count");
  if (message.task === "new") start(_taskRefresh(ctx), "today's orders");
}

/**
 * The screen starts: its version, then, for a signed-in worker, its push subscription and a full load. It
 * settles once the load has, so that the screen's start covers all of it.
 */
export async function _inits(action: Action, ctx: HomeContext): Promise<void> {
  const { version } = await platform.packageInfo.read();
  await ctx.dispatch(HomePageActionCreator.saveVersion(version));
  if (!AppManager.isLogin) return;
  const { scope } = ctx.state;
  if (!scope.isSubscribed) {
    scope.keepSubscription(EventBusManager.eventBus.on(MessageEvent, (event) => onPush(ctx, event)).cancel);
  }
  await loadAll(action, ctx);
}

/** Reloads today's orders, the shifts and the unread count side by side. */
export async function _init(action: Action, ctx: HomeContext): Promise<void> {
  void loadAll(action, ctx);
}

/** The three loads of a full refresh, started together; settles when all have. */
function loadAll(action: Action, ctx: HomeContext): Promise<unknown> {
  return Promise.all([
    logged(_taskRefresh(ctx), "today's orders"),
    logged(_attendanceRefresh(action, ctx), "shifts"),
    logged(_msgUnreadfresh(ctx), "unread count"),
  ]);
}

/** The worker's shifts of today and tomorrow, then the shift and organisation names they need. */
export async function _attendanceRefresh(_action: Action, ctx: HomeContext): Promise<void> {
  const { staff, scope } = ctx.state;
  const ticket = scope.begin("schedulings");
  const options = await ClientChannelManager.getCallOptions(staff.orgIds);
  const reply = await underLoading(async () =>
    (await _initSchedulingClient(ctx, options)).listAllScheduling(
      {
        staffId: [staff.id],
        ...shiftWindow(new Date()),
        Status: [Scheduling_Status.INACTIVE, Scheduling_Status.ACTIVE, Scheduling_Status.COMPLETE],
      },
      options,
    ),
  );
  if (!reply || !scope.accept("schedulings", ticket)) return;
  const { schedulings } = reply;
  console.log("schedulings", schedulings);
  if (schedulings.length > 0) {
    const shiftIds = schedulings.flatMap((s) => (ctx.state.shifts.has(s.shiftId) ? [] : [s.shiftId]));
    if (shiftIds.length > 0) start(loadShifts(ctx, shiftIds, options), "shifts of the schedulings");
    start(loadOrgs(ctx, schedulings, options), "organisations of the schedulings");
  }
  await ctx.dispatch(HomePageActionCreator.saveScheduling(schedulings));
}

async function loadShifts(ctx: HomeContext, ids: string[], options: CallOptions): Promise<void> {
  const reply = await underLoading(async () => (await _initShiftClient(ctx, options)).batchShiftById({ ids }, options));
  if (!reply) return;
  const shifts = new Map(ctx.state.shifts);
  for (const [id, shift] of Object.entries(reply.resultMap)) shifts.set(id, shift);
  await ctx.dispatch(HomePageActionCreator.saveShift(shifts));
}

async function loadOrgs(ctx: HomeContext, schedulings: readonly Scheduling[], options: CallOptions): Promise<void> {
  const ids = schedulings.map((s) => s.orgId);
  const reply = await underLoading(async () => (await _initOrgClient(ctx, options)).listOrgByIDs({ ids }, options));
  if (!reply) return;
  const orgs = new Map(ctx.state.orgs);
  for (const [id, org] of Object.entries(reply.orgs)) orgs.set(id, org);
  await ctx.dispatch(HomePageActionCreator.saveOrgs(orgs));
}

/** The unread message count of the kinds the worker's occupation sees, with the app icon's badge. */
export async function _msgUnreadfresh(ctx: HomeContext): Promise<void> {
  const { staff, scope } = ctx.state;
  const ticket = scope.begin("unread");
  const types = getAllMsgTypeByStaffOcc(staff.occupation);
  const reply = await underLoading(async () => {
    const options = await ClientChannelManager.getCallOptions("");
    return (await _initMsgClient(ctx, options)).getUnreadCount({ userId: staff.id, types, app: App.QUELMO }, options);
  });
  if (!reply || !scope.accept("unread", ticket)) return;
  await ctx.dispatch(HomePageActionCreator.saveMsgUnread(reply));
  JPushManager.setBadge(Number(reply.count));
}

/** The screen has gone: its tap recognizer and its push subscription end with it. */
export async function _dispose(_action: Action, ctx: HomeContext): Promise<void> {
  ctx.state.setCodeRecognizer.dispose();
  ctx.state.scope.end();
}

/** Nothing to do when the screen is covered. */
export async function _disappear(): Promise<void> {}
