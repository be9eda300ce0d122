/*
 * Defines the messages of the copywriting picker and the payload each one carries. The save
 * actions go to the reducer; `onSearch` and `refreshCopywriter` go to the effect, which answers
 * them by dispatching save actions with the lists it filtered or loaded.
 */
import { actionCreator } from "../../../framework";
import type { Text } from "../../../pb/tps/media_pb";

export enum SelectCopywriterAction {
  saveType = "SelectCopywriterAction.saveType",
  saveSceneIndex = "SelectCopywriterAction.saveSceneIndex",
  saveAllScenes = "SelectCopywriterAction.saveAllScenes",
  saveScenes = "SelectCopywriterAction.saveScenes",
  saveAllCopywriter = "SelectCopywriterAction.saveAllCopywriter",
  saveCopywriter = "SelectCopywriterAction.saveCopywriter",
  onSearch = "SelectCopywriterAction.onSearch",
  refreshCopywriter = "SelectCopywriterAction.refreshCopywriter",
}

export interface SelectCopywriterPayloads {
  [SelectCopywriterAction.saveType]: number;
  /**
   * Counts in the shown scenes, not in all of them; storing it also switches the picker to the
   * texts.
   */
  [SelectCopywriterAction.saveSceneIndex]: number;
  /**
   * A full list as loaded, which also becomes the shown one; `saveScenes` carries only what a
   * search left.
   */
  [SelectCopywriterAction.saveAllScenes]: Text[];
  [SelectCopywriterAction.saveScenes]: Text[];
  [SelectCopywriterAction.saveAllCopywriter]: Text[];
  [SelectCopywriterAction.saveCopywriter]: Text[];
  /**
   * Nothing is carried, because the effect reads the query from the state's controller.
   */
  [SelectCopywriterAction.onSearch]: undefined;
  [SelectCopywriterAction.refreshCopywriter]: undefined;
}

const act = actionCreator<SelectCopywriterPayloads>();

export const SelectCopywriterActionCreator = {
  saveType: (type: number) => act(SelectCopywriterAction.saveType, type),
  saveSceneIndex: (index: number) => act(SelectCopywriterAction.saveSceneIndex, index),
  saveAllScenes: (texts: Text[]) => act(SelectCopywriterAction.saveAllScenes, texts),
  saveScenes: (texts: Text[]) => act(SelectCopywriterAction.saveScenes, texts),
  saveAllCopywriter: (texts: Text[]) => act(SelectCopywriterAction.saveAllCopywriter, texts),
  saveCopywriter: (texts: Text[]) => act(SelectCopywriterAction.saveCopywriter, texts),
  onSearch: () => act(SelectCopywriterAction.onSearch),
  refreshCopywriter: () => act(SelectCopywriterAction.refreshCopywriter),
};
