/*
 * Draws the topics as rows, each ticked when its id is in the chosen map. A tap changes that map
 * through toggled and dispatches it, so that the reducer stores it in a new state object.
 */
import type { ReactNode } from "react";
import type { Dispatch } from "../../../framework";
import { appNavigator } from "../../../navigation";
import { AppBar } from "../../../view/AppBar";
import { CheckMark, ConfirmCount, PickerList, PickerPage, PickerRow } from "../select_rows";
import { SelectTopicActionCreator } from "./action";
import { toggled } from "../selection";
import type { SelectTopicState } from "./state";

export function buildView(state: SelectTopicState, dispatch: Dispatch): ReactNode {
  const { topics, selectTopic } = state;
  // A Map yields its values in insertion order: choosing B, then A returns [B, A]. Confirming with
  // nothing chosen returns an empty array, while back returns no value.
  const confirm = <ConfirmCount chosen={selectTopic.size} listed={topics.length} onPress={() => appNavigator.pop([...selectTopic.values()])} />;
  return (
    <PickerPage bar={AppBar.myAppBar("选择话题", "#ffffff", false, () => appNavigator.pop(), { actions: confirm })}>
      <PickerList>
        {topics.map((topic, index) => (
          <PickerRow
            key={`${topic.id}-${index}`}
            label={topic.title}
            trailing={<CheckMark checked={selectTopic.has(topic.id)} />}
            onTap={() => void dispatch(SelectTopicActionCreator.saveSelectTopic(toggled(selectTopic, topic)))}
          />
        ))}
      </PickerList>
    </PickerPage>
  );
}
