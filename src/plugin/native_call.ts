import { platform } from "../platform";
import type { ChannelValue } from "../platform/method_channels";

/** Calls the app's native side and reads its reply as text ("" when it sends something else). */
export async function invokeForText(channel: string, method: string, argument: ChannelValue): Promise<string> {
  const reply = await platform.methodChannels.invokeMethod(channel, method, argument);
  return typeof reply === "string" ? reply : "";
}
