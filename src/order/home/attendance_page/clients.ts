import type { Channel } from "../../../protocol/client";
import { ClientChannelManager } from "../../../utils/ClientChannelManager";

/**
 * A page's client of one service: the one it keeps, or a new one on a channel of its own, handed to `keep`
 * before it is used, so that the page uses it from then on.
 */
export async function keptClient<C>(existing: C | undefined, make: (channel: Channel) => C, keep: (client: C) => unknown): Promise<C> {
  if (existing) return existing;
  const client = make(await ClientChannelManager.getChannel());
  await keep(client);
  return client;
}
