/*
 * Pins the page name for each mapped route number; unmapped ones, 7 and -1 included, give "未知".
 */
import { describe, expect, it } from "vitest";
import { routeNameByCode } from "./push_routes";

describe("routeNameByCode", () => {
  it.each([
    [0, "MainPage"],
    [1, "LoginPage"],
    [2, "DetailShowPage"],
    [3, "未知"],
    [7, "未知"],
    [-1, "未知"],
  ])("%i names %s", (code, name) => {
    expect(routeNameByCode(code)).toBe(name);
  });
});
