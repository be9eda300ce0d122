/*
 * Checks that uniqueStaff throws on a repeated id or mobile number, naming the earlier record
 * first.
 */
import { describe, expect, it } from "vitest";
import { seedCarer } from "./seed";
import { uniqueStaff } from "./unique_staff";

describe("the seed's staff", () => {
  it.each([
    ["a mobile number", [seedCarer("staff-a", "甲", "13800000091"), seedCarer("staff-b", "乙", "13800000091")], "seed staff staff-a and staff-b share the mobile 13800000091"],
    ["an id", [seedCarer("staff-a", "甲", "13800000091"), seedCarer("staff-a", "乙", "13800000092")], "seed staff staff-a and staff-a share the id staff-a"],
  ])("are refused when two share %s", (_what, seeds, message) => {
    // The call is wrapped so its throw reaches the matcher, which looks for the text within the
    // message.
    expect(() => uniqueStaff(seeds)).toThrow(message);
  });
});
