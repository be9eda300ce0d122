// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorView, ToastLayer } from "../framework";
import { MonthPicker } from "./month_picker";

afterEach(cleanup);

/**
 * One wheel item's height in pixels, so an item's index times 36 is the scroll offset that centres
 * it.
 */
const ITEM = 36;

/**
 * A page is pushed first, so the sheet opens over something. The picker's promise is not awaited,
 * since it completes only when the sheet closes; `closed` records that moment for the tests to
 * read.
 */
function openPicker(currentTime: Date | undefined, options = {}) {
  const navigator = new Navigator({ generate: () => undefined });
  void navigator.push(() => <p>收入</p>);
  render(<NavigatorView navigator={navigator} toasts={new ToastLayer()} />);
  const onConfirm = vi.fn();
  let closed = false;
  act(() => {
    void MonthPicker.showDatePicker(navigator, currentTime, "zh", onConfirm, true, options).then(() => {
      closed = true;
    });
  });
  return { onConfirm, isClosed: () => closed };
}

/**
 * jsdom does not scroll by itself, so the offset is set by hand and the scroll event that a real
 * wheel would send is fired after it. The index counts from 0, so month index 3 is April.
 */
function turn(wheel: "年" | "月", index: number) {
  const list = screen.getByRole("listbox", { name: wheel });
  list.scrollTop = index * ITEM;
  fireEvent.scroll(list);
}

/**
 * The date is handed over after an `await` inside the picker, so the pending promise callbacks
 * must run before a test looks at the result.
 */
const settle = () => act(async () => {});

describe("MonthPicker.showDatePicker", () => {
  it("stands on the given year and month", () => {
    openPicker(new Date(2024, 4, 17));
    // 2024 - 1970 = 54, and May has index 4 because both wheels count from 0.
    expect(screen.getByRole("listbox", { name: "年" }).scrollTop).toBe(54 * ITEM);
    expect(screen.getByRole("listbox", { name: "月" }).scrollTop).toBe(4 * ITEM);
    expect(screen.getByRole("option", { name: "2024年", selected: true })).toBeTruthy();
    expect(screen.getByRole("option", { name: "5月", selected: true })).toBeTruthy();
  });

  it("confirms the turned year and month after closing", async () => {
    const { onConfirm, isClosed } = openPicker(new Date(2024, 2, 31, 9, 15));
    turn("年", 2023 - 1970);
    turn("月", 3);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await settle();
    expect(isClosed()).toBe(true);
    expect(screen.queryByRole("listbox")).toBeNull();
    // The year turn gives 31 March 2023 at 00:00, which drops 9:15. April has 30 days, so the
    // month turn then cuts 31 to 30.
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(new Date(2023, 3, 30));
  });

  it("confirms the given date unchanged, time of day included, when nothing was turned", async () => {
    const { onConfirm } = openPicker(new Date(2024, 4, 17, 10, 30, 5));
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await settle();
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(new Date(2024, 4, 17, 10, 30, 5));
  });

  // Both ways out leave the sheet unconfirmed, so the year turned in the model is dropped with it.
  // The barrier is clicked on the route element itself, found by walking up from a wheel.
  it.each([
    { name: "取消", close: () => fireEvent.click(screen.getByRole("button", { name: "取消" })) },
    { name: "the barrier", close: () => fireEvent.click(screen.getByRole("listbox", { name: "年" }).closest("[data-route='sheet']")!) },
  ])("closing with $name after turning calls nothing", async ({ close }) => {
    const { onConfirm, isClosed } = openPicker(new Date(2024, 4, 17));
    turn("年", 10);
    close();
    await settle();
    expect(isClosed()).toBe(true);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("offers 1970 to 2049 whatever range is passed", () => {
    openPicker(new Date(2024, 4, 17), { minTime: new Date(2020, 0, 1), maxTime: new Date(2025, 0, 1) });
    const years = screen.getAllByRole("option").filter((o) => o.textContent!.endsWith("年"));
    // 2049 - 1970 + 1 = 80, although the options passed here span only 2020 to 2025.
    expect(years).toHaveLength(80);
    expect(years[0].textContent).toBe("1970年");
  });
});
