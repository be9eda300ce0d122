/*
 * Draws the main screen as a bottom tab bar fed from the page's state. A selection change only
 * dispatches the new index; the bar's selection moves once the state carries it.
 */
import type { ReactNode } from "react";
import type { Dispatch } from "../framework";
import { BottomTabBar } from "../view/bottom_tab_bar";
import { MainActionCreator } from "./action";
import type { MainState } from "./state";
import { tabIcons } from "./tab_icons";

const tabHosts = ["发现", "照护"] as const;

export function view(state: MainState, dispatch: Dispatch): ReactNode {
  return (
    <BottomTabBar
      tabViews={state.barViews}
      tabHosts={tabHosts}
      tabImages={tabIcons}
      selectedIndex={state.selectedIndex}
      selectChange={(index) => void dispatch(MainActionCreator.saveSelectIndex(index))}
    />
  );
}
