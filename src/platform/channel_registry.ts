/*
 * Routes method calls to the handler registered under a channel name, and events the other way to
 * that channel's listener. Each channel has one handler and one listener at most; a later one
 * replaces the earlier.
 */
import { type ChannelValue, type MethodChannels, PlatformError } from "./method_channels";

/** The native side of one method channel. */
export type NativeHandler = (method: string, argument: ChannelValue | undefined) => Promise<ChannelValue>;

export type EmitEvent = (event: ChannelValue) => void;

/** Channels by name, each answered by a handler; the native side emits on event channels through `emitter`. */
export class ChannelRegistry implements MethodChannels {
  private readonly handlers = new Map<string, NativeHandler>();
  private readonly listeners = new Map<string, (event: ChannelValue) => void>();

  register(channel: string, handler: NativeHandler): void {
    this.handlers.set(channel, handler);
  }

  emitter(channel: string): EmitEvent {
    // Looks the listener up per event, so an emitter may be made before anyone listens; events
    // without a listener are dropped.
    return (event) => this.listeners.get(channel)?.(event);
  }

  async invokeMethod(channel: string, method: string, argument?: ChannelValue): Promise<ChannelValue> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new PlatformError("MISSING_PLUGIN", `no native side for ${channel}`);
    return handler(method, argument);
  }

  receiveEvents(channel: string, listener: (event: ChannelValue) => void): () => void {
    this.listeners.set(channel, listener);
    return () => {
      // If B has replaced A, A's late unsubscribe must leave B in place.
      if (this.listeners.get(channel) === listener) this.listeners.delete(channel);
    };
  }
}

export function notImplemented(channel: string, method: string): PlatformError {
  return new PlatformError("NOT_IMPLEMENTED", `${channel} has no method ${method}`);
}
