/*
 * Drives the QR scanner in a real browser whose camera films a generated picture, and checks which
 * page opens and with what arguments. Each test hands a picture to withCamera, which launches a
 * browser for it, opens a phone context and closes the browser whatever the outcome. The bench
 * supplies just the server with the built fixture, and one temporary directory serves all the
 * camera browsers until the last test is over. The fixture page prints the opened route and its
 * arguments as text, which the tests read back.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { BrowserContext } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { HEIGHT, WIDTH, cameraBrowser, qrFrame } from "./fake_camera";
import { buildFixture, phoneContext, saveScreenshot, useBench } from "./harness";

const work = mkdtempSync(path.join(tmpdir(), "scanner-e2e-"));
// Each test films its own picture, so each brings its own browser.
const bench = useBench(() => buildFixture("scanner"), { browser: false });

afterAll(() => rmSync(work, { recursive: true, force: true }));

interface Camera {
  readonly name: string;
  /** The grey levels of the picture it films. */
  readonly luma: Uint8Array;
  /** Allowed beforehand (the default), or left for the scanner to ask. */
  readonly allowed?: boolean;
}

/** Runs `test` in a phone of its own whose camera films the camera's picture. */
async function withCamera({ name, luma, allowed = true }: Camera, test: (context: BrowserContext) => Promise<void>): Promise<void> {
  // Launched outside the try: if this fails there is no browser to close.
  const browser = await cameraBrowser(work, name, luma);
  try {
    const context = await phoneContext(browser);
    // The grant covers the bench server's origin alone. With allowed set to false nothing is
    // granted, and the page's own request for the camera has to succeed.
    if (allowed) await context.grantPermissions(["camera"], { origin: bench.server.url });
    await test(context);
    await context.close();
  } finally {
    // Runs also when the test throws and skips the context's own close; closing the browser ends
    // its contexts too.
    await browser.close();
  }
}

/**
 * One even grey, level 200 in each pixel, holds no code to read, so the scanner stays open until
 * the test acts.
 */
const blank = () => new Uint8Array(WIDTH * HEIGHT).fill(200);

describe("the camera scanner", () => {
  it("reads a back-office login QR code from the camera and opens its confirmation with the whole text", async () => {
    const text = "qrlogin://session/7f3a9c21-e2e";
    await withCamera({ name: "qr", luma: qrFrame(text) }, async (context) => {
      const page = await context.newPage();
      await page.goto(bench.server.url);
      await page.getByRole("button", { name: "扫一扫" }).tap();
      await page.getByRole("dialog", { name: "扫码" }).waitFor();
      // Camera start-up and reading the code both fall within this wait, hence the longer timeout.
      await expect.poll(() => page.getByTestId("route-name").textContent(), { timeout: 15_000 }).toBe("QrloginPage");
      // A missing text becomes an empty string, which JSON.parse rejects, so the test fails here
      // rather than comparing nothing.
      expect(JSON.parse((await page.getByTestId("route-args").textContent()) ?? "")).toEqual({ qrCode: text });
      // the scanner has closed and let the camera go
      expect(await page.getByRole("dialog", { name: "扫码" }).count()).toBe(0);
      await saveScreenshot(page, "scanner-qrlogin-opened");
    });
  });

  it("opens the medicine pick-up for a code entered by hand, after the camera permission was asked", async () => {
    // no permission granted beforehand: the scanner asks, the fake prompt accepts
    await withCamera({ name: "blank", luma: blank(), allowed: false }, async (context) => {
      const page = await context.newPage();
      await page.goto(bench.server.url);
      await page.getByRole("button", { name: "扫一扫" }).tap();
      const scanner = page.getByRole("dialog", { name: "扫码" });
      await scanner.waitFor();
      // A video element reports width 0 until its stream delivers metadata. Reaching WIDTH shows
      // that permission was given and the fake picture is what plays.
      await expect.poll(() => page.getByTestId("scanner-video").evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(WIDTH);
      expect(await scanner.getByRole("button", { name: "取消" }).isVisible()).toBe(true);
      await saveScreenshot(page, "scanner-screen");
      await scanner.getByRole("button", { name: "手动输入" }).tap();
      await expect.poll(() => page.getByTestId("route-name").textContent()).toBe("GetMedicinePage");
      const args = JSON.parse((await page.getByTestId("route-args").textContent()) ?? "") as Record<string, unknown>;
      // Sorted, so the order in which the arguments were written doesn't matter, while an extra
      // argument still fails.
      expect(Object.keys(args).sort()).toEqual(["medicine", "staff"]);
      expect(args.staff).toMatchObject({ $typeName: "admin.Staff", id: "staff-e2e", name: "李照护" });
      // an empty medicine: nothing set but its type
      expect(args.medicine).toEqual({ $typeName: "caring.Medicine" });
      expect(await scanner.count()).toBe(0);
      await saveScreenshot(page, "scanner-manual-input");
    });
  });

  it("closes on cancel without opening anything", async () => {
    await withCamera({ name: "cancel", luma: blank() }, async (context) => {
      const page = await context.newPage();
      await page.goto(bench.server.url);
      await page.getByRole("button", { name: "扫一扫" }).tap();
      await page.getByRole("dialog", { name: "扫码" }).getByRole("button", { name: "取消" }).tap();
      // Waits until the dialog has left the document, so the checks below see the page after the
      // cancel has taken effect.
      await page.getByRole("dialog", { name: "扫码" }).waitFor({ state: "detached" });
      expect(await page.getByRole("heading", { name: "扫码测试" }).isVisible()).toBe(true);
      expect(await page.getByTestId("route-name").count()).toBe(0);
    });
  });
});
