// The medicine editor's own inputs, on a medicine typed in by hand (no camera needed to reach it).
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { PINNED_MOMENT } from "../../server/test_bench";
import { openRoute } from "./app_hook";
import { buildFixture, saveScreenshot, useBench, usePhone } from "./harness";
import { openSignedInHome } from "./home_support";

const bench = useBench(() => buildFixture("app"), { time: PINNED_MOMENT });
let page: Page;
usePhone(bench, async (opened) => {
  page = opened;
  await openSignedInHome(page, bench.server, "staff-carer-04");
  await openRoute(page, "MedicineInfoPage");
  await page.getByTestId("medicine-info").waitFor();
});

const field = (name: string) => page.getByRole("textbox", { name, exact: true });

/** Taps into the field, deletes what it shows with the keyboard and types the keys one by one. */
async function retype(name: string, keys: string): Promise<void> {
  await field(name).tap();
  await page.keyboard.press("End");
  for (let left = (await field(name).inputValue()).length; left > 0; left--) await page.keyboard.press("Backspace");
  expect(await field(name).inputValue()).toBe("");
  await page.keyboard.type(keys);
}

describe("the medicine editor's number inputs", () => {
  it.each([
    ["药品规格", "20", "20"],
    ["整数", "20", "20"],
    ["分母", "20", "20"],
    ["分子", "20", "20"],
    // the stored number, as decimal text
    ["整数", "05", "5"],
    ["药品规格", "007", "7"],
  ])("%s emptied, then %s typed, reads %s", async (name, keys, shown) => {
    await retype(name, keys);
    await expect.poll(() => field(name).inputValue()).toBe(shown);
  });

  it("shows the numbers typed in the total and the quantity", async () => {
    await retype("药品规格", "20");
    await retype("整数", "2");
    await retype("分母", "4");
    await retype("分子", "1");
    await expect.poll(() => page.getByTestId("dosage-total").textContent()).toBe("2.25");
    expect(await page.getByTestId("medicine-quantity").textContent()).toBe("20");
    expect(await Promise.all(["药品规格", "整数", "分母", "分子"].map((name) => field(name).inputValue()))).toEqual(["20", "2", "4", "1"]);
    await saveScreenshot(page, "medicine-editor-numbers");
  });
});
