import { definePage } from "../../framework";
import { buildEffect } from "./effect";
import { type StatisticsState, initState } from "./state";
import { buildView } from "./view";

/** The way into the worker's attendance records: the three request lists and the calendar. */
export const StatisticsPage = definePage<StatisticsState>({ name: "StatisticsPage", initState, view: buildView, effect: buildEffect });
