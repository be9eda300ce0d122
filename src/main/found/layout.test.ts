import { describe, expect, it } from "vitest";
import { type FeedRow, feedRows, functionButtonPlace, getHotTopics, indicatorInset, nextHotTopicsIndex } from "./layout";

const describeRows = (rows: FeedRow[]) => rows.map((row) => (row.kind === "post" ? row.index : row.kind));

describe("the rows of a tab", () => {
  it.each([
    [0, ["sticky", "hot"]],
    [1, ["sticky", 0, "hot"]],
    [2, ["sticky", 0, 1, "hot"]],
    [5, ["sticky", 0, 1, "hot", 2, 3, 4]],
  ])("%i posts", (n, expected) => {
    expect(describeRows(feedRows(n))).toEqual(expected);
  });
});

describe("the hot topics shown", () => {
  const six = ["A", "B", "C", "D", "E", "F"];

  it("\"换一换\" moves the window of four on, wrapping round to the start", () => {
    const windows: string[] = [];
    let index = 0;
    for (let i = 0; i < 4; i++) {
      windows.push(getHotTopics(six, index).join(""));
      index = nextHotTopicsIndex(six.length, index);
    }
    expect(windows).toEqual(["ABCD", "EFAB", "CDEF", "ABCD"]);
  });

  it.each([[["A", "B", "C", "D"]], [["A"]], [[]]])("four or fewer (%j) all show, and \"换一换\" changes nothing", (topics) => {
    expect(getHotTopics(topics, 0)).toEqual(topics);
    expect(nextHotTopicsIndex(topics.length, 0)).toBe(0);
  });

  it("shows a topic once though the window wraps onto it", () => {
    expect(getHotTopics(["A", "B", "C", "D", "E"], 4)).toEqual(["E", "A", "B", "C"]);
  });
});

describe("the function button's place", () => {
  const W = 375;
  const H = 700;
  it.each([
    ["not dragged", undefined, { right: 20, bottom: 10 }],
    ["in the middle", { dx: 200, dy: 300 }, { right: 175, bottom: 420 }],
    ["past the right edge", { dx: 400, dy: 300 }, { right: 20, bottom: 420 }],
    ["past the left edge", { dx: -30, dy: 300 }, { right: W - 50, bottom: 420 }],
    ["past the top", { dx: 200, dy: -40 }, { right: 175, bottom: H - 40 }],
    ["past the bottom", { dx: 200, dy: 800 }, { right: 175, bottom: 10 }],
  ])("%s", (_where, position, place) => {
    expect(functionButtonPlace(position, W, H)).toEqual(place);
  });
});

it.each([
  [true, 375, 68.75],
  [false, 375, 375],
])("the tab indicator's inset, signed in %s", (signedIn, width, inset) => {
  expect(indicatorInset(signedIn, width)).toBe(inset);
});
