import type { MediaServiceClient } from "../../../pb/tps/media_client";
import type { Text } from "../../../pb/tps/media_pb";
import { TextEditingController } from "../../../view/text_controller";

/** What the picker lists: the scenes, or the texts of the chosen scene. */
export const SCENES = 0;
export const TEXTS = 1;

export interface SelectCopywriterState {
  searchController: TextEditingController;
  type: number;
  allSceneTexts: Text[];
  allCopywriterTexts: Text[];
  /** The scenes shown: all, or those matching the search. */
  sceneTexts: Text[];
  copywriterTexts: Text[];
  /** Counts in `sceneTexts`, the shown list. */
  sceneIndex: number;
  mediaClient?: MediaServiceClient;
}

export function initState(): SelectCopywriterState {
  return {
    searchController: new TextEditingController(),
    type: SCENES,
    allSceneTexts: [],
    allCopywriterTexts: [],
    sceneTexts: [],
    copywriterTexts: [],
    sceneIndex: 0,
    mediaClient: undefined,
  };
}

export const clone = (state: SelectCopywriterState): SelectCopywriterState => ({ ...state });

/** The entries whose words contain the text, as typed (case counts); an empty text keeps them all. */
export const matching = (texts: readonly Text[], query: string): Text[] => texts.filter((text) => text.words.includes(query));

/** The title over the list: the scene question, or the chosen scene's words and "常用文案". */
export function titleOf(state: SelectCopywriterState): string {
  if (state.type === SCENES) return "选择符合素材的场景";
  return `${state.sceneTexts[state.sceneIndex]?.words ?? ""}常用文案`;
}
