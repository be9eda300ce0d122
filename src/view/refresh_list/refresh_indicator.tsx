import type { CSSProperties, ReactNode } from "react";
import { FadingCircle } from "../fading_circle";
import { hourMinute } from "../../utils/clock_time";
import type { IndicatorStatus, RefreshEdge } from "./refresh_key";

/** What an indicator says in each state, and its line with the last time (%T). */
export type IndicatorTexts = Record<IndicatorStatus, string> & { last: string };

export const DEFAULT_TEXTS: Record<RefreshEdge, IndicatorTexts> = {
  header: { pull: "下拉刷新", ready: "松开刷新", busy: "加载中...", finished: "刷新完成", last: "上次刷新时间: %T" },
  footer: { pull: "上拉加载更多", ready: "松开加载更多", busy: "加载中...", finished: "加载完成", last: "上次加载时间: %T" },
};

export function indicatorText(edge: RefreshEdge, status: IndicatorStatus, texts = DEFAULT_TEXTS[edge]): string {
  return texts[status];
}

/** The second line, with %T the hour and minute of `lastTime`. */
export function lastTimeText(edge: RefreshEdge, lastTime: number, texts = DEFAULT_TEXTS[edge]): string {
  return texts.last.replace("%T", hourMinute(lastTime));
}

/** Height of the header and footer while they run. */
export const INDICATOR_EXTENT = 60;

const boxStyle: CSSProperties = {
  height: INDICATOR_EXTENT,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  gap: 12,
  background: "transparent",
};

function Arrow({ up }: { up: boolean }): ReactNode {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden style={{ transition: "transform 150ms", transform: up ? "rotate(180deg)" : undefined }}>
      <path d="M10 3v13M4 10l6 6 6-6" stroke="rgba(0,0,0,0.54)" strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function Tick(): ReactNode {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden>
      <path d="M4 10.5l4 4 8-9" stroke="rgba(0,0,0,0.54)" strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function icon(edge: RefreshEdge, status: IndicatorStatus): ReactNode {
  if (status === "busy") return <FadingCircle size={20} />;
  if (status === "finished") return <Tick />;
  // The arrow shows the way to move the finger: with the pull, then back once release would run it.
  const up = edge === "header" ? status === "ready" : status !== "ready";
  return <Arrow up={up} />;
}

/** The header or footer of a refresh list: what a pull does now, and when it last finished. */
export function RefreshIndicator({
  edge,
  status,
  lastTime,
  texts = DEFAULT_TEXTS[edge],
}: {
  edge: RefreshEdge;
  status: IndicatorStatus;
  lastTime: number;
  texts?: IndicatorTexts;
}): ReactNode {
  return (
    <div style={boxStyle} role="status" data-edge={edge}>
      <div style={{ width: 20, height: 20 }}>{icon(edge, status)}</div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <span style={{ fontSize: 14, lineHeight: "20px", color: "rgba(0,0,0,0.87)" }}>{indicatorText(edge, status, texts)}</span>
        <span style={{ fontSize: 12, lineHeight: "17px", color: "rgba(0,0,0,0.54)" }}>{lastTimeText(edge, lastTime, texts)}</span>
      </div>
    </div>
  );
}
