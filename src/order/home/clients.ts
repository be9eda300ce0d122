/*
 * Hands the home page its service clients, each built on first need and then kept in the page
 * state under a field of its own. Every exported initializer names its field and client class and
 * leaves the work to one helper, which returns the client already in the field or builds one on a
 * channel from ClientChannelManager. Storing usually means dispatching saveClient; the medicine
 * and org clients are instead written straight into the state object, and only the medicine client
 * is dispatched afterwards.
 */
import type { EffectContext } from "../../framework";
import { CustomerServiceClient } from "../../pb/admin/customer_client";
import { OrgServiceClient } from "../../pb/admin/org_client";
import { SchedulingServiceClient } from "../../pb/admin/scheduling_client";
import { ShiftServiceClient } from "../../pb/admin/shift_client";
import { StaffServiceClient } from "../../pb/admin/staff_client";
import { UsageServiceClient } from "../../pb/admin/usage_client";
import { TaskServiceClient } from "../../pb/biz/task_client";
import { EvalServiceClient } from "../../pb/caring/eval_client";
import { MedicineServiceClient } from "../../pb/caring/medicine_client";
import { PlanServiceClient } from "../../pb/caring/plan_client";
import { TelecareServiceClient } from "../../pb/caring/telecare_client";
import { AtomicSvcServiceClient } from "../../pb/know/atomic_client";
import { MsgServiceClient } from "../../pb/tps/msg_client";
import type { CallOptions, Channel } from "../../protocol/client";
import { ClientChannelManager } from "../../utils/ClientChannelManager";
import { HomePageActionCreator } from "./action";
import type { HomeState } from "./state";

export type HomeContext = EffectContext<HomeState>;

type ClientField =
  | "taskClient"
  | "customerClient"
  | "usageClient"
  | "atomicClient"
  | "evalClient"
  | "planClient"
  | "msgClient"
  | "medicineClient"
  | "schedulingClient"
  | "shiftClient"
  | "orgClient"
  | "staffClient"
  | "telecareServiceClient";

/**
 * The field may still be empty in the state; callers of an initializer get the type without that
 * emptiness and need no check.
 */
type ClientOf<F extends ClientField> = NonNullable<HomeState[F]>;

/** How a new client reaches the page state: saved through the reducer, or written into the live state. */
type Keeping = "saved" | "written" | "writtenThenSaved";

/**
 * The page's client of one service: the kept one, or a new one on a channel of its own, kept from then on.
 * Callers pass their call options with every call, so a kept client always sends the current token.
 */
async function kept<F extends ClientField>(
  ctx: HomeContext,
  field: F,
  Client: new (channel: Channel, options?: CallOptions) => ClientOf<F>,
  options: CallOptions,
  keeping: Keeping = "saved",
): Promise<ClientOf<F>> {
  // A filled field ends the call here: no channel is fetched, and the options passed in are not
  // looked at. They matter only to a client being built.
  const existing = ctx.state[field];
  if (existing) return existing as ClientOf<F>;
  const client = new Client(await ClientChannelManager.getChannel(), options);
  // Only the one field travels in this payload. The local client is returned rather than read back
  // from the state, so the result does not depend on what the dispatch did to the state.
  if (keeping === "saved") {
    await ctx.dispatch(HomePageActionCreator.saveClient({ [field]: client }));
    return client;
  }
  // The state is read again after the await, because it may have been replaced while the channel
  // was being fetched.
  const state = ctx.state;
  state[field] = client as HomeState[F];
  // The field is filled before this dispatch, so the whole state sent as payload already carries
  // the new client.
  if (keeping === "writtenThenSaved") await ctx.dispatch(HomePageActionCreator.saveClient(state));
  return state[field] as ClientOf<F>;
}

/**
 * Ties the field name to its client type, so an initializer that pairs a field with an
 * incompatible class does not compile.
 */
type Maker<F extends ClientField> = (ctx: HomeContext, options: CallOptions) => Promise<ClientOf<F>>;

export const _initTaskClient: Maker<"taskClient"> = (ctx, o) => kept(ctx, "taskClient", TaskServiceClient, o);
export const _initCustomerClient: Maker<"customerClient"> = (ctx, o) => kept(ctx, "customerClient", CustomerServiceClient, o);
export const _initUsageClient: Maker<"usageClient"> = (ctx, o) => kept(ctx, "usageClient", UsageServiceClient, o);
export const _initAtomicClient: Maker<"atomicClient"> = (ctx, o) => kept(ctx, "atomicClient", AtomicSvcServiceClient, o);
export const _initEvalClient: Maker<"evalClient"> = (ctx, o) => kept(ctx, "evalClient", EvalServiceClient, o);
export const _initPlanClient: Maker<"planClient"> = (ctx, o) => kept(ctx, "planClient", PlanServiceClient, o);
export const _initMsgClient: Maker<"msgClient"> = (ctx, o) => kept(ctx, "msgClient", MsgServiceClient, o);
export const _initMedicineClient: Maker<"medicineClient"> = (ctx, o) =>
  kept(ctx, "medicineClient", MedicineServiceClient, o, "writtenThenSaved");
export const _initSchedulingClient: Maker<"schedulingClient"> = (ctx, o) => kept(ctx, "schedulingClient", SchedulingServiceClient, o);
export const _initShiftClient: Maker<"shiftClient"> = (ctx, o) => kept(ctx, "shiftClient", ShiftServiceClient, o);
/**
 * Written without any dispatch, so storing this client sends no action.
 */
export const _initOrgClient: Maker<"orgClient"> = (ctx, o) => kept(ctx, "orgClient", OrgServiceClient, o, "written");
export const _initStaffClient: Maker<"staffClient"> = (ctx, o) => kept(ctx, "staffClient", StaffServiceClient, o);
export const _initTelecareClient: Maker<"telecareServiceClient"> = (ctx, o) =>
  kept(ctx, "telecareServiceClient", TelecareServiceClient, o);
