/*
 * Loads the picker's lists and searches them. The scenes are fetched when the page starts and a
 * scene's texts on refresh, both through `selectText`, which saves the reply or shows the error as
 * a toast. Searching filters the lists already in the state.
 */
import { type EffectContext, Lifecycle, effects } from "../../../framework";
import { sendWithLoading } from "../../../dialog/send_with_loading";
import { appToasts } from "../../../navigation";
import { Status } from "../../../pb/common/enum_pb";
import { MediaServiceClient } from "../../../pb/tps/media_client";
import type { Text } from "../../../pb/tps/media_pb";
import { ClientChannelManager } from "../../../utils/ClientChannelManager";
import { keptClient } from "../../../utils/kept_client";
import { SelectCopywriterAction, SelectCopywriterActionCreator, type SelectCopywriterPayloads } from "./action";
import { SCENES, type SelectCopywriterState, matching } from "./state";

type Ctx = EffectContext<SelectCopywriterState>;

/** Every list comes whole, in one page; searching never goes to the server. */
const WHOLE_LIST = { page: 1, pageSize: 100000 };

const _initMediaClient = (ctx: Ctx) => keptClient(ctx, "mediaClient", MediaServiceClient);

const showError = (error: unknown) => appToasts.showToast(ClientChannelManager.handlingErrors(error));

/** The active texts of one scene, or the scenes themselves when no scene is named. */
async function selectText(ctx: Ctx, textId: string | undefined, save: (texts: Text[]) => Promise<void>): Promise<void> {
  const options = await ClientChannelManager.getCallOptions("");
  await sendWithLoading(
    async () => (await _initMediaClient(ctx)).selectText(
        { listReq: WHOLE_LIST, status: Status.ACTIVE, textKey: textId === undefined ? { case: undefined } : { case: "textId", value: textId } },
        options,
      ),
    (reply) => save(reply.texts),
    showError,
  );
}

async function _initState(_action: unknown, ctx: Ctx): Promise<void> {
  // the page is built before its first load starts
  await Promise.resolve();
  await selectText(ctx, undefined, (texts) => ctx.dispatch(SelectCopywriterActionCreator.saveAllScenes(texts)));
}

async function _refreshCopywriter(_action: unknown, ctx: Ctx): Promise<void> {
  // The index counts in the shown scenes: if a search leaves only the third scene, index 0 means
  // that one. `saveSceneIndex` must therefore have been applied before this runs.
  const scene = ctx.state.sceneTexts[ctx.state.sceneIndex];
  // Without a scene the id is an empty string and not `undefined`, since `undefined` would make
  // `selectText` ask for the scenes and save them as texts.
  await selectText(ctx, scene?.id ?? "", (texts) => ctx.dispatch(SelectCopywriterActionCreator.saveAllCopywriter(texts)));
}

function _onSearch(_action: unknown, ctx: Ctx): Promise<void> {
  const { state } = ctx;
  const query = state.searchController.text;
  // Filters the full list and not the shown one, so shortening the query brings entries back.
  return state.type === SCENES
    ? ctx.dispatch(SelectCopywriterActionCreator.saveScenes(matching(state.allSceneTexts, query)))
    : ctx.dispatch(SelectCopywriterActionCreator.saveCopywriter(matching(state.allCopywriterTexts, query)));
}

export const buildEffect = effects<SelectCopywriterState, SelectCopywriterPayloads>({
  [Lifecycle.init]: _initState,
  [SelectCopywriterAction.onSearch]: _onSearch,
  [SelectCopywriterAction.refreshCopywriter]: _refreshCopywriter,
});
