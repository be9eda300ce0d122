// The wheels of the app's pickers, turned as a finger would leave them.
import type { Page } from "playwright-core";
import { expect } from "vitest";

/** The height of one wheel item. */
const ITEM_HEIGHT = 36;

/** Turns the open picker's wheel of that label to the item with this text. */
export async function turnWheel(page: Page, label: string, item: string): Promise<void> {
  const wheel = page.getByRole("listbox", { name: label });
  const index = await wheel.getByRole("option").evaluateAll((options, text) => options.findIndex((o) => o.textContent === text), item);
  await wheel.evaluate((el, top) => {
    el.scrollTop = top;
    el.dispatchEvent(new Event("scroll"));
  }, index * ITEM_HEIGHT);
  await expect.poll(() => wheel.getByRole("option", { selected: true }).textContent()).toBe(item);
}
