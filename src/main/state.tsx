import type { ReactNode } from "react";
import type { RouteArgs } from "../framework";
import { StartCover } from "../dialog/start_cover";
import type { Staff } from "../pb/admin/staff_pb";
import { AppManager } from "../utils/AppManager";
import { LazyTab, loadFoundPage, loadHomePage } from "./tabs";

export interface MainState {
  /** The tab last chosen by a tap: 0 the feed, 1 the home work screen. */
  readonly selectedIndex: number;
  /** The signed-in worker as start-up passed it; none when it passed none. */
  readonly staff?: Staff;
  /** The two tab pages, built once, in tab order. */
  readonly barViews: readonly ReactNode[];
}

/**
 * Both tabs get the worker's record when someone is signed in; otherwise none, and each starts with an empty one.
 * The feed loads under the busy overlay at every start, so the overlay is up from the main page's first frame;
 * the home tab loads under it only for a signed-in worker, from the frame it first shows.
 */
export function initState(args: RouteArgs): MainState {
  const staff = args.staff as Staff | undefined;
  const tabArgs = { staff: AppManager.isLogin ? staff : undefined };
  const feedCover = new StartCover();
  feedCover.begin();
  const homeCover = AppManager.isLogin ? new StartCover() : undefined;
  return {
    selectedIndex: 0,
    staff,
    barViews: [
      <LazyTab key="found" load={loadFoundPage} args={tabArgs} cover={feedCover} />,
      <LazyTab key="home" load={loadHomePage} args={tabArgs} cover={homeCover} />,
    ],
  };
}
