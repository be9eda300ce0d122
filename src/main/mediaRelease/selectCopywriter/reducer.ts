/*
 * Keeps each list twice, in full and as shown, so that a search can narrow the shown one without
 * losing entries.
 */
import { reducers } from "../../../framework";
import { SelectCopywriterAction, type SelectCopywriterPayloads } from "./action";
import { type SelectCopywriterState, TEXTS, clone } from "./state";

export const buildReducer = reducers<SelectCopywriterState, SelectCopywriterPayloads>({
  [SelectCopywriterAction.saveType]: (state, { payload }) => ({ ...clone(state), type: payload }),
  // Choosing a scene also turns the picker to the texts, so no separate `saveType` is needed.
  [SelectCopywriterAction.saveSceneIndex]: (state, { payload }) => ({ ...clone(state), sceneIndex: payload, type: TEXTS }),
  // A fresh load fills both lists and so shows everything.
  [SelectCopywriterAction.saveAllScenes]: (state, { payload }) => ({ ...clone(state), allSceneTexts: payload, sceneTexts: payload }),
  [SelectCopywriterAction.saveScenes]: (state, { payload }) => ({ ...clone(state), sceneTexts: payload }),
  [SelectCopywriterAction.saveAllCopywriter]: (state, { payload }) => ({ ...clone(state), allCopywriterTexts: payload, copywriterTexts: payload }),
  [SelectCopywriterAction.saveCopywriter]: (state, { payload }) => ({ ...clone(state), copywriterTexts: payload }),
});
