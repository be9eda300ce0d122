import type { GlobalBaseState } from "../../global_store/state";

/** The menu keeps nothing of its own. */
export type StatisticsState = GlobalBaseState;

export const initState = (): StatisticsState => ({});

/** The entries: their texts and the screens they open, from the top; the last stands in a card of its own. */
export const ENTRIES: readonly { text: string; route: string }[] = [
  { text: "请假记录", route: "LeaveRecordPage" },
  { text: "加班记录", route: "OvertimeRecordPage" },
  { text: "补卡记录", route: "PunchRecordPage" },
  { text: "考勤月历", route: "CalendarPage" },
];
