/** Wheels, photos and files in the browser tests of the screens that pick them. */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { animationsSettled, saveScreenshot } from "./harness";

/** The wheels' item height. */
const ITEM = 36;

/** The index of the wheel's centre item. */
export const wheelIndex = (page: Page, wheel: string): Promise<number> =>
  page
    .getByRole("listbox", { name: wheel })
    .getByRole("option", { selected: true })
    .evaluate((el) => [...el.parentElement!.children].indexOf(el));

/** Turns the wheel to the item, and waits until it stands there. */
export async function turnWheel(page: Page, wheel: string, index: number): Promise<void> {
  await page.getByRole("listbox", { name: wheel }).evaluate((el, top) => {
    el.scrollTop = top;
  }, index * ITEM);
  await expect.poll(() => wheelIndex(page, wheel)).toBe(index);
}

/** A photo the browser can decode, drawn by the browser itself. */
export async function photoBytes(page: Page, text: string): Promise<Buffer> {
  const base64 = await page.evaluate((label) => {
    const canvas = document.createElement("canvas");
    canvas.width = 600;
    canvas.height = 800;
    const g = canvas.getContext("2d")!;
    g.fillStyle = "#f4f1e8";
    g.fillRect(0, 0, 600, 800);
    g.fillStyle = "#393483";
    g.font = "60px sans-serif";
    g.fillText(label, 150, 400);
    return canvas.toDataURL("image/png").split(",")[1];
  }, text);
  return Buffer.from(base64, "base64");
}

/** Taps what opens the system's file chooser, and hands it the file. */
export async function chooseFile(page: Page, open: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await open();
  await (await chooser).setFiles(file);
}

/** A screenshot once the screen has come to rest. */
export async function shot(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  await saveScreenshot(page, name);
}
