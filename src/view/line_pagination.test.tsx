// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LinePaginationBuilder } from "./line_pagination";

// Test ids repeat from test to test, so the old tree has to go, and restoring `console.warn` keeps
// one test's calls out of the next one's count.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const builder = new LinePaginationBuilder({
  activeColor: "#393483",
  color: "#D8D8D8",
  activeWidth: 18,
  activeHeight: 2,
  width: 12,
  height: 2,
  space: 4,
  margin: { left: 0, right: 0, top: 10, bottom: 10 },
});

/**
 * The test id is on the padded cell; the coloured line is its only child.
 */
const line = (i: number) => screen.getByTestId(`pagination_${i}`).firstElementChild as HTMLElement;

describe("LinePaginationBuilder", () => {
  it("draws the current page's line longer and coloured, the others short and grey", () => {
    render(<>{builder.build({ itemCount: 3, activeIndex: 1 })}</>);
    // The colours are set in hex but read back from the style as rgb().
    expect([line(1).style.width, line(1).style.height, line(1).style.background]).toEqual(["18px", "2px", "rgb(57, 52, 131)"]);
    for (const i of [0, 2]) expect([line(i).style.width, line(i).style.background]).toEqual(["12px", "rgb(216, 216, 216)"]);
    const cell = screen.getByTestId("pagination_0");
    // Padding is space plus margin: 4 + 10 = 14 at the top, 4 + 0 = 4 at the left.
    expect([cell.style.paddingTop, cell.style.paddingLeft]).toEqual(["14px", "4px"]);
  });

  it("warns past 20 pages and still draws every line", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    render(<>{builder.build({ itemCount: 21, activeIndex: 0 })}</>);
    expect(warn).toHaveBeenCalledOnce();
    expect(screen.getAllByTestId(/^pagination_/)).toHaveLength(21);
  });

  // 20 is the last count without a warning, as the builder compares with `>`; together with the
  // 21-page test this pins the limit from both sides.
  it("does not warn for 20 pages", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    render(<>{builder.build({ itemCount: 20, activeIndex: 0 })}</>);
    expect(warn).not.toHaveBeenCalled();
  });
});
