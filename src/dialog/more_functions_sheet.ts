import type { Navigator } from "../framework";
import { appToasts } from "../navigation";
import { refetchable } from "../utils/code_fetch";
import { CODE_NOT_FETCHED } from "../view/code_frame";

// The sheet's code comes with the first tap on "更多功能": the feed and the home screen show without it.
const sheetCode = refetchable(() => import("./BottomAlarmDialog"));

/** Opens the "更多功能" sheet; while its code cannot be fetched a tap says so, and the next tap tries again. */
export function showMoreFunctions(navigator: Navigator, onTap: (index: number) => void): void {
  sheetCode().then(
    ({ BottomAlarmDialog }) => BottomAlarmDialog.show(navigator, onTap),
    (error: unknown) => {
      console.warn("the sheet's code did not load", error);
      appToasts.showToast(CODE_NOT_FETCHED);
    },
  );
}
