import type { Navigator } from "../framework";
import { refetchable } from "../utils/code_fetch";
import { withCodeOnTap } from "../utils/code_on_tap";

// The sheet's code comes with the first tap on "更多功能": the feed and the home screen show without it.
const sheetCode = refetchable(() => import("./BottomAlarmDialog"));

/** Opens the "更多功能" sheet; while its code cannot be fetched a tap says so, and the next tap tries again. */
export function showMoreFunctions(navigator: Navigator, onTap: (index: number) => void): void {
  void withCodeOnTap(sheetCode, "the sheet", ({ BottomAlarmDialog }) => BottomAlarmDialog.show(navigator, onTap));
}
