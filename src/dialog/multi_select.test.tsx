// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OrgMedicationTimeSchema } from "../pb/admin/org_pb";
import { BottomCheckboxDialog, CheckboxContent as TimeItem, getTakingTimeStr } from "./BottomCheckboxDialog";
import { BottomCheckoutRemarkDialog, CheckboxContent as ServiceItem } from "./BottomCheckoutRemarkDialog";
import { kinds, openScreen } from "./testing/screen";

// The first test installs fake timers, and the switch back sits here so that they cannot leak into
// later tests even when that test fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A string name must match the whole accessible name, in which runs of spaces count as one. A row
 * with a meal slot is therefore found as "07:30 早餐中", not by its time alone. No match, or more
 * than one, throws.
 */
const box = (label: string) => screen.getByRole("checkbox", { name: label });
const toggle = (label: string) => act(() => fireEvent.click(box(label)));

describe("BottomCheckoutRemarkDialog", () => {
  // Made anew for each test, because the dialog writes `isSelected` into the very items it is
  // given. The ids follow the position: 助浴 is s0, 送药 is s5.
  const services = () => ["助浴", "助餐", "陪诊", "理发", "清洁", "送药"].map((name, i) => new ServiceItem(`s${i}`, name));

  it("refuses a sixth tick with the toast, keeps the counter at 5, and takes it once another is unticked", () => {
    // Under fake timers nothing timed runs by itself, so reading the toast does not depend on how
    // fast the test runs.
    vi.useFakeTimers();
    const navigator = openScreen();
    const items = services();
    act(() => BottomCheckoutRemarkDialog.show(navigator, items, () => undefined));
    for (const item of items.slice(0, 5)) toggle(item.title);
    expect(screen.getByText("已选5项，最多选5项")).toBeTruthy();

    // Five are ticked, so this is the sixth. The refusal has to show in three places: the
    // checkbox, the item itself and the counter.
    toggle("送药");
    expect(screen.getByRole("status").textContent).toBe("最多选5项");
    expect(box("送药")).toHaveProperty("checked", false);
    expect(items[5].isSelected).toBe(false);
    expect(screen.getByText("已选5项，最多选5项")).toBeTruthy();

    // Unticking s0 leaves four, so the same tap on s5 that was refused before now brings the count
    // back to five.
    toggle("助浴");
    toggle("送药");
    expect(items.map((i) => i.isSelected)).toEqual([false, true, true, true, true, true]);
    expect(screen.getByText("已选5项，最多选5项")).toBeTruthy();
  });

  it("hands over the ticked ids in list order, an empty list too, and leaves closing to the caller", () => {
    const navigator = openScreen();
    const onSubmit = vi.fn();
    const items = services();
    act(() => BottomCheckoutRemarkDialog.show(navigator, items, onSubmit));
    // Submitting with nothing ticked still calls the listener, with an empty list, and leaves the
    // sheet open for the second round.
    act(() => fireEvent.click(screen.getByRole("button", { name: "确认签出" })));
    // Ticked in the opposite order to the list, index 4 before index 1, so the expected s1, s4 can
    // only come from list order.
    toggle("清洁");
    toggle("助餐");
    act(() => fireEvent.click(screen.getByRole("button", { name: "确认签出" })));
    expect(onSubmit.mock.calls).toEqual([[[]], [["s1", "s4"]]]);
    expect(kinds(navigator)).toEqual(["page", "sheet"]);
  });
});

describe("BottomCheckboxDialog", () => {
  it("labels the rows by meal slot, ticks the caller's items in place and submits the ticked times in list order", () => {
    const navigator = openScreen();
    const onSubmit = vi.fn();
    // The third item arrives already ticked and is never tapped, so its 20:00 in the submitted
    // times shows that the caller's initial state counts.
    const items = [new TimeItem("07:30"), new TimeItem("09:00"), new TimeItem("20:00", true)];
    act(() => BottomCheckboxDialog.show(navigator, undefined, "服药时间", items, onSubmit));
    expect(screen.getByText("服药时间")).toBeTruthy();
    // `textContent` keeps the full run of spaces between time and slot, which the lookup by
    // accessible name does not see.
    expect(box("07:30 早餐中").parentElement!.textContent).toBe("07:30      早餐中");
    toggle("07:30 早餐中");
    // Two taps cancel out: 09:00 ends unticked and is missing from the submitted times.
    toggle("09:00");
    toggle("09:00");
    act(() => fireEvent.click(screen.getByRole("button", { name: "确认" })));
    expect(onSubmit).toHaveBeenCalledWith(["07:30", "20:00"]);
    expect(items.map((i) => i.isSelected)).toEqual([true, false, true]);
    expect(kinds(navigator)).toEqual(["page", "sheet"]);
  });

  // The times are seconds since midnight, as bigint: 25200 is 07:00, 41400 is 11:30, 63000 is
  // 17:30 and 72000 is 20:00. A row names only the meals it moves.
  const record = (fields: { breakfast?: number; lunch?: number; dinner?: number; sleep?: number }) =>
    create(OrgMedicationTimeSchema, {
      breakfast: BigInt(fields.breakfast ?? 25200),
      lunch: BigInt(fields.lunch ?? 41400),
      dinner: BigInt(fields.dinner ?? 63000),
      sleep: BigInt(fields.sleep ?? 72000),
    });

  // With breakfast at 28800, which is 08:00, half an hour earlier reads as before the meal, 08:00
  // as during it and half an hour later as after it, while 07:00 is too early for a slot and stays
  // a bare time. In the shared-time row breakfast is 10:30 and lunch 11:30, so 11:00 lies half an
  // hour from both.
  it.each([
    ["07:30", undefined, "07:30      早餐中"],
    ["09:00", undefined, "09:00"],
    ["20:00", undefined, "20:00      睡前"],
    ["07:30", record({ breakfast: 28800 }), "07:30      早餐前"],
    ["08:00", record({ breakfast: 28800 }), "08:00      早餐中"],
    ["08:30", record({ breakfast: 28800 }), "08:30      早餐后"],
    // Breakfast ends where lunch begins: the earlier slot names the shared time.
    ["11:00", record({ breakfast: 37800, lunch: 41400 }), "11:00      早餐后"],
    ["07:00", record({ breakfast: 28800 }), "07:00"],
  ])("getTakingTimeStr(%s) with %o is %s", (time, medicationTime, expected) => {
    expect(getTakingTimeStr(time, medicationTime)).toBe(expected);
  });
});
