/*
 * Runs the formatting helpers and the push-extras reader of Utils over tables of inputs and
 * expected results. Each row goes to one method and its whole return value is compared, so signs,
 * padding and fallback texts are pinned down too. Many rows sit where a branch changes, such as
 * 999 and 1000 for counts. The tables share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { MedicinePlan_Frequency } from "../pb/caring/medicine_pb";
import { Utils } from "./Utils";

describe("Utils.getMoneyfmt", () => {
  // The sign is taken off before the split, because a bigint remainder keeps the sign of its
  // dividend: -250n % 100n is -50n, which would spoil the decimals. For 123456 the quotient 1234
  // is grouped as "1,234" and the remainder 56 follows the point; for 5 the remainder is padded to
  // "05".
  it.each<[bigint | number, string]>([
    [0, "0.00"],
    [5, "0.05"],
    [999, "9.99"],
    [-250, "-2.50"],
    [-100, "-1.00"],
    [123456, "1,234.56"],
    [100000, "1,000.00"],
    [-100000, "-1,000.00"],
    [100050, "1,000.50"],
    [100000000, "1,000,000.00"],
    [1000005n, "10,000.05"],
    // beyond 2^53: a double would lose the last digits
    [9007199254740993n, "90,071,992,547,409.93"],
    [-9223372036854775808n, "-92,233,720,368,547,758.08"],
  ])("%s fen reads %s", (fen, text) => {
    expect(Utils.getMoneyfmt(fen)).toBe(text);
  });
});

describe("Utils.getNumberFmt", () => {
  // 999999 / 1000 is 999.999, which toFixed(1) rounds up to "1000.0"; there is no unit above "k"
  // to move on to.
  it.each<[bigint | number, string]>([
    [0, "0"],
    [999, "999"],
    [1000, "1.0k"],
    [1500, "1.5k"],
    [12345, "12.3k"],
    [999999, "1000.0k"],
    [2000n, "2.0k"],
  ])("%s reads %s", (count, text) => {
    expect(Utils.getNumberFmt(count)).toBe(text);
  });
});

describe("Utils.videoSnapShotURL", () => {
  const snapshot = "?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto";
  // The cut is at the first "?", so a second one inside the signature goes with the rest of the
  // query. An empty address still gets the suffix.
  it.each([
    ["https://oss.example.cn/video/media/a.mp4", "https://oss.example.cn/video/media/a.mp4"],
    ["https://oss.example.cn/v/a.mp4?Expires=1&Signature=x?y", "https://oss.example.cn/v/a.mp4"],
    ["", ""],
  ])("%s", (url, base) => {
    expect(Utils.videoSnapShotURL(url)).toBe(base + snapshot);
  });
});

describe("Utils.getTagNo", () => {
  // Only the minor is padded: 43 is "2B" and becomes "002B", while major 26 stays "1A". For minors
  // up to 65535 the last four digits are therefore the minor, and the length varies with the major
  // alone.
  it.each([
    [0, 0, "00000"],
    [26, 43, "1A002B"],
    [20, 171, "1400AB"],
    [65535, 1, "FFFF0001"],
    [1, 65535, "1FFFF"],
  ])("major %i minor %i is %s", (major, minor, tag) => {
    expect(Utils.getTagNo({ major, minor })).toBe(tag);
  });
});

describe("Utils.getFreuencyText", () => {
  // The cast lets a number outside the enum through the type check; it has no text, and like
  // undefined it ends at the same prompt as value 0.
  it.each<[MedicinePlan_Frequency | undefined, string]>([
    [MedicinePlan_Frequency.FREQUENCY_UNKNOWN, "请选择"],
    [MedicinePlan_Frequency.FREQUENCY_EVERYDAY, "每日服药"],
    [MedicinePlan_Frequency.FREQUENCY_1DAY_APART, "隔一日服"],
    [MedicinePlan_Frequency.FREQUENCY_2DAY_APART, "隔两日服药"],
    [MedicinePlan_Frequency.FREQUENCY_3DAY_APART, "隔三日服药"],
    [MedicinePlan_Frequency.FREQUENCY_1WEEK_APART, "隔一周服药"],
    [MedicinePlan_Frequency.FREQUENCY_NECESSARY, "必要时"],
    [MedicinePlan_Frequency.FREQUENCY_OTHER, "其他"],
    [99 as MedicinePlan_Frequency, "请选择"],
    [undefined, "请选择"],
  ])("%s reads %s", (frequency, text) => {
    expect(Utils.getFreuencyText(frequency)).toBe(text);
  });
});

describe("Utils.getExtras", () => {
  const extras = { type: 2, route: { Route: 2 }, media: "m1" };
  // Arrays are objects to typeof, so "[1,2]" parses without error and is turned away only by the
  // map check.
  it.each<[string, Record<string, unknown> | undefined, "android" | "ios", Record<string, unknown>]>([
    ["Android: JSON text under the SDK's key", { extras: { "cn.jpush.android.EXTRA": JSON.stringify(extras) } }, "android", extras],
    ["iOS: the extras map itself", { extras, type: 1 }, "ios", extras],
    ["an absent payload", undefined, "android", {}],
    ["no extras", { alert: "hi" }, "ios", {}],
    ["Android without the key", { extras: { other: "{}" } }, "android", {}],
    ["Android text that is no JSON", { extras: { "cn.jpush.android.EXTRA": "{oops" } }, "android", {}],
    ["Android JSON that is no map", { extras: { "cn.jpush.android.EXTRA": "[1,2]" } }, "android", {}],
    ["iOS extras that are no map", { extras: "x" }, "ios", {}],
  ])("%s", (_case, payload, system, expected) => {
    expect(Utils.getExtras(payload, system)).toEqual(expected);
  });
});
