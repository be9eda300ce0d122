import type { EffectContext } from "../../framework";
import type { CallOptions, Channel } from "../../protocol/client";
import { ClientChannelManager } from "../../utils/ClientChannelManager";
import type { MedicineServiceClient } from "../../pb/caring/medicine_client";
import type { UserServiceClient } from "../../pb/admin/user_client";
import type { MsgServiceClient } from "../../pb/tps/msg_client";
import type { MediaServiceClient } from "../../pb/tps/media_client";
import type { FoundState } from "./state";

export type FoundContext = EffectContext<FoundState>;

/** The service clients a feed page may keep in its state. */
export interface FeedClients {
  mediaServiceClient?: MediaServiceClient;
  userServiceClient?: UserServiceClient;
  msgClient?: MsgServiceClient;
  medicineClient?: MedicineServiceClient;
}

/** What the client getters need of a page: its live state, which keeps the clients. */
export interface ClientsContext<S extends FeedClients = FeedClients> {
  readonly state: S;
}

type ClientField = keyof FeedClients;

/**
 * The page's client of one service, built on a channel of its own at first use and kept in the state. The
 * callers pass the call options of the moment with every call, so a kept client never sends a token that a
 * logout removed. The client's code (and its service's schemas) also comes at first use, after the feed's
 * first paint.
 */
async function kept<F extends ClientField>(
  ctx: ClientsContext,
  field: F,
  load: () => Promise<new (channel: Channel) => NonNullable<FeedClients[F]>>,
): Promise<NonNullable<FeedClients[F]>> {
  const existing = ctx.state[field];
  if (existing) return existing;
  const [Client, channel] = await Promise.all([load(), ClientChannelManager.getChannel()]);
  // another call may have kept one meanwhile
  const clients: FeedClients = ctx.state;
  const made = clients[field] ?? new Client(channel);
  clients[field] = made;
  return made;
}

/** The call options of this moment, with no organisation. */
export const callOptions = (): Promise<CallOptions> => ClientChannelManager.getCallOptions("");

export const _initMediaClient = (ctx: ClientsContext) =>
  kept(ctx, "mediaServiceClient", async () => (await import("../../pb/tps/media_client")).MediaServiceClient);
export const _initUserServiceClient = (ctx: ClientsContext) =>
  kept(ctx, "userServiceClient", async () => (await import("../../pb/admin/user_client")).UserServiceClient);
export const _initMsgClient = (ctx: ClientsContext) => kept(ctx, "msgClient", async () => (await import("../../pb/tps/msg_client")).MsgServiceClient);
export const _initMedicineClient = (ctx: ClientsContext) =>
  kept(ctx, "medicineClient", async () => (await import("../../pb/caring/medicine_client")).MedicineServiceClient);
