/*
 * Loads the topics when the picker starts: one request for the active ones, whose reply goes to
 * `saveTopics` and whose failure becomes a toast.
 */
import { type EffectContext, Lifecycle, effects } from "../../../framework";
import { sendWithLoading } from "../../../dialog/send_with_loading";
import { appToasts } from "../../../navigation";
import { Status } from "../../../pb/common/enum_pb";
import { MediaServiceClient } from "../../../pb/tps/media_client";
import { ClientChannelManager } from "../../../utils/ClientChannelManager";
import { keptClient } from "../../../utils/kept_client";
import { SelectTopicActionCreator, type SelectTopicPayloads } from "./action";
import type { SelectTopicState } from "./state";

type Ctx = EffectContext<SelectTopicState>;

/** Every active topic in one list: nothing is paged or searched. */
async function _initState(_action: unknown, ctx: Ctx): Promise<void> {
  // the page is built before its load starts
  await Promise.resolve();
  // No second request follows the single page of 100000, so topics beyond that number would not be
  // listed.
  const options = await ClientChannelManager.getCallOptions("");
  await sendWithLoading(
    async () => (await keptClient(ctx, "mediaClient", MediaServiceClient)).topicList({ listReq: { page: 1, pageSize: 100000 }, status: Status.ACTIVE }, options),
    (reply) => ctx.dispatch(SelectTopicActionCreator.saveTopics(reply.topics)),
    (error) => appToasts.showToast(ClientChannelManager.handlingErrors(error)),
  );
}

/**
 * Only the start of the page is handled here; choosing a topic brings no further request.
 */
export const buildEffect = effects<SelectTopicState, SelectTopicPayloads>({
  [Lifecycle.init]: _initState,
});
