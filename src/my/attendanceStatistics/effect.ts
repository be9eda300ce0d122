/*
 * Carries out the menu's events by navigating.
 */
import { effects } from "../../framework";
import { appNavigator } from "../../navigation";
import { StatisticsActionEnum, type StatisticsPayloads } from "./action";
import { ENTRIES, type StatisticsState } from "./state";

export const buildEffect = effects<StatisticsState, StatisticsPayloads>({
  [StatisticsActionEnum.onClick]: ({ payload }) => {
    // A number outside ENTRIES finds no entry and opens nothing.
    const entry = ENTRIES[payload];
    if (entry) void appNavigator.pushNamed(entry.route);
  },
  [StatisticsActionEnum.onBack]: () => {
    // Leaves only while the menu is on top, so a late event cannot close another page.
    if (appNavigator.current?.name === "StatisticsPage" && appNavigator.canPop()) appNavigator.pop();
  },
});
