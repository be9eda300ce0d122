/*
 * Loads the month shown and handles the calendar's navigation. A refresh empties the day maps and
 * starts _attendanceRefresh, which asks for the month's schedules, then its make-up requests, and
 * hands both to the reducer through save actions; shift definitions load beside it. Replies can
 * arrive after the user has turned the page, so each month-bound result is checked against
 * startDate before it is saved. The service clients are kept in the page state and made on first
 * need.
 */
import { type EffectContext, Lifecycle, effects } from "../../framework";
import { Loading } from "../../dialog/Loading";
import { appNavigator, appToasts } from "../../navigation";
import { SchedulingServiceClient } from "../../pb/admin/scheduling_client";
import {
  type SchedulingApproval,
  SchedulingApprovalSchema,
  SchedulingApproval_Model,
  SchedulingApproval_PunchBodySchema,
  type SchedulingListResp,
} from "../../pb/admin/scheduling_pb";
import { ShiftServiceClient } from "../../pb/admin/shift_client";
import type { CallOptions } from "../../protocol/client";
import { decode } from "../../protocol/decode";
import { ClientChannelManager } from "../../utils/ClientChannelManager";
import { dayOf, monthWindow, sameMonth, storedStaff } from "../../utils/attendance_records";
import { CalendarActionCreator as Act, CalendarActionEnum, type CalendarPayloads } from "./action";
import { selectedScheduling } from "./day_panel";
import type { CalendarState } from "./state";

type Ctx = EffectContext<CalendarState>;

/** All of a month's make-up requests come in one page. */
const WHOLE_MONTH = 10000;

const toast = (error: unknown) => appToasts.showToast(ClientChannelManager.handlingErrors(error));

/** A reply is applied only while its month is the one shown. */
const shows = (ctx: Ctx, month: Date): boolean => ctx.state.startDate.getTime() === month.getTime();

/**
 * Returns the client kept in the state, or makes one and waits for saveClient before returning it,
 * so that later loads find it there. The options given here are those of the first call; each
 * request passes its own options as well.
 */
async function _initSchedulingClient(ctx: Ctx, options: CallOptions): Promise<SchedulingServiceClient> {
  const kept = ctx.state.schedulingClient;
  if (kept) return kept;
  const made = new SchedulingServiceClient(await ClientChannelManager.getChannel(), options);
  await ctx.dispatch(Act.saveClient({ schedulingClient: made }));
  return made;
}

async function _initShiftClient(ctx: Ctx, options: CallOptions): Promise<ShiftServiceClient> {
  const kept = ctx.state.shiftClient;
  if (kept) return kept;
  const made = new ShiftServiceClient(await ClientChannelManager.getChannel(), options);
  await ctx.dispatch(Act.saveClient({ shiftClient: made }));
  return made;
}

/** The definitions of the reply's shifts not yet known, asked for once per schedule that names one; not awaited. */
async function loadShifts(ctx: Ctx, reply: SchedulingListResp, options: CallOptions): Promise<void> {
  // Read before the first await, so the ids reflect the shifts known when the schedules arrived.
  // When all are known the list is empty, and neither a client nor a request is made.
  const ids = reply.schedulings.flatMap((s) => (ctx.state.shifts.has(s.shiftId) ? [] : [s.shiftId]));
  if (ids.length === 0) return;
  try {
    const client = await _initShiftClient(ctx, options);
    const { resultMap } = await client.batchShiftById({ ids }, options);
    // The copy is taken after the reply, not before the request, so definitions saved in the
    // meantime are kept. Nothing checks the month here: definitions are held by id and stay useful
    // for other months.
    const shifts = new Map(ctx.state.shifts);
    for (const [id, shift] of Object.entries(resultMap)) shifts.set(id, shift);
    await ctx.dispatch(Act.saveShift(shifts));
  } catch (error) {
    // The caller does not await this method, so a failed request has to be reported here or it
    // would become an unhandled rejection.
    toast(error);
  }
}

/** The month's make-up requests by schedule and side; a later one of the same side replaces an earlier one. */
function punchMap(results: readonly { value: Uint8Array }[]): Map<string, SchedulingApproval> {
  const map = new Map<string, SchedulingApproval>();
  for (const packed of results) {
    const approval = decode(SchedulingApprovalSchema, packed.value);
    const body = decode(SchedulingApproval_PunchBodySchema, approval.modelBody?.value ?? new Uint8Array());
    // The key must have the form punchKey builds, or the view finds no request: schedule 7 with
    // the clock-in model 1 gives "7_1".
    map.set(`${body.schedulingId}_${approval.model}`, approval);
  }
  return map;
}

