import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { PINNED_MOMENT } from "../../server/test_bench";
import { MedicinePlan_Frequency } from "../../src/pb/caring/medicine_pb";
import { topRoute } from "./app_hook";
import { cameraBrowser, ean13Frame } from "./fake_camera";
import { buildFixture, pinnedPhone, saveScreenshot, useBench } from "./harness";
import { openSignedInHome, waitIdle } from "./home_support";

const work = mkdtempSync(path.join(tmpdir(), "medicine-e2e-"));
// Each test films its own picture, so each brings its own browser.
// the carer's shift of the day lies around it
const bench = useBench(() => buildFixture("app"), { browser: false, time: PINNED_MOMENT });
/** 杨丽华 is on shift at 阳光社区居家养老服务站 (clocked in, not out). */
const CARER = "staff-carer-04";

let browser: Browser | undefined;
let context: BrowserContext;
let page: Page;

afterAll(() => rmSync(work, { recursive: true, force: true }));
beforeEach(() => {
  bench.server.control.reset();
  storedBefore = bench.server.control.state.medicine.processes.length;
});
afterEach(async () => {
  await context?.close();
  await browser?.close();
  browser = undefined;
});

/** A phone signed in as the carer, on the home screen, whose camera films the picture. */
async function phoneFilming(name: string, luma: Uint8Array): Promise<void> {
  browser = await cameraBrowser(work, name, luma);
  // the scanner reads its frames on a timer, which a test may hold still
  context = await pinnedPhone(browser, PINNED_MOMENT);
  await context.grantPermissions(["camera"], { origin: bench.server.url });
  page = await context.newPage();
  await openSignedInHome(page, bench.server, CARER);
}

/**
 * Stops the page's clock a second on by its own reading (which need not be this process's). On a loaded
 * machine that second can pass before the stop arrives, which the clock refuses as a step back: read again.
 */
async function holdClock(): Promise<void> {
  for (;;) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      return;
    } catch (error) {
      if (!String(error).includes("Cannot fast-forward to the past")) throw error;
    }
  }
}

/** The receive processes the server stored during this test. */
let storedBefore = 0;
const processes = () => bench.server.control.state.medicine.processes.slice(storedBefore);
const toast = () => page.getByRole("status").textContent();
const cards = () => page.getByTestId("medicine-card");
const button = (name: string) => page.getByRole("button", { name, exact: true });
const scanner = () => page.getByRole("dialog", { name: "扫码" });

async function openScannerFromHome(): Promise<void> {
  await page.getByTestId("more-functions").tap();
  await page.getByText("扫码", { exact: true }).tap();
}

/** The pick-up has found the carer's organisation and its seniors; the senior is then chosen. */
async function chooseSenior(name: string): Promise<void> {
  await expect.poll(() => page.getByTestId("org-box").textContent(), { timeout: 15_000 }).toBe("阳光社区居家养老服务站");
  await waitIdle(page);
  await page.getByTestId("senior-box").tap();
  await button(name).tap();
  await expect.poll(() => page.getByTestId("senior-box").textContent()).toBe(name);
  await waitIdle(page);
}

/** A photo from the library: the system's file chooser gets a picture of the screen. */
async function addPhoto(): Promise<void> {
  const picture = await page.screenshot();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "请将医嘱和药品拍照" }).tap();
  await button("相册").tap();
  await (await chooser).setFiles({ name: "prescription.png", mimeType: "image/png", buffer: picture });
  await page.getByRole("img", { name: "药品照片" }).last().waitFor();
}

