import type { EffectContext } from "../../../framework";
import { CustomerServiceClient } from "../../../pb/admin/customer_client";
import { OrgServiceClient } from "../../../pb/admin/org_client";
import { MedicineServiceClient } from "../../../pb/caring/medicine_client";
import type { CallOptions, Channel } from "../../../protocol/client";
import { ClientChannelManager } from "../../../utils/ClientChannelManager";
import type { GetMedicineState } from "./state";

export type GetMedicineContext = EffectContext<GetMedicineState>;

type KeptField = "customerClient" | "medicineClient" | "orgServiceClient";

/** The page's client of one service, built on a channel of its own at first use and kept in the live state. */
async function kept<F extends KeptField>(
  ctx: GetMedicineContext,
  field: F,
  Client: new (channel: Channel, options?: CallOptions) => NonNullable<GetMedicineState[F]>,
  options: CallOptions,
): Promise<NonNullable<GetMedicineState[F]>> {
  const existing = ctx.state[field];
  if (existing) return existing as NonNullable<GetMedicineState[F]>;
  const client = new Client(await ClientChannelManager.getChannel(), options);
  // a second first use that raced this one keeps the client already written
  ctx.state[field] ??= client;
  return ctx.state[field] as NonNullable<GetMedicineState[F]>;
}

export const _initCustomerClient = (ctx: GetMedicineContext, options: CallOptions) => kept(ctx, "customerClient", CustomerServiceClient, options);
export const _initMedicineClient = (ctx: GetMedicineContext, options: CallOptions) => kept(ctx, "medicineClient", MedicineServiceClient, options);
export const _initOrgServiceClient = (ctx: GetMedicineContext, options: CallOptions) => kept(ctx, "orgServiceClient", OrgServiceClient, options);
