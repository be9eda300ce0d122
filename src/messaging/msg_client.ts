import type { Action, EffectContext } from "../framework";
import { MsgServiceClient } from "../pb/tps/msg_client";
import { ClientChannelManager } from "../utils/ClientChannelManager";

/** A client for calls with the options of this organisation ("" for none), on a channel of its own. */
export async function newMsgClient(org: string): Promise<MsgServiceClient> {
  const channel = await ClientChannelManager.getChannel();
  return new MsgServiceClient(channel, await ClientChannelManager.getCallOptions(org));
}

/**
 * The page's client, made on first use and kept in its state: every later call carries the options, and the
 * token, of that first moment.
 */
export async function keptMsgClient<S extends { msgClient?: MsgServiceClient }>(
  ctx: EffectContext<S>,
  org: string,
  save: (client: MsgServiceClient) => Action,
): Promise<MsgServiceClient> {
  const kept = ctx.state.msgClient;
  if (kept) return kept;
  const client = await newMsgClient(org);
  // two first calls at once: the one saved first serves both
  if (ctx.state.msgClient) return ctx.state.msgClient;
  await ctx.dispatch(save(client));
  return client;
}
