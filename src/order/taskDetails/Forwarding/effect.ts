/*
 * Runs the page on which a worker hands a task to a colleague. Opening it loads the worker's
 * organisations, and choosing one leads to its colleagues; pickers supply the reason, date and
 * time, and submit checks the state before sending the transfer. The loads and the transfer go
 * through sendWithLoading, with toastError for failures. Values travel by dispatched save actions,
 * and later steps read them back from ctx.state, so the order of those dispatches matters.
 */
import { BottomSelectSubmitDialog, Content } from "../../../dialog/BottomSelectSubmitDialog";
import { sendWithLoading } from "../../../dialog/send_with_loading";
import { type EffectContext, Lifecycle, effects } from "../../../framework";
import { appNavigator, appToasts } from "../../../navigation";
import { OrgServiceClient } from "../../../pb/admin/org_client";
import { StaffServiceClient } from "../../../pb/admin/staff_client";
import { TaskServiceClient } from "../../../pb/biz/task_client";
import type { CallOptions, Channel } from "../../../protocol/client";
import { ClientChannelManager } from "../../../utils/ClientChannelManager";
import { TimeUtils } from "../../../utils/TimeUtils";
import { signedInStaff } from "../../../utils/staff_info";
import { DateTimePicker } from "../../../view/date_time_picker";
import { toastError } from "../../../utils/calls";
import { handedOffResult } from "../effect";
import { ForwardingAction, ForwardingActionCreator as act, type ForwardingPayloads } from "./action";
import { type ForwardingState, Step, searchStaffsOf, submitProblem, transferRequest } from "./state";

type Ctx = EffectContext<ForwardingState>;

/**
 * The dialog answers with a row index that is looked up in this list, so the rows must be shown in
 * the same order.
 */
export const FORWARDING_REASONS = ["被派人相对空闲", "我实在没时间", "家属/老人希望指定人来做", "其他理由"];

/**
 * The state fields that can hold a client; the field name also decides the type that kept returns.
 */
type Kept = "orgClient" | "staffClient" | "taskClient";

/** The page's client of one service, built once on a channel of its own and kept for the page's life. */
async function kept<K extends Kept>(ctx: Ctx, field: K, build: (channel: Channel) => NonNullable<ForwardingState[K]>, save: (client: NonNullable<ForwardingState[K]>) => Promise<void>): Promise<NonNullable<ForwardingState[K]>> {
  const existing = ctx.state[field];
  if (existing) return existing as NonNullable<ForwardingState[K]>;
  const client = build(await ClientChannelManager.getChannel());
  // Saved before it is returned, so the next call for this field finds it and skips the channel.
  await save(client);
  return client;
}

/**
 * The options passed here matter only when the client is built; one found in the state keeps its
 * first ones. That is why the callers also pass fresh options with the request itself.
 */
export const _initOrgClient = (ctx: Ctx, options: CallOptions) =>
  kept(ctx, "orgClient", (channel) => new OrgServiceClient(channel, options), (client) => ctx.dispatch(act(ForwardingAction.saveOrgClient, client)));
export const _initStaffClient = (ctx: Ctx, options: CallOptions) =>
  kept(ctx, "staffClient", (channel) => new StaffServiceClient(channel, options), (client) => ctx.dispatch(act(ForwardingAction.saveStaffClient, client)));
/**
 * Among these effects only submit asks for this client, so its channel is opened at the first
 * hand-off and not when the page opens.
 */
export const _initTaskClient = (ctx: Ctx, options: CallOptions) =>
  kept(ctx, "taskClient", (channel) => new TaskServiceClient(channel, options), (client) => ctx.dispatch(act(ForwardingAction.saveTaskClient, client)));

/** The worker's organisations; with only one, its colleagues come up at once. */
async function _initState(_action: unknown, ctx: Ctx): Promise<void> {
  // after the page has been built
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The page may have closed during the wait; going on would load data for a page that is gone.
  if (ctx.isDisposed) return;
  await sendWithLoading(
    async () => {
      // an unreadable record of the worker reaches the worker as an error, not as an empty page
      const staff = await signedInStaff();
      const options = await ClientChannelManager.getCallOptions("");
      // The ids are stored as one comma-separated string, so "org-1,org-2" asks for two
      // organisations.
      return (await _initOrgClient(ctx, options)).listOrgByIDs({ ids: staff.orgIds.split(",") }, options);
    },
    async (reply) => {
      await ctx.dispatch(act(ForwardingAction.saveOrgs, reply.orgs));
      // The reply maps ids to organisations while the state holds a list, so the count is taken
      // from the state after the save. With none or several, no colleagues are loaded here.
      if (ctx.state.orgs.length !== 1) return;
      await ctx.dispatch(act(ForwardingAction.saveType, Step.staff));
      // Must precede refreshStaffs, which finds the organisation through this index.
      await ctx.dispatch(act(ForwardingAction.saveOrgSelectIndex, 0));
      await ctx.dispatch(act(ForwardingAction.refreshStaffs));
    },
    toastError,
  );
}

