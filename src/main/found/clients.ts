import type { EffectContext } from "../../framework";
import { UserServiceClient } from "../../pb/admin/user_client";
import { MedicineServiceClient } from "../../pb/caring/medicine_client";
import { MediaServiceClient } from "../../pb/tps/media_client";
import { MsgServiceClient } from "../../pb/tps/msg_client";
import type { CallOptions, Channel } from "../../protocol/client";
import { ClientChannelManager } from "../../utils/ClientChannelManager";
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
 * logout removed.
 */
async function kept<F extends ClientField>(ctx: ClientsContext, field: F, Client: new (channel: Channel) => NonNullable<FeedClients[F]>): Promise<NonNullable<FeedClients[F]>> {
  const existing = ctx.state[field];
  if (existing) return existing;
  const channel = await ClientChannelManager.getChannel();
  // another call may have kept one meanwhile
  const clients: FeedClients = ctx.state;
  const made = clients[field] ?? new Client(channel);
  clients[field] = made;
  return made;
}

/** The call options of this moment, with no organisation. */
export const callOptions = (): Promise<CallOptions> => ClientChannelManager.getCallOptions("");

export const _initMediaClient = (ctx: ClientsContext) => kept(ctx, "mediaServiceClient", MediaServiceClient);
export const _initUserServiceClient = (ctx: ClientsContext) => kept(ctx, "userServiceClient", UserServiceClient);
export const _initMsgClient = (ctx: ClientsContext) => kept(ctx, "msgClient", MsgServiceClient);
export const _initMedicineClient = (ctx: ClientsContext) => kept(ctx, "medicineClient", MedicineServiceClient);
