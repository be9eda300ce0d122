/** The night patrol in the browser: opening it, and the page's clock that the scripted beacons follow. */
import type { Page } from "playwright-core";
import { expect } from "vitest";

/** The home screen's more-functions sheet, then "巡夜": on the patrol page. */
export async function tapPatrol(page: Page): Promise<void> {
  await page.getByTestId("more-functions").tap();
  await page.getByText("巡夜", { exact: true }).tap();
  await page.getByTestId("ibeacon").waitFor();
}

/** Moves the page's clock on a second at a time until the condition holds. */
export async function secondsUntil(page: Page, condition: () => Promise<boolean>, limit = 90): Promise<void> {
  for (let second = 0; second < limit; second++) {
    if (await condition()) return;
    await page.clock.runFor(1000);
  }
  expect(await condition()).toBe(true);
}
