/*
 * Gives the wizard's effects their service clients, creating each on first use and keeping it in
 * the wizard's state. The four init functions differ only in state field and client class; the
 * shared helper looks in the field, and if it is empty makes a client and dispatches saveClient to
 * keep it.
 */
import type { EffectContext } from "../../framework";
import { CustomerServiceClient } from "../../pb/admin/customer_client";
import { OrgServiceClient } from "../../pb/admin/org_client";
import { TaskServiceClient } from "../../pb/biz/task_client";
import { AtomicSvcServiceClient } from "../../pb/know/atomic_client";
import type { CallOptions, Channel } from "../../protocol/client";
import { ClientChannelManager } from "../../utils/ClientChannelManager";
import { CompleteTaskActionCreator as act, CompleteTaskAction } from "./action";
import type { CompleteTaskState } from "./state";

export type WizardContext = EffectContext<CompleteTaskState>;

/**
 * These names must be fields of the state, since ClientOf takes each client's type from there.
 */
type ClientField = "orgClient" | "customerClient" | "atomicClient" | "taskClient";
type ClientOf<F extends ClientField> = NonNullable<CompleteTaskState[F]>;

/** The kept client, or a new one on a channel of its own with these options as its defaults, kept from then on. */
async function kept<F extends ClientField>(ctx: WizardContext, field: F, Client: new (channel: Channel, options?: CallOptions) => ClientOf<F>, options: CallOptions): Promise<ClientOf<F>> {
  const existing = ctx.state[field];
  // A kept client is returned as it is: the options passed this time are not applied to it.
  if (existing) return existing as ClientOf<F>;
  const client = new Client(await ClientChannelManager.getChannel(), options);
  // Saved under the same field the check above reads, so later calls find it.
  await ctx.dispatch(act(CompleteTaskAction.saveClient, { [field]: client }));
  return client;
}

export const _initOrgClient = (ctx: WizardContext, o: CallOptions) => kept(ctx, "orgClient", OrgServiceClient, o);
export const _initCustomerClient = (ctx: WizardContext, o: CallOptions) => kept(ctx, "customerClient", CustomerServiceClient, o);
export const _initAtomicClient = (ctx: WizardContext, o: CallOptions) => kept(ctx, "atomicClient", AtomicSvcServiceClient, o);
export const _initTaskClient = (ctx: WizardContext, o: CallOptions) => kept(ctx, "taskClient", TaskServiceClient, o);
