import { create } from "@bufbuild/protobuf";
import type { ReactNode } from "react";
import { PageWidget, type RouteArgs } from "../framework";
import { type Staff, StaffSchema } from "../pb/admin/staff_pb";
import { AppManager } from "../utils/AppManager";
import { FoundPage, LaterTab, loadHomePage } from "./tabs";

export interface MainState {
  /** The tab last chosen by a tap: 0 the feed, 1 the home work screen. */
  readonly selectedIndex: number;
  /** The signed-in worker as start-up passed it; an empty record when it passed none. */
  readonly staff: Staff;
  /** The two tab pages, built once, in tab order. */
  readonly barViews: readonly ReactNode[];
}

/** Both tabs get the worker's record when someone is signed in, an empty one otherwise. */
export function initState(args: RouteArgs): MainState {
  const staff = (args.staff as Staff | undefined) ?? create(StaffSchema);
  const tabArgs = { staff: AppManager.isLogin ? staff : create(StaffSchema) };
  return {
    selectedIndex: 0,
    staff,
    barViews: [<PageWidget key="found" def={FoundPage} args={tabArgs} />, <LaterTab key="home" load={loadHomePage} args={tabArgs} />],
  };
}
