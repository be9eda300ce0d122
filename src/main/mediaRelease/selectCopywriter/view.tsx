/*
 * Draws both steps of the picker in one page: the scenes, then the texts of the chosen scene.
 * Tapping a scene stores its index and loads its texts; tapping a text closes the page with its
 * words as the result.
 */
import type { ReactNode } from "react";
import type { Dispatch } from "../../../framework";
import { appNavigator } from "../../../navigation";
import { AppBar } from "../../../view/AppBar";
import { SearchBox } from "../search_box";
import { PickerList, PickerPage, PickerRow, RightArrow } from "../select_rows";
import { SelectCopywriterActionCreator } from "./action";
import { SCENES, type SelectCopywriterState, titleOf } from "./state";

export function buildView(state: SelectCopywriterState, dispatch: Dispatch): ReactNode {
  const inScenes = state.type === SCENES;
  // Back leads from the texts to the scenes, and leaves the page only from there.
  const back = () => (inScenes ? appNavigator.pop() : void dispatch(SelectCopywriterActionCreator.saveType(SCENES)));
  return (
    <PickerPage bar={AppBar.myAppBar(titleOf(state), "#ffffff", false, back)}>
      <SearchBox controller={state.searchController} hint={inScenes ? "搜索场景" : "搜索文案"} onChanged={() => void dispatch(SelectCopywriterActionCreator.onSearch())} />
      <PickerList>
        {inScenes
          ? state.sceneTexts.map((scene, index) => (
              <PickerRow
                key={`${scene.id}-${index}`}
                label={scene.words}
                trailing={<RightArrow />}
                onTap={() => {
                  // The refresh waits for the index to be stored, because its effect looks the
                  // scene up by `sceneIndex`; sent earlier, it could load the previous scene's
                  // texts.
                  void dispatch(SelectCopywriterActionCreator.saveSceneIndex(index)).then(() => dispatch(SelectCopywriterActionCreator.refreshCopywriter()));
                }}
              />
            ))
          : state.copywriterTexts.map((text, index) => (
              <PickerRow key={`${text.id}-${index}`} label={text.words} centred onTap={() => appNavigator.pop(text.words)} />
            ))}
      </PickerList>
    </PickerPage>
  );
}