/** The month's schedules, then its make-up requests, under one overlay that always goes. */
async function _attendanceRefresh(ctx: Ctx, month: Date): Promise<void> {
  const window = monthWindow(month);
  // Declared outside the try block so that the requests are saved after the overlay is gone; it
  // stays undefined when loading them failed, and the old ones are then left alone.
  let punchs: Map<string, SchedulingApproval> | undefined;
  Loading.showLoading();
  try {
    const staff = await storedStaff();
    if (!staff) throw new Error("no signed-in worker is stored");
    const options = await ClientChannelManager.getCallOptions(staff.orgIds);
    const client = await _initSchedulingClient(ctx, options);
    // Caught on its own, so that a failed schedule list still lets the make-up requests load.
    try {
      const reply = await client.list({ staffId: [staff.id], ...window }, options);
      if (shows(ctx, month)) {
        void loadShifts(ctx, reply, options);
        await ctx.dispatch(Act.saveScheduling(reply.schedulings));
      }
    } catch (error) {
      toast(error);
    }
    const requests = await client.listSelfApproval(
      { paging: { page: 1, pageSize: WHOLE_MONTH }, ...window, models: [SchedulingApproval_Model.PUNCHIN, SchedulingApproval_Model.PUNCHOUT] },
      options,
    );
    punchs = punchMap(requests.results);
  } catch (error) {
    toast(error);
  } finally {
    Loading.dissmiss();
  }
  if (punchs && shows(ctx, month)) await ctx.dispatch(Act.savePunchs(punchs));
}

function _schedulingRefresh(action: { payload: Date | undefined }, ctx: Ctx): void {
  const month = action.payload ?? ctx.state.startDate;
  // emptied on the state itself: the next rebuild shows the month without the last one's days
  ctx.state.errSchedulings = new Map();
  ctx.state.schedulings = new Map();
  // Not awaited: _onMonthChange goes on to save the new start date while the load runs, and the
  // reply is compared with that date.
  void _attendanceRefresh(ctx, month);
}

async function _onMonthChange(action: { payload: Date }, ctx: Ctx): Promise<void> {
  const month = action.payload;
  if (month.getTime() === ctx.state.startDate.getTime()) return;
  await ctx.dispatch(Act.schedulingRefresh(month));
  await ctx.dispatch(Act.saveStartDate(month));
  const now = new Date();
  // Turning to the current month selects today, any other month its first day: on 15 May, going to
  // June selects 1 June and coming back selects 15 May.
  await ctx.dispatch(Act.saveSelectDate(sameMonth(month, now) ? dayOf(now) : month));
}

/** The make-up request of one side of the selected day's schedule; a submitted one reloads the month shown. */
async function _fillClock(action: { payload: number }, ctx: Ctx): Promise<void> {
  const scheduling = selectedScheduling(ctx.state);
  if (!scheduling) return;
  const result = await appNavigator.pushNamed("PunchPage", { type: action.payload, scheduling });
  // A page closed without a result has submitted nothing, and the calendar itself may be gone by
  // the time the result comes.
  if (result === undefined || result === null || ctx.isDisposed) return;
  // Called directly rather than through schedulingRefresh, so the days on screen stay until the
  // reply replaces them.
  void _attendanceRefresh(ctx, ctx.state.startDate);
}

export const buildEffect = effects<CalendarState, CalendarPayloads>({
  [Lifecycle.init]: (_action, ctx) => {
    // Puts the first load off until the code now running has finished; the page may be disposed by
    // then.
    setTimeout(() => {
      if (!ctx.isDisposed) void ctx.dispatch(Act.schedulingRefresh());
    }, 0);
  },
  [CalendarActionEnum.schedulingRefresh]: _schedulingRefresh,
  [CalendarActionEnum.onMonthChange]: _onMonthChange,
  [CalendarActionEnum.fillClock]: _fillClock,
  [CalendarActionEnum.onBack]: () => {
    if (appNavigator.current?.name === "CalendarPage" && appNavigator.canPop()) appNavigator.pop();
  },
});
