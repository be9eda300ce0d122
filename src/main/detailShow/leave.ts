import { playerOf } from "./players";
import { type DetailShowState, currentMedia } from "./state";
import { appNavigator } from "../../navigation";

export const DETAIL_SHOW_PAGE = "DetailShowPage";

/** Closes the page, handing back the follow states only after a follow here, and pauses what plays. */
export function leavePage(state: DetailShowState): void {
  appNavigator.closeIfCurrent(DETAIL_SHOW_PAGE, state.isFollowAction === 1 ? { focusUser: state.focusUser } : undefined);
  playerOf(state, currentMedia(state))?.pause();
}
