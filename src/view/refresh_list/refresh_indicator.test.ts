/*
 * Checks the indicator's last-time line: each edge has its own wording, the hour is unpadded,
 * minutes take two digits and seconds are dropped.
 */
import { describe, expect, it } from "vitest";
import { lastTimeText } from "./refresh_indicator";

describe("lastTimeText", () => {
  it.each([
    { edge: "header", at: new Date(2024, 0, 1, 9, 5), text: "上次刷新时间: 9:05" },
    { edge: "header", at: new Date(2024, 0, 1, 14, 30), text: "上次刷新时间: 14:30" },
    { edge: "footer", at: new Date(2024, 0, 1, 0, 0, 59), text: "上次加载时间: 0:00" },
  ] as const)("$edge at $at reads $text", ({ edge, at, text }) => {
    expect(lastTimeText(edge, at.getTime())).toBe(text);
  });
});
