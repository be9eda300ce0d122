import { expect, it } from "vitest";
import { Occupation } from "../src/pb/common/enum_pb";
import { MANAGER_OCCUPATIONS } from "../src/utils/occupations";
import { isManager } from "./occupations";

// Reports reach the managers the back-end picks, and the app shows the managers' tabs by its own list.
it("takes the same occupations for managers as the app", () => {
  const all = Object.values(Occupation).filter((value): value is Occupation => typeof value === "number");
  expect(all.filter(isManager)).toEqual([...MANAGER_OCCUPATIONS].sort((a, b) => a - b));
});
