// The home screen's browser tests: a carer who signed in earlier, and the screen at rest.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import type { DevServer } from "../../server/index";
import { animationsSettled } from "./harness";
import { storeSignIn } from "./signed_in";

export { PREFIX } from "./signed_in";

/** Every load of the screen has answered: the busy overlay has gone. */
export async function waitIdle(page: Page): Promise<void> {
  await expect.poll(() => page.locator("[data-loading]").count()).toBe(0);
}

/** The app opened on its first tab by a worker who signed in earlier (the sign-in is kept in the preferences). */
export async function openSignedIn(page: Page, server: DevServer, staffId: string): Promise<void> {
  await storeSignIn(page, server, staffId);
  await page.goto(server.url);
  await page.getByRole("tablist").waitFor();
  // the device pull's busy overlay came with the first frame: the screen is at rest once it has gone
  await waitIdle(page);
}

/** The app opened on the home tab by a carer who signed in earlier. */
export async function openSignedInHome(page: Page, server: DevServer, staffId: string): Promise<void> {
  await openSignedIn(page, server, staffId);
  await page.getByRole("tab", { name: /照护/ }).tap();
  await page.getByRole("heading", { name: "最新工单" }).waitFor();
  await waitIdle(page);
}

/** The element of the test id that is on screen (a covered page keeps its own copy). */
export const shownIn = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Cards open and close, and sheets slide in: waits until what a tap started has come to rest (two frames,
 * so a transition the tap's render starts has begun, then every animation that ends has ended).
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
  await animationsSettled(page);
}

/** Answers the check-out card for its first senior, steps on, and answers for the next, named senior. */
export async function answerTwoSeniors(card: Locator, first: readonly string[], next: { readonly senior: string; readonly options: readonly string[] }): Promise<void> {
  await card.getByRole("button", { name: first[0] }).waitFor();
  for (const option of first) await card.getByRole("button", { name: option }).tap();
  await card.getByRole("button", { name: "下一步" }).tap();
  await expect.poll(() => card.locator("[aria-current]").textContent()).toBe(next.senior);
  for (const option of next.options) await card.getByRole("button", { name: option }).tap();
}
