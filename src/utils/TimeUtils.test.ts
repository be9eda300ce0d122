/*
 * Pins down the texts and numbers TimeUtils produces, mostly as tables of input and expected
 * output placed around the boundaries where the result changes. The zone is fixed to Shanghai
 * before each test, and the cases that depend on the current moment also freeze the clock. Units
 * differ between methods: most take seconds, while `getTimeLength` takes a start and an end in
 * milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TimeUtils } from "./TimeUtils";

// The phone's zone for these cases; Node reads TZ on every conversion.
const zone = process.env.TZ;
beforeEach(() => {
  process.env.TZ = "Asia/Shanghai";
});
afterEach(() => {
  process.env.TZ = zone;
  vi.useRealTimers();
});

// 2021-03-05 08:09:07 in Shanghai (UTC+8)
const instant = 1614902947;

describe("TimeUtils.format", () => {
  it.each([
    ["HH:mm", "08:09"],
    ["HH:mm:ss", "08:09:07"],
    ["mm:ss", "09:07"],
    ["yyyyMMdd", "20210305"],
    ["yyyyMMdd HH:mm", "20210305 08:09"],
    ["yyyy-MM-dd", "2021-03-05"],
    ["yyyy-MM-dd HH:mm", "2021-03-05 08:09"],
    ["yyyy-MM-dd HH:mm:ss", "2021-03-05 08:09:07"],
    ["yyyy.MM.dd", "2021.03.05"],
    ["yyyy.MM.dd HH:mm", "2021.03.05 08:09"],
    ["yyyy年MM月", "2021年03月"],
    // letters that are dayjs tokens but not ours stay as written
    ["yyyy [A] Do", "2021 [A] Do"],
  ])("%s gives %s", (pattern, text) => {
    expect(TimeUtils.format(pattern, instant)).toBe(text);
    // Timestamps may come as bigint as well as number, and both must give the same text.
    expect(TimeUtils.format(pattern, BigInt(instant))).toBe(text);
  });

  it("writes the local time of the phone's zone", () => {
    process.env.TZ = "UTC";
    expect(TimeUtils.format("yyyy-MM-dd HH:mm", instant)).toBe("2021-03-05 00:09");
  });

  it("getHHmm and getHHmmss are format with their patterns", () => {
    expect(TimeUtils.getHHmm(instant)).toBe("08:09");
    // 15 hours after 08:09:07 is 23:09:07, still the same day and on the 24-hour clock.
    expect(TimeUtils.getHHmmss(instant + 3600 * 15)).toBe("23:09:07");
    // Second 0 is midnight UTC, which is 08:00 in Shanghai; zero is formatted like any other
    // instant.
    expect(TimeUtils.getHHmm(0)).toBe("08:00");
  });
});

describe("TimeUtils.getTimeBySecond", () => {
  // Leftover seconds are dropped, not rounded: 59 stays at 00:00. Hours do not wrap at a day, so
  // 360000 / 3600 gives 100:00.
  it.each([
    [0, "00:00"],
    [59, "00:00"],
    [60, "00:01"],
    [3661, "01:01"],
    [45000, "12:30"],
    [86399, "23:59"],
    [360000, "100:00"],
  ])("%i gives %s", (seconds, text) => {
    expect(TimeUtils.getTimeBySecond(seconds)).toBe(text);
  });
});

describe("TimeUtils.getCommentTime", () => {
  const now = 1700000000;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // The extra 999 ms check that the current time is cut to whole seconds. Rounded up, a comment
    // 59 seconds old would count as 60 and read as one minute.
    vi.setSystemTime(now * 1000 + 999);
  });

  // Each pair straddles a limit. A year counts as 365 days, or 31536000 seconds, so one second
  // less still reads as 364 days. A time in the future reads as just now.
  it.each([
    [-100, "刚刚"],
    [0, "刚刚"],
    [59, "刚刚"],
    [60, "1分钟前"],
    [3599, "59分钟前"],
    [3600, "1小时前"],
    [86399, "23小时前"],
    [86400, "昨天"],
    [172799, "昨天"],
    [172800, "2天前"],
    [300 * 86400, "300天前"],
    [31535999, "364天前"],
    [31536000, "1年前"],
    [3 * 31536000 + 5, "3年前"],
  ])("%i seconds ago reads %s", (ago, text) => {
    expect(TimeUtils.getCommentTime(now - ago)).toBe(text);
    expect(TimeUtils.getCommentTime(BigInt(now - ago))).toBe(text);
  });
});

describe("TimeUtils.getCurrentAllMonth", () => {
  it.each([
    ["2021-03-15T12:00:00+08:00", ["2021年1月", "2021年2月", "2021年3月"]],
    ["2024-01-01T00:30:00+08:00", ["2024年1月"]],
    // still 2023 in Shanghai
    ["2023-12-31T15:59:00Z", Array.from({ length: 12 }, (_, i) => `2023年${i + 1}月`)],
  ])("at %s", (at, months) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(at));
    expect(TimeUtils.getCurrentAllMonth()).toEqual(months);
  });
});

describe("TimeUtils.getAgeFromBirthTime", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2024-02-01T10:00:00+08:00"));
  });

  // Zero means no birth time and gives -1. Otherwise the age is the difference of calendar years:
  // 2024 - 1950 = 74, even for a birthday on 31 December that is still ahead on 1 February.
  it.each<[bigint | number, number]>([
    [0, -1],
    [0n, -1],
    [Date.parse("1950-12-31T23:00:00+08:00") / 1000, 74],
    [Date.parse("1950-01-01T00:00:00+08:00") / 1000, 74],
    // 1949-12-31 16:30 UTC is already 1950 in Shanghai
    [Date.parse("1949-12-31T16:30:00Z") / 1000, 74],
    [Date.parse("2024-12-31T00:00:00+08:00") / 1000, 0],
  ])("born %s is %i", (birth, age) => {
    expect(TimeUtils.getAgeFromBirthTime(birth)).toBe(age);
  });
});

describe("TimeUtils.getCountdown", () => {
  // Negative input stops at zero. 3725 seconds are 1 hour, 2 minutes and 5 seconds, and hours may
  // run past 99.
  it.each([
    [-5, "00:00:00"],
    [0, "00:00:00"],
    [1, "00:00:01"],
    [9, "00:00:09"],
    [10, "00:00:10"],
    [59, "00:00:59"],
    [60, "00:01:00"],
    [3725, "01:02:05"],
    [86399, "23:59:59"],
    [360000, "100:00:00"],
  ])("%i gives %s", (seconds, text) => {
    expect(TimeUtils.getCountdown(seconds)).toBe(text);
  });
});

describe("TimeUtils.getTimeLength", () => {
  const start = 1_600_000_000_000;
  // Units that are zero are left out, so a full hour has no minutes or seconds and a span under
  // one second gives no text. Partial seconds are dropped: 3_660_999 ms is 1 hour, 1 minute and
  // 0.999 seconds.
  it.each([
    [0, ""],
    [999, ""],
    [-5000, ""],
    [1000, "1秒"],
    [61_000, "1分钟1秒"],
    [3_600_000, "1小时"],
    [7_200_000, "2小时"],
    [3_725_000, "1小时2分钟5秒"],
    [3_660_999, "1小时1分钟"],
    [90_000_000, "25小时"],
  ])("a span of %i ms reads %j", (span, text) => {
    expect(TimeUtils.getTimeLength(start, start + span)).toBe(text);
  });
});
