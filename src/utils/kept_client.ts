import type { EffectContext } from "../framework";
import type { CallOptions, Channel } from "../protocol/client";
import { ClientChannelManager } from "./ClientChannelManager";

/**
 * The page's client of one service: the one its state holds, or a new one on a channel of its own with the call
 * options of this moment (organisation ""), written straight into the live state and kept for the page's life.
 */
export async function keptClient<S, K extends keyof S>(
  ctx: EffectContext<S>,
  field: K,
  Client: new (channel: Channel, options?: CallOptions) => NonNullable<S[K]>,
): Promise<NonNullable<S[K]>> {
  const existing = ctx.state[field];
  if (existing) return existing as NonNullable<S[K]>;
  const channel = await ClientChannelManager.getChannel();
  const client = new Client(channel, await ClientChannelManager.getCallOptions(""));
  ctx.state[field] = client;
  return client;
}
