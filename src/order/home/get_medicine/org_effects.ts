/*
 * Finds the organisations where the worker is on shift, makes one of them current and loads what
 * depends on it: medication times and seniors. Choosing another organisation goes through takeOrg
 * again, and choosing a senior goes through _setCurrentSenior, which loads that senior's plans.
 * Server calls run inside underLoading, and a missing reply ends the step or, for plans, counts as
 * none. The page may be closed or the organisation changed while a call runs, so the state is
 * checked again after each reply before it is written.
 */
import dayjs from "dayjs";
import { BottomSelectSubmitDialog, Content } from "../../../dialog/BottomSelectSubmitDialog";
import { ContinueDialog } from "../../../dialog/continue_dialog";
import { textStyle } from "../../../dialog/text_style";
import type { Action } from "../../../framework";
import { appNavigator } from "../../../navigation";
import type { Customer } from "../../../pb/admin/customer_pb";
import { OrgServiceClient } from "../../../pb/admin/org_client";
import type { Org } from "../../../pb/admin/org_pb";
import { SchedulingServiceClient } from "../../../pb/admin/scheduling_client";
import { Scheduling_PunchStatus, Scheduling_Status } from "../../../pb/admin/scheduling_pb";
import type { MedicinePlan } from "../../../pb/caring/medicine_pb";
import { Status } from "../../../pb/common/enum_pb";
import { orderedEntries } from "../../../protocol/map_order";
import { ClientChannelManager } from "../../../utils/ClientChannelManager";
import { start, underLoading } from "../../../utils/calls";
import { GetMedicineAction, GetMedicineActionCreator as act } from "./action";
import { type GetMedicineContext, _initCustomerClient, _initMedicineClient, _initOrgServiceClient } from "./clients";
import { listForNewSenior } from "./medicine_list";

const ROW_STYLE = textStyle(16, "#333333");
const WARNING_STYLE = textStyle(14, "#333333");

/**
 * dayjs counts whole seconds here, not milliseconds; the request fields take them as bigint.
 */
const unix = (day: dayjs.Dayjs) => BigInt(day.unix());

/** The organisations where the worker is on shift now: clocked in, not clocked out, not punched abnormally. */
export async function _getOrgs(_action: Action, ctx: GetMedicineContext): Promise<void> {
  const { staff } = ctx.state;
  // Both ends of the window come from this one instant. At 10:00 on 3 March it runs from 3 March
  // 00:00:00 to 4 March 23:59:59.
  const now = dayjs();
  const reply = await underLoading(async () => {
    const options = await ClientChannelManager.getCallOptions(staff.orgIds);
    const client = new SchedulingServiceClient(await ClientChannelManager.getChannel(), options);
    return client.listAllScheduling(
      {
        staffId: [staff.id],
        // today and tomorrow
        beginTime: unix(now.startOf("day")),
        endTime: unix(now.add(24, "hour").endOf("day").millisecond(0)),
        Status: [Scheduling_Status.INACTIVE, Scheduling_Status.ACTIVE, Scheduling_Status.COMPLETE],
      },
      options,
    );
  });
  if (!reply || reply.schedulings.length === 0 || ctx.isDisposed) return;
  // A time of 0n means that punch has not been made. Two open shifts at one organisation put its
  // id in the list twice.
  const ids = reply.schedulings
    .filter((s) => s.checkIn !== 0n && s.checkOut === 0n && s.checkOutSt !== Scheduling_PunchStatus.ABNORMAL)
    .map((s) => s.orgId);
  const found = await underLoading(async () => {
    const options = await ClientChannelManager.getCallOptions("");
    return new OrgServiceClient(await ClientChannelManager.getChannel(), options).listOrgByIDs({ ids }, options);
  });
  if (!found || ctx.isDisposed) return;
  // Only the map's values are kept. Their order matters, because the first organisation becomes
  // the current one without the worker being asked.
  const orgs = orderedEntries(found.orgs).map(([, org]) => org);
  if (orgs.length === 0) return;
  // The list is saved before one of its entries is made current, so the selector already has it to
  // offer.
  await ctx.dispatch(act(GetMedicineAction.saveOrgs, orgs));
  await takeOrg(ctx, orgs[0]);
}

/** Makes the organisation current, then loads its meal times (not waited for) and its seniors. */
async function takeOrg(ctx: GetMedicineContext, org: Org): Promise<void> {
  // Written directly, ahead of the dispatch, so that stillCurrent compares with the new
  // organisation from this moment and a late reply for the previous one is dropped.
  ctx.state.currentOrg = org;
  await ctx.dispatch(act(GetMedicineAction.saveCurrentOrg, org));
  // Started without await, so slow or failing medication times do not hold up the seniors.
  start(_getMedicationTime(ctx, org), "medication times");
  // _getSeniors takes the organisation from the state, not from the action, so this has to follow
  // the save above.
  await ctx.dispatch(act(GetMedicineAction.getSeniors));
}

/** A reply for an organisation that is no longer the current one is dropped. */
const stillCurrent = (ctx: GetMedicineContext, org: Org) => !ctx.isDisposed && ctx.state.currentOrg?.id === org.id;

