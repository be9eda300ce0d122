import dayjs from "dayjs";
import { type ReactNode, useRef } from "react";
import { assetUrl } from "./asset_url";

const ACCENT = "#393483";
const WEEKDAYS = ["日", "一", "二", "三", "四", "五", "六"];
/** Width over height of a day's cell. */
const CELL_RATIO = 1.3035019455252919;
const MAX_MARKS = 5;
/** How far a finger must move sideways for a swipe to page. */
const SWIPE_DISTANCE = 50;

export interface MonthCalendarProps {
  /** 00:00 of the 1st of the month shown. */
  month: Date;
  /** 00:00 of the selected day. */
  selected: Date;
  /** The first and the last day that may be shown and tapped. */
  firstDay: Date;
  lastDay: Date;
  /** The colours of a day's marks, in order; at most five are drawn. */
  marks: (day: Date) => readonly string[];
  onDayTap: (day: Date) => void;
  /** Told the 1st of the month paged to, after each page turn (by arrow or swipe); never at first show. */
  onMonthChange: (month: Date) => void;
}

/** The weeks (Sunday first) that show the month, the neighbouring months' days filling the first and last. */
export function monthGrid(month: Date): Date[][] {
  const first = dayjs(month).startOf("month");
  const start = first.subtract(first.day(), "day");
  const end = first.endOf("month");
  const weeks: Date[][] = [];
  for (let week = start; !week.isAfter(end); week = week.add(7, "day")) {
    weeks.push(Array.from({ length: 7 }, (_, i) => week.add(i, "day").toDate()));
  }
  return weeks;
}

/** A month view with marked days, paged by its arrows and by swiping, between two days. */
export function MonthCalendar({ month, selected, firstDay, lastDay, marks, onDayTap, onMonthChange }: MonthCalendarProps): ReactNode {
  const shown = dayjs(month).startOf("month");
  const canBack = shown.isAfter(firstDay, "month");
  const canForward = shown.isBefore(lastDay, "month");
  const page = (offset: number) => {
    if (offset < 0 ? canBack : canForward) onMonthChange(shown.add(offset, "month").toDate());
  };
  const swipeStart = useRef<number | undefined>(undefined);
  const inRange = (day: Date) => !dayjs(day).isBefore(firstDay, "day") && !dayjs(day).isAfter(lastDay, "day");
  return (
    <div
      data-testid="month-calendar"
      style={{ background: "#ffffff", touchAction: "pan-y", userSelect: "none" }}
      onPointerDown={(event) => {
        swipeStart.current = event.clientX;
      }}
      onPointerUp={(event) => {
        const start = swipeStart.current;
        swipeStart.current = undefined;
        if (start === undefined) return;
        const moved = event.clientX - start;
        if (Math.abs(moved) >= SWIPE_DISTANCE) page(moved > 0 ? -1 : 1);
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", height: 48, padding: "0 12px" }}>
        <button type="button" aria-label="上个月" disabled={!canBack} onClick={() => page(-1)} style={{ border: "none", background: "transparent", padding: 8, display: "flex", opacity: canBack ? 1 : 0.3 }}>
          <img src={assetUrl("images/icon_left.svg")} alt="" width={16} height={16} />
        </button>
        <span data-testid="calendar-month" style={{ fontSize: 17, color: ACCENT }}>
          {shown.format("YYYY年M月")}
        </span>
        <button type="button" aria-label="下个月" disabled={!canForward} onClick={() => page(1)} style={{ border: "none", background: "transparent", padding: 8, display: "flex", opacity: canForward ? 1 : 0.3 }}>
          <img src={assetUrl("images/icon_right.svg")} alt="" width={16} height={16} />
        </button>
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", fontSize: 13, color: "#999999", textAlign: "center", paddingBottom: 6 }}>
        {WEEKDAYS.map((name) => (
          <span key={name}>{name}</span>
        ))}
      </div>
      <div role="grid" style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)" }}>
        {monthGrid(month).flat().map((day) => {
          const outside = !dayjs(day).isSame(shown, "month");
          const isSelected = dayjs(day).isSame(selected, "day");
          const colours = marks(day).slice(0, MAX_MARKS);
          return (
            <button
              key={day.getTime()}
              type="button"
              role="gridcell"
              aria-selected={isSelected}
              aria-label={dayjs(day).format("YYYY-MM-DD")}
              data-marks={colours.length}
              onClick={() => {
                if (inRange(day)) onDayTap(day);
              }}
              style={{ aspectRatio: String(CELL_RATIO), border: "none", background: "transparent", padding: 0, position: "relative", display: "flex", alignItems: "center", justifyContent: "center" }}
            >
              <span
                style={{
                  width: 32,
                  height: 32,
                  borderRadius: 16,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  fontSize: 15,
                  background: isSelected ? ACCENT : "transparent",
                  color: isSelected ? "#ffffff" : outside ? "#C8C8C8" : "#333333",
                }}
              >
                {day.getDate()}
              </span>
              <span style={{ position: "absolute", bottom: 2, left: 0, right: 0, display: "flex", justifyContent: "center", gap: 2 }}>
                {colours.map((colour, index) => (
                  <span key={index} data-mark={colour} style={{ width: 5, height: 5, borderRadius: 3, background: colour }} />
                ))}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
