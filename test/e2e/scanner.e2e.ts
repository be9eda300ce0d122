import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../../server/index";
import { HEIGHT, WIDTH, cameraBrowser, qrFrame } from "./fake_camera";
import { buildFixture, phoneContext, saveScreenshot } from "./harness";

const work = mkdtempSync(path.join(tmpdir(), "scanner-e2e-"));
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ staticDir: await buildFixture("scanner") });
});

afterAll(async () => {
  await server?.close();
  rmSync(work, { recursive: true, force: true });
});

describe("the camera scanner", () => {
  it("reads a back-office login QR code from the camera and opens its confirmation with the whole text", async () => {
    const text = "qrlogin://session/7f3a9c21-e2e";
    const browser = await cameraBrowser(work, "qr", qrFrame(text));
    try {
      const context = await phoneContext(browser);
      await context.grantPermissions(["camera"], { origin: server.url });
      const page = await context.newPage();
      await page.goto(server.url);
      await page.getByRole("button", { name: "扫一扫" }).tap();
      await page.getByRole("dialog", { name: "扫码" }).waitFor();
      await expect.poll(() => page.getByTestId("route-name").textContent(), { timeout: 15_000 }).toBe("QrloginPage");
      expect(JSON.parse((await page.getByTestId("route-args").textContent()) ?? "")).toEqual({ qrCode: text });
      // the scanner has closed and let the camera go
      expect(await page.getByRole("dialog", { name: "扫码" }).count()).toBe(0);
      await saveScreenshot(page, "scanner-qrlogin-opened");
      await context.close();
    } finally {
      await browser.close();
    }
  });

  it("opens the medicine pick-up for a code entered by hand, after the camera permission was asked", async () => {
    const browser = await cameraBrowser(work, "blank", new Uint8Array(WIDTH * HEIGHT).fill(200));
    try {
      // no permission granted beforehand: the scanner asks, the fake prompt accepts
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.goto(server.url);
      await page.getByRole("button", { name: "扫一扫" }).tap();
      const scanner = page.getByRole("dialog", { name: "扫码" });
      await scanner.waitFor();
      await expect.poll(() => page.getByTestId("scanner-video").evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(WIDTH);
      expect(await scanner.getByRole("button", { name: "取消" }).isVisible()).toBe(true);
      await saveScreenshot(page, "scanner-screen");
      await scanner.getByRole("button", { name: "手动输入" }).tap();
      await expect.poll(() => page.getByTestId("route-name").textContent()).toBe("GetMedicinePage");
      const args = JSON.parse((await page.getByTestId("route-args").textContent()) ?? "") as Record<string, unknown>;
      expect(Object.keys(args).sort()).toEqual(["medicine", "staff"]);
      expect(args.staff).toMatchObject({ $typeName: "admin.Staff", id: "staff-e2e", name: "李照护" });
      // an empty medicine: nothing set but its type
      expect(args.medicine).toEqual({ $typeName: "caring.Medicine" });
      expect(await scanner.count()).toBe(0);
      await saveScreenshot(page, "scanner-manual-input");
      await context.close();
    } finally {
      await browser.close();
    }
  });

  it("closes on cancel without opening anything", async () => {
    const browser = await cameraBrowser(work, "cancel", new Uint8Array(WIDTH * HEIGHT).fill(200));
    try {
      const context = await phoneContext(browser);
      await context.grantPermissions(["camera"], { origin: server.url });
      const page = await context.newPage();
      await page.goto(server.url);
      await page.getByRole("button", { name: "扫一扫" }).tap();
      await page.getByRole("dialog", { name: "扫码" }).getByRole("button", { name: "取消" }).tap();
      await page.getByRole("dialog", { name: "扫码" }).waitFor({ state: "detached" });
      expect(await page.getByRole("heading", { name: "扫码测试" }).isVisible()).toBe(true);
      expect(await page.getByTestId("route-name").count()).toBe(0);
      await context.close();
    } finally {
      await browser.close();
    }
  });
});