async function _getMedicationTime(ctx: GetMedicineContext, org: Org): Promise<void> {
  const reply = await underLoading(async () => {
    const options = await ClientChannelManager.getCallOptions("");
    return (await _initOrgServiceClient(ctx, options)).getMedicationTime({ id: org.id }, options);
  });
  // If the worker picks A and then B before A's times arrive, A's reply finds B current and is
  // ignored.
  if (!reply || !stillCurrent(ctx, org)) return;
  ctx.state.medicationTime = reply;
  await ctx.dispatch(act(GetMedicineAction.saveMedicationTime, reply));
}

/** The seniors of the current organisation; every load drops the chosen senior. */
export async function _getSeniors(_action: Action, ctx: GetMedicineContext): Promise<void> {
  // Held in a constant across the call, so the request and the later comparison use the same
  // organisation even if the state has moved on.
  const org = ctx.state.currentOrg;
  if (!org) return;
  const reply = await underLoading(async () => {
    const options = await ClientChannelManager.getCallOptions(org.id);
    return (await _initCustomerClient(ctx, options)).listByOrgIdNoAuth({ page: 1, pageSize: 10000, orgId: org.id }, options);
  });
  if (!reply || !stillCurrent(ctx, org)) return;
  // The old choice is cleared before the new list is saved, so a senior of the previous
  // organisation is not shown as chosen beside the new seniors.
  await ctx.dispatch(act(GetMedicineAction.saveCurrentSenior, undefined));
  await ctx.dispatch(act(GetMedicineAction.saveSeniors, reply.customers));
}

/** Opens a titled sheet of names; a tap closes it and hands the index on once it has gone. */
function chooseFrom(title: string, names: readonly string[], onChosen: (index: number) => void): void {
  BottomSelectSubmitDialog.show(
    appNavigator,
    title,
    names.map((name) => new Content(name, ROW_STYLE)),
    (index) => {
      // The sheet is closed before the callback runs, because a senior choice may open a
      // confirmation dialog of its own.
      BottomSelectSubmitDialog.dissmiss();
      onChosen(index);
    },
  );
}

export function _orgSelector(_action: Action, ctx: GetMedicineContext): void {
  // The names and the later index lookup use this same array. The reducer replaces the list rather
  // than changing it, so a reload while the sheet is open cannot make the index point at another
  // organisation.
  const { orgs } = ctx.state;
  chooseFrom("组织名称", orgs.map((o) => o.name), (index) => void ctx.dispatch(act(GetMedicineAction.setCurrentOrg, orgs[index])));
}

export async function _setCurrentOrg(action: Action<Org>, ctx: GetMedicineContext): Promise<void> {
  // Picking the organisation that is already current runs the whole load again, so its seniors are
  // fetched anew and the chosen senior is dropped.
  await takeOrg(ctx, action.payload);
}

export function _seniorSelector(_action: Action, ctx: GetMedicineContext): void {
  const { seniors } = ctx.state;
  chooseFrom("服药老者", seniors.map((s) => s.name), (index) => {
    const senior = seniors[index];
    // Read when the row is tapped, not when the sheet opens. A first choice needs no confirmation;
    // any later one does, even for the same senior.
    if (!ctx.state.currentSenior) {
      start(_setCurrentSenior(ctx, senior), "senior choice");
      return;
    }
    const dialog = new ContinueDialog();
    dialog.context = appNavigator;
    dialog.titleText = "警告";
    dialog.contentText = "点击确认将删除所有添加的药品信息";
    dialog.cancelText = "取消";
    dialog.confirmText = "确认";
    dialog.barrierDismissible = false;
    dialog.titleTextStyle = dialog.contentTextStyle = dialog.confirmTextStyle = dialog.cancelTextStyle = WARNING_STYLE;
    // The change hangs on this handler alone; without a confirmation the present senior, list and
    // photos stay as they are.
    dialog.onConfirm = () => start(_setCurrentSenior(ctx, senior), "senior choice");
    dialog.show();
  });
}

/**
 * Takes the senior and loads their active plans; with the plans the list starts afresh for them. When the
 * plans cannot be loaded the senior is chosen all the same, without plans, and the list and photos stay.
 */
export async function _setCurrentSenior(ctx: GetMedicineContext, senior: Customer): Promise<void> {
  const reply = await underLoading(async () => {
    const options = await ClientChannelManager.getCallOptions("");
    const client = await _initMedicineClient(ctx, options);
    return client.listAggPlan({ seniorId: senior.id, status: Status.ACTIVE, beginTime: 0n, endTime: BigInt(dayjs().unix()) }, options);
  });
  // Only a closed page stops here. A missing reply goes on, so that the senior can still be
  // chosen.
  if (ctx.isDisposed) return;
  const plans = new Map<string, MedicinePlan>();
  // Keyed by medicine id, so of two plans for one medicine the later in the reply wins.
  for (const plan of reply?.plans ?? []) plans.set(plan.medicineId, plan);
  const state = ctx.state;
  // Replaced even when the load failed and the map is empty; otherwise the previous senior's plans
  // would stand beside the new senior.
  state.originalPlans = plans;
  if (reply) {
    state.photos = [];
    state.medicines = listForNewSenior(state.medicines);
  }
  // Comes last because the reducer copies the whole state: the plans, photos and list written in
  // place above are carried into the new state together with the senior.
  await ctx.dispatch(act(GetMedicineAction.saveCurrentSenior, senior));
}
