import { sendWithLoading } from "../../dialog/send_with_loading";
import type { EffectContext } from "../../framework";
import { SalaryServiceClient } from "../../pb/biz/salary_client";
import { ClientChannelManager } from "../../utils/ClientChannelManager";
import { toastError } from "../../utils/calls";

/**
 * A page's one load, 10 ms after it opened, under the overlay on a client of its own: the reply goes to
 * `onReply`, a failure is shown.
 */
export async function loadOnce<S, R>(ctx: EffectContext<S>, call: (client: SalaryServiceClient) => Promise<R>, onReply: (reply: R) => Promise<void>): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 10));
  if (ctx.isDisposed) return;
  await sendWithLoading(
    async () => {
      const channel = await ClientChannelManager.getChannel();
      return call(new SalaryServiceClient(channel, await ClientChannelManager.getCallOptions("")));
    },
    onReply,
    toastError,
  );
}
