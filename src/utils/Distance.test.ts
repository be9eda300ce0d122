import { describe, expect, it } from "vitest";
import { Distance } from "./Distance";

describe("Distance.getDistance", () => {
  it.each([
    ["the same point", 31.2304, 121.4737, 31.2304, 121.4737, 0],
    // one degree of longitude on the equator: π/180 × 6378137 = 111319.49 m
    ["a degree along the equator", 0, 0, 0, 1, 111319],
    ["half the equator", 0, 0, 0, 180, 20037508],
    ["pole to pole", 90, 0, -90, 0, 20037508],
    ["a degree of latitude", 30, 120, 31, 120, 111319],
    ["either direction", 31, 120, 30, 120, 111319],
  ])("%s", (_case, lat1, lng1, lat2, lng2, metres) => {
    expect(Distance.getDistance(lat1, lng1, lat2, lng2)).toBe(metres);
  });

  it("uses the equatorial radius and whole metres", () => {
    // 0.001° of longitude at the equator is 111.3195 m
    expect(Distance.getDistance(0, 0, 0, 0.001)).toBe(111);
    // on the mean radius of 6371000 m this would be 111195 m
    expect(Distance.getDistance(0, 0, 0, 1)).not.toBe(111195);
    expect(Number.isInteger(Distance.getDistance(31.23, 121.47, 31.24, 121.48))).toBe(true);
  });
});
