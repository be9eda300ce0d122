// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ContinueDialog } from "../../../dialog/continue_dialog";
import { MedicineSchema } from "../../../pb/caring/medicine_pb";
import { MedicineCard } from "./medicine_card";
import { MedicineInfo } from "./state";

// Unmounting keeps a card of one test from being found by the next; the real timers are for the
// test that fakes them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// jsdom has no PointerEvent; a MouseEvent of the pointer type carries the coordinates React reads.
const pointer = (el: Element, type: string, x = 0, y = 0) => fireEvent(el, new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }));

/**
 * Renders one card at place 2 with spies as its handlers. Without a senior, `guarded` calls
 * `refused` in place of the action, so a test can count what was held back.
 */
function mount({ senior = true, count = 1 } = {}) {
  const handlers = { onOpen: vi.fn(), onCount: vi.fn(), onRemove: vi.fn(), refused: vi.fn() };
  const record = new MedicineInfo(create(MedicineSchema, { id: "m1", name: "阿司匹林肠溶片", sn: "6901234567892", dose: "100mg" }), count, true);
  render(
    <MedicineCard
      record={record}
      position={2}
      guarded={(run) => (senior ? run() : handlers.refused())}
      onOpen={handlers.onOpen}
      onCount={handlers.onCount}
      onRemove={handlers.onRemove}
    />,
  );
  return { ...handlers, card: screen.getByRole("group", { name: "药品2" }) };
}

describe("a medicine card", () => {
  it("shows the medicine, its state and its place, and opens its editor on a tap", () => {
    const { card, onOpen } = mount();
    // The closing 21 is two texts run together: the place, 2, and the count, 1.
    expect(card.textContent).toBe("药品名阿司匹林肠溶片序列号6901234567892剂量100mg服药信息已填21");
    fireEvent.click(card);
    expect(onOpen).toHaveBeenCalledOnce();
  });

  it("offers to delete on a long press, and the tap that ends it opens nothing", () => {
    vi.useFakeTimers();
    // Spied on the prototype because the card builds the dialog itself. This one confirms as soon
    // as it is shown, so the removal follows at once.
    const confirm = vi.spyOn(ContinueDialog.prototype, "show").mockImplementation(function (this: ContinueDialog) {
      expect([this.titleText, this.contentText]).toEqual(["警告", "点击确认将删除该药品"]);
      this.onConfirm?.();
    });
    const { card, onOpen, onRemove } = mount();
    pointer(card, "pointerdown", 10, 10);
    // Holding for 500 ms is enough to count as a long press. The click sent after the release is
    // the one a browser adds, and it must not open the editor.
    act(() => vi.advanceTimersByTime(500));
    pointer(card, "pointerup", 10, 10);
    fireEvent.click(card);
    expect([confirm.mock.calls.length, onRemove.mock.calls.length, onOpen.mock.calls.length]).toEqual([1, 1, 0]);
  });

  it("counts within 0 to 99 without opening the editor, and refuses every control without a senior", () => {
    const top = mount({ count: 99 });
    fireEvent.click(screen.getByRole("button", { name: "增加" }));
    fireEvent.click(screen.getByRole("button", { name: "减少" }));
    // At 99 the increase does nothing, so the only call is the decrease, with 98.
    expect(top.onCount.mock.calls).toEqual([[98]]);
    expect(top.onOpen).not.toHaveBeenCalled();
    // Without this the second card would make the lookups by role and name find two elements and
    // throw.
    cleanup();
    const none = mount({ senior: false });
    fireEvent.click(none.card);
    fireEvent.click(screen.getByRole("button", { name: "增加" }));
    // Two refusals: the tap on the card and the tap on the increase button.
    expect([none.refused.mock.calls.length, none.onOpen.mock.calls.length, none.onCount.mock.calls.length]).toEqual([2, 0, 0]);
  });
});
