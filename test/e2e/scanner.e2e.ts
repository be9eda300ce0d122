import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import QRCode from "qrcode";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../../server/index";
import { buildFixture, launchBrowser, phoneContext, saveScreenshot } from "./harness";

const WIDTH = 640;
const HEIGHT = 480;

/** A grey frame (0 black, 255 white) as a YUV 4:2:0 video of a few identical frames, for the fake camera. */
function writeY4m(file: string, luma: Uint8Array): void {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), Buffer.from(luma), chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 5 }, () => frame)]));
}

/** The QR code of the text, drawn in the middle of a white frame. */
function qrFrame(text: string): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const scale = 8;
  const side = modules.size * scale;
  const left = (WIDTH - side) / 2;
  const top = (HEIGHT - side) / 2;
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(235);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(top + y) * WIDTH + left + x] = 16;
    }
  }
  return luma;
}

const work = mkdtempSync(path.join(tmpdir(), "scanner-e2e-"));
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ staticDir: await buildFixture("scanner") });
});

afterAll(async () => {
  await server?.close();
  rmSync(work, { recursive: true, force: true });
});

/** Chromium whose camera films the given frame. */
async function cameraBrowser(name: string, luma: Uint8Array): Promise<Browser> {
  const video = path.join(work, `${name}.y4m`);
  writeY4m(video, luma);
  return launchBrowser([
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    `--use-file-for-fake-video-capture=${video}`,
  ]);
}

describe("the camera scanner", () => {
  it("reads a back-office login QR code from the camera and opens its confirmation with the whole text", async () => {
    const text = "qrlogin://session/7f3a9c21-e2e";
    const browser = await cameraBrowser("qr", qrFrame(text));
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
    const browser = await cameraBrowser("blank", new Uint8Array(WIDTH * HEIGHT).fill(200));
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
    const browser = await cameraBrowser("cancel", new Uint8Array(WIDTH * HEIGHT).fill(200));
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
