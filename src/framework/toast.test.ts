/*
 * Checks that a dismiss handle or a timer removes only the toast it belongs to.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SHORT_TOAST_MS, ToastLayer } from "./toast";

afterEach(() => vi.useRealTimers());

describe("toast layer", () => {
  it("replaces the overlay shown before, and an old handle cannot dismiss the new one", () => {
    const toasts = new ToastLayer();
    const first = toasts.showOverlay("a");
    toasts.showOverlay("b");
    // This handle carries id 1 while the overlay on show has id 2, so nothing is removed.
    first.dismiss();
    expect(toasts.getSnapshot().overlay?.content).toBe("b");
  });

  it("keeps a short toast for its time, and a newer one restarts that time", () => {
    vi.useFakeTimers();
    const toasts = new ToastLayer();
    toasts.showToast("一");
    vi.advanceTimersByTime(SHORT_TOAST_MS - 100);
    toasts.showToast("二");
    // Now 1100 ms after the first toast, whose timer would have fired at 1000, but the second is
    // only 200 ms old.
    vi.advanceTimersByTime(200);
    expect(toasts.getSnapshot().short?.text).toBe("二");
    vi.advanceTimersByTime(SHORT_TOAST_MS);
    expect(toasts.getSnapshot().short).toBeUndefined();
  });
});
