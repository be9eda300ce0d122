import { createContextKey, createContextValues, type ContextValues, type HandlerContext } from "@connectrpc/connect";

/** The address a call came from: the connection's own, never a header the sender could write. */
const peerAddressKey = createContextKey("", { description: "peer address" });

export function peerContext(socket: { remoteAddress?: string }): ContextValues {
  return createContextValues().set(peerAddressKey, socket.remoteAddress ?? "");
}

export const peerAddress = (ctx: HandlerContext): string => ctx.values.get(peerAddressKey);
