import type { ReactNode } from "react";
import type { Dispatch } from "../framework";
import { BottomTabBar } from "../view/bottom_tab_bar";
import { MainActionCreator } from "./action";
import type { MainState } from "./state";

const tabHosts = ["发现", "照护"] as const;
const tabImages = [
  ["images/icon_found_select.svg", "images/icon_found.svg"],
  ["images/icon_dresk_select.svg", "images/icon_dresk.svg"],
] as const;

export function view(state: MainState, dispatch: Dispatch): ReactNode {
  return (
    <BottomTabBar
      tabViews={state.barViews}
      tabHosts={tabHosts}
      tabImages={tabImages}
      selectedIndex={state.selectedIndex}
      selectChange={(index) => void dispatch(MainActionCreator.saveSelectIndex(index))}
    />
  );
}
