import type { EffectContext } from "../../framework";
import type { CallOptions, Channel } from "../../protocol/client";
import { ClientChannelManager } from "../../utils/ClientChannelManager";
import type { FoundState } from "./state";

export type FoundContext = EffectContext<FoundState>;

type ClientField = "mediaServiceClient" | "userServiceClient" | "msgClient" | "medicineClient";
type ClientOf<F extends ClientField> = NonNullable<FoundState[F]>;

/**
 * The page's client of one service, built on a channel of its own at first use and kept in the state. The
 * callers pass the call options of the moment with every call, so a kept client never sends a token that a
 * logout removed. The client's code (and its service's schemas) also comes at first use, after the feed's
 * first paint.
 */
async function kept<F extends ClientField>(
  ctx: FoundContext,
  field: F,
  load: () => Promise<new (channel: Channel) => ClientOf<F>>,
): Promise<ClientOf<F>> {
  const existing = ctx.state[field];
  if (existing) return existing as ClientOf<F>;
  const [Client, channel] = await Promise.all([load(), ClientChannelManager.getChannel()]);
  // another call may have kept one meanwhile
  const state = ctx.state;
  state[field] ??= new Client(channel) as FoundState[F];
  return state[field] as ClientOf<F>;
}

/** The call options of this moment, with no organisation. */
export const callOptions = (): Promise<CallOptions> => ClientChannelManager.getCallOptions("");

export const _initMediaClient = (ctx: FoundContext) =>
  kept(ctx, "mediaServiceClient", async () => (await import("../../pb/tps/media_client")).MediaServiceClient);
export const _initUserServiceClient = (ctx: FoundContext) =>
  kept(ctx, "userServiceClient", async () => (await import("../../pb/admin/user_client")).UserServiceClient);
export const _initMsgClient = (ctx: FoundContext) => kept(ctx, "msgClient", async () => (await import("../../pb/tps/msg_client")).MsgServiceClient);
export const _initMedicineClient = (ctx: FoundContext) =>
  kept(ctx, "medicineClient", async () => (await import("../../pb/caring/medicine_client")).MedicineServiceClient);
