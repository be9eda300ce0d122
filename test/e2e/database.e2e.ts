/*
 * Writes two rows through the device table of a small built page, reloads it and reads them back,
 * using one browser context throughout because storage belongs to the context.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { buildFixture, phoneContext, useBench } from "./harness";

interface DeviceTable {
  replace(id: string, deviceNo: string, ownerName: string): Promise<void>;
  seniors(): Promise<[string, string][]>;
}
type WithTable = { deviceTable: DeviceTable };

const bench = useBench(() => buildFixture("database"));

/**
 * The title is the ready signal; without this wait the table might not yet be on the window.
 */
async function open(page: Page): Promise<void> {
  await page.goto(bench.server.url);
  await page.waitForFunction(() => document.title === "database ready");
}

it("keeps the device table in the browser's storage across a reload", async () => {
  const context = await phoneContext(bench.browser);
  const page = await context.newPage();
  await open(page);
  await page.evaluate(async () => {
    const { deviceTable } = window as unknown as WithTable;
    // The apostrophe and the Chinese characters must come back unchanged.
    await deviceTable.replace("dev-1", "1400AB", "O'Neil 赵桂兰");
    await deviceTable.replace("dev-2", "1400AC", "钱德明");
  });

  await page.reload();
  await open(page);
  const seniors = await page.evaluate(() => (window as unknown as WithTable).deviceTable.seniors());
  expect(seniors).toEqual([
    ["1400AB", "O'Neil 赵桂兰"],
    ["1400AC", "钱德明"],
  ]);
  await context.close();
});
