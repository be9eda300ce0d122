import type { Transport } from "@connectrpc/connect";
import { Channel } from "./protocol/client";

/**
 * The same channel, telling `onHeader` the response headers of each successful call. The call layer hands
 * back only the reply; the token refresh needs the header that carries the renewed token.
 */
export function withResponseHeaders(channel: Channel, onHeader: (header: Headers) => void): Channel {
  const { transport } = channel;
  const watched: Transport = {
    async unary(method, signal, timeoutMs, header, input, contextValues) {
      const response = await transport.unary(method, signal, timeoutMs, header, input, contextValues);
      onHeader(response.header);
      return response;
    },
    stream: (method, signal, timeoutMs, header, input, contextValues) =>
      transport.stream(method, signal, timeoutMs, header, input, contextValues),
  };
  return new Channel(channel.host, watched);
}
