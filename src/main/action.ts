import { type Action, type EffectContext, actionCreator, createAction } from "../framework";
import { AttendanceAction } from "../order/home/attendance_page/action";
import { HomePageActionCreator } from "../order/home/action";
import type { LifecycleState } from "../platform/lifecycle";
import { AppManager } from "../utils/AppManager";
import { resumeFlags } from "../utils/resume_flags";
import type { MainState } from "./state";

export enum MainAction {
  saveSelectIndex = "MainAction.saveSelectIndex",
  /** The home work screen reloads everything on it, as on its own refresh. */
  refreshAll = "MainAction.refreshAll",
}

export interface MainPayloads {
  /** The tab chosen. */
  [MainAction.saveSelectIndex]: number;
  [MainAction.refreshAll]: undefined;
}

const act = actionCreator<MainPayloads>();

/** The main page's action creator, and the observer that handles the app coming back to the front. */
export class MainActionCreator {
  /** False while a scanner opened from a screen is up: the resume it causes must not reload the home screen. */
  static get needToRefresh(): boolean {
    return resumeFlags.needToRefresh;
  }

  static set needToRefresh(value: boolean) {
    resumeFlags.needToRefresh = value;
  }

  /** True once the attendance screen has sent the user to the phone's settings for the location permission. */
  static get attendanceRefresh(): boolean {
    return resumeFlags.attendanceRefresh;
  }

  static set attendanceRefresh(value: boolean) {
    resumeFlags.attendanceRefresh = value;
  }

  static saveSelectIndex(index: number): Action<number> {
    return act(MainAction.saveSelectIndex, index);
  }

  constructor(readonly ctx: EffectContext<MainState>) {}

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state !== "resumed" || !AppManager.isLogin) return;
    const current = AppManager.getCurrentRoute();
    if (current === "MainPage" && this.ctx.state.selectedIndex === 1) {
      if (MainActionCreator.needToRefresh) this.ctx.broadcast(HomePageActionCreator.refreshAll());
      else MainActionCreator.needToRefresh = true;
      return;
    }
    if (current === "AttendancePage" && MainActionCreator.attendanceRefresh) {
      this.ctx.broadcast(createAction(AttendanceAction.getLatLng));
      MainActionCreator.attendanceRefresh = false;
    }
  }
}