/** The colleagues of the chosen organisation; the search text stays as it is. */
async function _refreshStaffs(_action: unknown, ctx: Ctx): Promise<void> {
  await sendWithLoading(
    async () => {
      const options = await ClientChannelManager.getCallOptions("");
      const client = await _initStaffClient(ctx, options);
      // read after the waits: the organisation of the tap that asked for the load
      const org = ctx.state.orgs[ctx.state.orgSelectIndex];
      return client.listStaffByOrg(org, options);
    },
    (reply) => ctx.dispatch(act(ForwardingAction.saveStaffs, reply.staffs)),
    toastError,
  );
}

function _searchAction(_action: unknown, ctx: Ctx): Promise<void> {
  // Filters the full list, not the last result, so shortening the text brings colleagues back.
  // Only colleagues already loaded are searched, and no request is sent.
  return ctx.dispatch(act(ForwardingAction.saveSearchStaffs, searchStaffsOf(ctx.state.staffs, ctx.state.searchTextController.text)));
}

function _forwardingReasonAction(_action: unknown, ctx: Ctx): void {
  const rows = FORWARDING_REASONS.map((reason) => new Content(reason));
  BottomSelectSubmitDialog.show(
    appNavigator,
    "转派原因",
    rows,
    (index) => {
      BottomSelectSubmitDialog.dissmiss();
      void ctx.dispatch(act(ForwardingAction.saveForwardingReason, FORWARDING_REASONS[index]));
    },
    { height: 210 },
  );
}

async function _serviceDateAction(_action: unknown, ctx: Ctx): Promise<void> {
  const date = await DateTimePicker.showDatePicker(appNavigator, new Date());
  // The date is in milliseconds and the formatter takes whole seconds, so 1500 would become 1.
  // Leaving the picker without a date keeps the earlier choice.
  if (date) await ctx.dispatch(act(ForwardingAction.saveServiceDate, TimeUtils.format("yyyy-MM-dd", Math.trunc(date.getTime() / 1000))));
}

async function _serviceTimeAction(_action: unknown, ctx: Ctx): Promise<void> {
  const time = await DateTimePicker.showTimePicker(appNavigator, new Date());
  if (!time) return;
  // Pads each part to two digits, so 9, 5 and 0 give 09:05:00.
  const two = (n: number) => String(n).padStart(2, "0");
  await ctx.dispatch(act(ForwardingAction.saveServiceTime, `${two(time.hour)}:${two(time.minute)}:${two(time.second)}`));
}

/** A failed hand-off keeps every choice, so the same request may go again. */
async function _submitAction(_action: unknown, ctx: Ctx): Promise<void> {
  // The check gets the current time in milliseconds. A returned text is shown as it is and ends
  // the submit before a client is built or anything is sent.
  const problem = submitProblem(ctx.state, Date.now());
  if (problem !== undefined) {
    appToasts.showToast(problem);
    return;
  }
  await sendWithLoading(
    async () => {
      const options = await ClientChannelManager.getCallOptions("");
      // The request is composed only once the client is ready, from the state at the moment of
      // sending.
      return (await _initTaskClient(ctx, options)).transferTask(transferRequest(ctx.state), options);
    },
    () => {
      appToasts.showToast("转派成功");
      // Reached only on success; the page closes with a result for its opener, built by the parent
      // folder's effect module.
      appNavigator.closeIfCurrent("ForwardingPage", handedOffResult());
    },
    toastError,
  );
}

/**
 * Lifecycle.init starts the first load without a tap; the other entries answer dispatched actions.
 * The save actions have no entry, as they only carry values for the state.
 */
export const buildEffect = effects<ForwardingState, ForwardingPayloads>({
  [Lifecycle.init]: _initState,
  [ForwardingAction.refreshStaffs]: _refreshStaffs,
  [ForwardingAction.searchAction]: _searchAction,
  [ForwardingAction.forwardingReasonAction]: _forwardingReasonAction,
  [ForwardingAction.serviceDateAction]: _serviceDateAction,
  [ForwardingAction.serviceTimeAction]: _serviceTimeAction,
  [ForwardingAction.submitAction]: _submitAction,
});
