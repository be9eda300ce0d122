import { ChannelRegistry } from "../channel_registry";
import type { ChannelValue } from "../method_channels";

export interface ChannelCall {
  readonly channel: string;
  readonly method: string;
  readonly argument: ChannelValue | undefined;
}

/** Channels whose native side the test writes; every call is recorded, events are sent by hand. */
export class FakeMethodChannels extends ChannelRegistry {
  readonly calls: ChannelCall[] = [];

  override invokeMethod(channel: string, method: string, argument?: ChannelValue): Promise<ChannelValue> {
    this.calls.push({ channel, method, argument });
    return super.invokeMethod(channel, method, argument);
  }

  emit(channel: string, event: ChannelValue): void {
    this.emitter(channel)(event);
  }
}
