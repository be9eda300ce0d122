// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PersonalItem, TOUCH_SLOP } from "./personal_item";

afterEach(cleanup);

// jsdom has no PointerEvent; a MouseEvent of the pointer type carries the coordinates React reads.
const pointer = (el: Element, type: string, x = 0, y = 0) => fireEvent(el, new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }));

/**
 * Finding the row by role and title also checks that it is exposed as a button named after its
 * title.
 */
function mount() {
  const onTap = vi.fn();
  render(<PersonalItem onTap={onTap} image="images/icon_salary.svg" title="我的工资" />);
  return { onTap, row: screen.getByRole("button", { name: "我的工资" }) };
}

/**
 * The component sets #F5F5F5, which jsdom's style object gives back in rgb() form; 0xF5 is 245.
 */
const highlighted = (row: HTMLElement) => row.style.background === "rgb(245, 245, 245)";

describe("PersonalItem", () => {
  it("is grey while pressed and runs onTap when lifted", () => {
    const { onTap, row } = mount();
    pointer(row, "pointerdown", 50, 20);
    expect(highlighted(row)).toBe(true);
    expect(onTap).not.toHaveBeenCalled();
    // The finger lifts a little away from where it went down. No move event is sent, and lifting
    // itself measures no distance, so this counts as a tap.
    pointer(row, "pointerup", 52, 21);
    expect(highlighted(row)).toBe(false);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("pressed and then dragged away loses its highlight and runs nothing", () => {
    const { onTap, row } = mount();
    pointer(row, "pointerdown", 50, 20);
    // 19 px straight down is one more than the slop of 18, and the comparison is strict: exactly
    // 18 would still be a tap.
    pointer(row, "pointermove", 50, 20 + TOUCH_SLOP + 1);
    expect(highlighted(row)).toBe(false);
    pointer(row, "pointerup", 50, 20 + TOUCH_SLOP + 1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it("a touch taken over by a scroll runs nothing", () => {
    const { onTap, row } = mount();
    pointer(row, "pointerdown", 50, 20);
    pointer(row, "pointercancel");
    expect(highlighted(row)).toBe(false);
    // Cancelling forgot the starting point, so a lift that arrives afterwards has no press to
    // complete.
    pointer(row, "pointerup");
    expect(onTap).not.toHaveBeenCalled();
  });
});
