import { appNavigator } from "../navigation";
import type { Staff } from "../pb/admin/staff_pb";

/**
 * What an entry of the "更多功能" sheet opens, by its place in the sheet; the home screen and the feed share
 * the sheet and its roads. Entry 2 is the caller's own scanner; any other place opens nothing.
 */
export async function openMoreFunction(index: number, staff: Staff, scan: () => Promise<void>): Promise<void> {
  const entries: Record<number, () => Promise<unknown>> = {
    0: () => appNavigator.pushNamed("ReportPage", { staff }),
    1: () => appNavigator.pushNamed("ApplyForPage"),
    2: scan,
    3: () => appNavigator.pushNamed("IbeaconPage", { staff }),
    4: () => appNavigator.pushNamed("FeedbackPage", { staff }),
    5: () => appNavigator.pushNamed("ShootPage"),
    6: () => appNavigator.pushNamed("CompleteTaskPage", { record: 1 }),
  };
  await entries[index]?.();
}
