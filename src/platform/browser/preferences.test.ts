// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { BrowserPreferences } from "./preferences";

afterEach(() => window.localStorage.clear());

describe("BrowserPreferences", () => {
  // Each row is an argument list, so the string array is wrapped once more to arrive as one value.
  it.each([[true], [0], [2.5], ["13800000001"], [["s1", "s2"]]])("keeps the kind of %j", async (value) => {
    await new BrowserPreferences().set("k", value);
    // A second instance reads, so the value must come from storage.
    expect(await new BrowserPreferences().get("k")).toEqual(value);
  });

  // The first text fails to parse; the others parse but fail the type check.
  it.each([["not json {"], ['{"an":"object"}'], ["null"], ['["a", 1]']])(
    "reads a damaged entry %j as absent",
    async (text) => {
      window.localStorage.setItem("quelmo.staff_info", text);
      expect(await new BrowserPreferences().get("staff_info")).toBeUndefined();
    },
  );

  it("removes a key", async () => {
    const prefs = new BrowserPreferences();
    await prefs.set("jti", "j1");
    await prefs.remove("jti");
    // Removing an absent key must not throw.
    await prefs.remove("never-there");
    expect(await prefs.get("jti")).toBeUndefined();
  });
});