describe("medicine pick-up", () => {
  it("scans a box from home, counts a second box, sets its times and sends it with a photo", async () => {
    await phoneFilming("aspirin", ean13Frame("6901234567892"));
    await openScannerFromHome();
    await expect.poll(async () => (await topRoute(page)).name, { timeout: 15_000 }).toBe("GetMedicinePage");
    await chooseSenior("赵桂兰");
    expect(await cards().count()).toBe(1);
    expect(await cards().first().textContent()).toContain("阿司匹林肠溶片");

    await button("继续添加").tap();
    await expect.poll(() => cards().first().getByText("2", { exact: true }).count(), { timeout: 15_000 }).toBe(1);
    await scanner().waitFor({ state: "detached" });

    await cards().first().tap();
    await page.getByTestId("medicine-info").waitFor();
    // prefilled from the senior's plan: 07:30 and 17:30, one tablet
    await expect.poll(() => page.getByTestId("taking-times").textContent()).toContain("07:3017:30");
    expect(await page.getByTestId("dosage-total").textContent()).toBe("1.00");
    await page.getByTestId("taking-times").tap();
    await page.getByRole("checkbox", { name: "12:00 午餐后" }).tap();
    await saveScreenshot(page, "medicine-times-sheet");
    await button("确认").tap();
    await expect.poll(() => page.getByTestId("taking-times").textContent()).toContain("07:3012:0017:30");
    expect(await page.getByTestId("medicine-quantity").textContent()).toBe("60");
    await saveScreenshot(page, "medicine-editor-scanned");
    await button("保存并返回").tap();
    await expect.poll(() => cards().first().textContent()).toContain("已填");

    await addPhoto();
    await saveScreenshot(page, "medicine-pickup-ready");
    await button("提交").tap();
    await page.getByTestId("medicine-finished").waitFor();
    await saveScreenshot(page, "medicine-pickup-finished");
    expect(processes()).toHaveLength(1);
    const [{ process, body, staffId }] = processes();
    expect([staffId, process.orgId, process.seniorId]).toEqual([CARER, "org-1001", "senior-1001-01"]);
    expect(body.recvMdc.map((m) => [m.sn, m.name, m.allowance, m.takingTime])).toEqual([["6901234567892", "阿司匹林肠溶片", 60n, [27000, 43200, 63000]]]);
    expect(body.daSrc).toHaveLength(1);
    expect(bench.server.control.state.objects.objects.has(decodeURIComponent(new URL(body.daSrc[0]).pathname.slice(1)))).toBe(true);

    // "继续收药" scans again and collects for the same senior
    await button("继续收药").tap();
    await expect.poll(() => cards().count(), { timeout: 15_000 }).toBe(1);
    expect(await page.getByTestId("senior-box").textContent()).toBe("赵桂兰");
  });

  it("takes a medicine typed in by hand, checks it, and sends nothing while its photo cannot be uploaded or the server refuses", async () => {
    await phoneFilming("aspirin-by-hand", ean13Frame("6901234567892"));
    await openScannerFromHome();
    await expect.poll(async () => (await topRoute(page)).name, { timeout: 15_000 }).toBe("GetMedicinePage");
    await chooseSenior("钱德明");
    // this senior takes it as needed: the prefilled plan saves it filled without a time
    await cards().first().tap();
    await expect.poll(() => page.getByTestId("frequency").textContent()).toContain("必要时");
    await button("保存并返回").tap();
    await expect.poll(() => cards().first().textContent()).toContain("已填");

    // the camera still films the box: its frames are held still while the carer chooses to type one in
    await holdClock();
    await button("继续添加").tap();
    await scanner().getByRole("button", { name: "手动输入" }).first().tap();
    await page.clock.resume();
    await expect.poll(() => cards().count()).toBe(2);
    await cards().nth(1).tap();
    await page.getByTestId("medicine-info").waitFor();
    await button("保存并返回").tap();
    await expect.poll(toast).toBe("请填写药品名称");
    await page.getByRole("textbox", { name: "药品名" }).fill("维生素D滴剂");
    await page.getByRole("textbox", { name: "条形码" }).pressSequentially("69a1-2345678901");
    expect(await page.getByRole("textbox", { name: "条形码" }).inputValue()).toBe("6912345678901");
    await button("保存并返回").tap();
    await expect.poll(toast).toBe("请填写药品规格");
    await page.getByRole("textbox", { name: "药品规格" }).fill("10");
    await page.getByTestId("medicine-info").getByRole("button", { name: "增加" }).tap();
    await expect.poll(() => page.getByTestId("medicine-quantity").textContent()).toBe("20");
    await page.getByTestId("frequency").tap();
    await button("必要时").tap();
    await expect.poll(() => page.getByTestId("frequency").textContent()).toContain("必要时");
    await saveScreenshot(page, "medicine-editor-by-hand");
    // the system back runs the same save
    await page.goBack();
    await expect.poll(() => cards().nth(1).textContent()).toContain("6912345678901");
    expect(await cards().nth(1).textContent()).toContain("已填");

    await button("提交").tap();
    await expect.poll(toast).toBe("存在手动输入的药品，请讲医嘱和药品拍照");
    await addPhoto();
    // the photo cannot go up, then it goes up but the server refuses the pick-up: each time its text
    // shows, the overlay goes and the list stays
    for (const [method, code, text] of [
      ["tps.OssService/Signature", 14, "图片上传失败"],
      ["caring.MedicineService/AddMedicineProcess", 7, "请求没有操作的权限"],
    ] as const) {
      bench.server.control.reset();
      bench.server.control.fail(method, code, "refused");
      await button("提交").tap();
      await expect.poll(toast).toBe(text);
      await waitIdle(page);
      expect(processes()).toHaveLength(0);
      expect([await cards().count(), await page.getByTestId("medicine-finished").count()]).toEqual([2, 0]);
    }

    bench.server.control.reset();
    await button("提交").tap();
    await page.getByTestId("medicine-finished").waitFor();
    const [{ body, process }] = processes();
    expect(process.seniorId).toBe("senior-1001-02");
    const { FREQUENCY_NECESSARY } = MedicinePlan_Frequency;
    expect(body.recvMdc.map((m) => [m.sn, m.name, m.frequency, m.takingTime, m.specBase, m.allowance])).toEqual([
      ["6901234567892", "阿司匹林肠溶片", FREQUENCY_NECESSARY, [], 30n, 30n],
      ["6912345678901", "维生素D滴剂", FREQUENCY_NECESSARY, [], 10n, 20n],
    ]);
  });

  it("keeps the senior chosen when their plans cannot be loaded, and the medicine opens without a plan", async () => {
    await phoneFilming("aspirin-plans-down", ean13Frame("6901234567892"));
    await openScannerFromHome();
    await expect.poll(async () => (await topRoute(page)).name, { timeout: 15_000 }).toBe("GetMedicinePage");
    await expect.poll(() => page.getByTestId("org-box").textContent(), { timeout: 15_000 }).toBe("阳光社区居家养老服务站");
    await waitIdle(page);
    bench.server.control.fail("caring.MedicineService/ListAggPlan", 14, "down");
    await page.getByTestId("senior-box").tap();
    await button("赵桂兰").tap();
    await expect.poll(toast).toBe("网络连接错误");
    await expect.poll(() => page.getByTestId("senior-box").textContent()).toBe("赵桂兰");
    await waitIdle(page);
    await saveScreenshot(page, "medicine-plans-not-loaded");
    await cards().first().tap();
    await page.getByTestId("medicine-info").waitFor();
    // no plan to prefill from: the senior's 07:30 and 17:30 are not offered
    expect(await page.getByTestId("taking-times").textContent()).not.toContain("07:30");
  });

  it("says so when a scanned code names no medicine", async () => {
    await phoneFilming("unknown", ean13Frame("6900000000007"));
    await openScannerFromHome();
    await expect.poll(toast, { timeout: 15_000 }).toBe("请求文件不存在");
    expect((await topRoute(page)).name).toBe("MainPage");
  });
});
