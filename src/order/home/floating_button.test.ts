/*
 * Checks where the more-functions button rests on a 375 by 812 screen, for drag positions inside
 * it, at its margins and past its corner.
 */
import { describe, expect, it } from "vitest";
import { floatingButtonPlace } from "./floating_button";

const screen = { width: 375, height: 812 };

describe("the more-functions button's place", () => {
  // At 200, 400 the distances are 375 - 200 = 175 and 812 - 400 = 412; at 1, 1 they would be 374
  // and 811 and are cut to 325 and 716.
  it.each([
    ["never dragged", { dx: 0, dy: 0 }, { right: 20, bottom: 10 }],
    ["dragged to x 0 (not past 0)", { dx: 0, dy: 400 }, { right: 20, bottom: 10 }],
    ["in the middle of the screen", { dx: 200, dy: 400 }, { right: 175, bottom: 412 }],
    ["far to the left and up", { dx: 1, dy: 1 }, { right: 325, bottom: 716 }],
    ["past the bottom right corner", { dx: 500, dy: 900 }, { right: 20, bottom: 10 }],
    ["just inside the right and bottom margins", { dx: 356, dy: 803 }, { right: 20, bottom: 10 }],
  ])("%s", (_case, offset, place) => {
    expect(floatingButtonPlace(offset, screen)).toEqual(place);
  });
});
