// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BottomTabBar, type BottomTabBarProps, TAB_LENGTH_MISMATCH } from "./bottom_tab_bar";
import { stubLayout } from "./testing/layout_stub";

const WIDTH = 375;
/**
 * The stub reads this variable at each measurement, so a test can change the pager's width by
 * assigning to it before rendering.
 */
let width = WIDTH;
let restoreLayout: () => void;

// jsdom does no layout and reports a client width of 0, with which page positions could not be
// told apart.
beforeAll(() => {
  restoreLayout = stubLayout({ clientWidth: () => width });
});
afterAll(() => restoreLayout());
afterEach(() => {
  cleanup();
  width = WIDTH;
});

const images: BottomTabBarProps["tabImages"] = [
  ["images/found_on.svg", "images/found_off.svg"],
  ["images/care_on.svg", "images/care_off.svg"],
];

function props(overrides: Partial<BottomTabBarProps> = {}): BottomTabBarProps {
  return {
    tabViews: [<p key="a">发现页</p>, <p key="b">照护页</p>],
    tabHosts: ["发现", "照护"],
    tabImages: images,
    selectedIndex: 0,
    ...overrides,
  };
}

const pager = () => screen.getByTestId("tab-pager");
const tab = (name: string) => screen.getByRole("tab", { name });

/**
 * Checks the three signs of selection together: the ARIA state, the icon and the text colour. The
 * colour #393483 reads back from the style as rgb(57, 52, 131).
 */
function expectHighlighted(name: string, iconSuffix: string) {
  const item = tab(name);
  expect(item.getAttribute("aria-selected")).toBe("true");
  expect(item.querySelector("img")!.getAttribute("src")).toMatch(iconSuffix);
  expect((item.querySelector("span") as HTMLElement).style.color).toBe("rgb(57, 52, 131)");
}

/**
 * Page 1 puts the pager at 375, which the scroll handler divides by the width of 375 to get index
 * 1. The handler learns of the position only through the event, so it is sent by hand.
 */
function swipeTo(page: number) {
  pager().scrollLeft = page * WIDTH;
  fireEvent.scroll(pager());
}

describe("BottomTabBar", () => {
  // Three views against two labels and two icon pairs: the outer component returns the message
  // before the pager is ever mounted.
  it("with lists of different lengths shows only the message", () => {
    render(<BottomTabBar {...props({ tabViews: [<p key="a" />, <p key="b" />, <p key="c" />] })} />);
    expect(screen.getByText(TAB_LENGTH_MISMATCH)).toBeTruthy();
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(screen.queryByTestId("tab-pager")).toBeNull();
  });

  it("keeps every tab page built and starts on the owner's index", () => {
    render(<BottomTabBar {...props({ selectedIndex: 1 })} />);
    expect(screen.getByText("发现页")).toBeTruthy();
    expect(screen.getByText("照护页")).toBeTruthy();
    // The layout effect moves a new pager when the owner's index is not 0: 1 * 375 = 375.
    expect(pager().scrollLeft).toBe(WIDTH);
    expectHighlighted("照护", "care_on.svg");
    expect(tab("发现").querySelector("img")!.getAttribute("src")).toMatch("found_off.svg");
    expect((tab("发现").querySelector("span") as HTMLElement).style.color).toBe("rgb(102, 102, 102)");
  });

  it("a tap moves the pager, highlights the tab and tells the owner", () => {
    const selectChange = vi.fn();
    render(<BottomTabBar {...props({ selectChange })} />);
    fireEvent.click(tab("照护"));
    expect(pager().scrollLeft).toBe(WIDTH);
    expectHighlighted("照护", "care_on.svg");
    expect(selectChange).toHaveBeenCalledExactlyOnceWith(1);
  });

  // The tap handler does not compare the index with the current one, so the owner also hears of a
  // repeated tap.
  it("a tap on the selected tab moves nothing and still tells the owner", () => {
    const selectChange = vi.fn();
    render(<BottomTabBar {...props({ selectChange })} />);
    fireEvent.click(tab("发现"));
    expect(pager().scrollLeft).toBe(0);
    expect(selectChange).toHaveBeenCalledExactlyOnceWith(0);
  });

  it("a swipe highlights the new tab without telling the owner", () => {
    const selectChange = vi.fn();
    render(<BottomTabBar {...props({ selectChange })} />);
    swipeTo(1);
    expectHighlighted("照护", "care_on.svg");
    expect(selectChange).not.toHaveBeenCalled();
  });

  // The owner still says 0 while the pager shows page 1. Because 0 equals the index last followed,
  // neither the highlight nor the scroll position is reset.
  it("a rebuild with the owner's unchanged index keeps the swiped-to page", () => {
    const { rerender } = render(<BottomTabBar {...props()} />);
    swipeTo(1);
    rerender(<BottomTabBar {...props({ tabViews: [<p key="a">发现页 新</p>, <p key="b">照护页</p>] })} />);
    expect(pager().scrollLeft).toBe(WIDTH);
    expectHighlighted("照护", "care_on.svg");
    expect(screen.getByText("发现页 新")).toBeTruthy();
  });

  it("follows the owner when the owner's index changes", () => {
    const { rerender } = render(<BottomTabBar {...props()} />);
    rerender(<BottomTabBar {...props({ selectedIndex: 1 })} />);
    expect(pager().scrollLeft).toBe(WIDTH);
    expectHighlighted("照护", "care_on.svg");
    // The swipe brings the pager to page 0 while the owner still says 1. The owner's change to 0
    // then counts as a new index and agrees with what is shown.
    swipeTo(0);
    rerender(<BottomTabBar {...props({ selectedIndex: 0 })} />);
    expect(pager().scrollLeft).toBe(0);
    expectHighlighted("发现", "found_on.svg");
  });

  it("starting on the first page reads no size of the pager (no layout before the first paint)", () => {
    const measured = vi.fn(() => width);
    // The earlier stub is taken off before the counting one goes on, and the variable is
    // reassigned so that afterAll undoes the one in force. The new stub still returns the shared
    // width, so later tests measure as before.
    restoreLayout();
    restoreLayout = stubLayout({ clientWidth: measured });
    render(<BottomTabBar {...props()} />);
    expect(measured).not.toHaveBeenCalled();
    // The tap does need the width, which shows that the counting stub is in place and the pager
    // still moves.
    fireEvent.click(tab("照护"));
    expect(pager().scrollLeft).toBe(WIDTH);
  });

  it("draws icons given as elements in the page, the selected one on the selected tab", () => {
    const icon = (name: string) => <svg data-testid={name} />;
    // Each pair is the selected icon, then the unselected one. Elements are drawn as given,
    // without an img around them.
    render(<BottomTabBar {...props({ tabImages: [[icon("found-on"), icon("found-off")], [icon("care-on"), icon("care-off")]] })} />);
    expect(tab("发现").querySelector("img")).toBeNull();
    expect(screen.getByTestId("found-on")).toBeTruthy();
    expect(screen.getByTestId("care-off")).toBeTruthy();
    fireEvent.click(tab("照护"));
    expect(screen.getByTestId("found-off")).toBeTruthy();
    expect(screen.getByTestId("care-on")).toBeTruthy();
  });

  it("builds before the pager has a size", () => {
    // With no width the initial jump lands at 1 * 0 = 0, and the scroll handler returns before
    // dividing by it. The highlight therefore stays on the owner's index 1. The width goes back to
    // 375 after the test.
    width = 0;
    render(<BottomTabBar {...props({ selectedIndex: 1 })} />);
    act(() => fireEvent.scroll(pager()));
    expectHighlighted("照护", "care_on.svg");
  });
});
