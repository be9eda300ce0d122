/*
 * Checks the colour cycle and how a page state takes on the global colour, calling the pure
 * functions directly without a store.
 */
import { describe, expect, it } from "vitest";
import { _onchangeThemeColor } from "./reducer";
import { followTheme } from "./state";

describe("theme colour", () => {
  // The last colour sits at index 3, so (3 + 1) % 4 wraps to 0; an unlisted colour gives -1 from
  // `indexOf` and so also lands on the first.
  it.each([
    [undefined, 0xff4caf50],
    [0xff4caf50, 0xfff44336],
    [0xfff44336, 0xff000000],
    [0xff000000, 0xff2196f3],
    [0xff2196f3, 0xff4caf50],
    [0xff123456, 0xff4caf50],
  ])("goes from %s to %s", (from, to) => {
    expect(_onchangeThemeColor({ themeColor: from }).themeColor).toBe(to);
  });

  it("keeps a page state whose colour is the global one, and copies one whose colour differs", () => {
    const same = { themeColor: 0xff000000, rows: [1] };
    // `toBe` compares identity: an equal copy would fail here.
    expect(followTheme(same, { themeColor: 0xff000000 })).toBe(same);
    const copied = followTheme(same, { themeColor: 0xff2196f3 });
    expect(copied).toEqual({ themeColor: 0xff2196f3, rows: [1] });
    expect(same.themeColor).toBe(0xff000000);
  });
});
