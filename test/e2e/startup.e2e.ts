import { create } from "@bufbuild/protobuf";
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { StaffSchema } from "../../src/pb/admin/staff_pb";
import { readStaffInfo, storedStaffInfo } from "../../src/utils/staff_info";
import { APP_DIST, phoneContext, saveScreenshot, useBench } from "./harness";

const carer = "staff-carer-01";
/** The browser build keeps each preference as JSON under this prefix. */
const PREFIX = "quelmo.";

const bench = useBench(() => APP_DIST);
let context: BrowserContext;
let page: Page;

/** The device pulls the page has made, answered or failed. */
let devicePulls = 0;

beforeEach(async () => {
  bench.server.control.reset();
  context = await phoneContext(bench.browser);
  page = await context.newPage();
  devicePulls = 0;
  const pulled = (request: { url(): string }) => {
    if (request.url().endsWith("/admin.DeviceService/ListDeviceForApp")) devicePulls += 1;
  };
  page.on("requestfinished", pulled);
  page.on("requestfailed", pulled);
});

afterEach(async () => {
  await context.close();
});

/** Puts preferences in place as an earlier run of the app left them, before the app loads. */
async function storePreferences(values: Record<string, unknown>): Promise<void> {
  // Any file of the app's origin that is not the app itself will do.
  await page.goto(`${bench.server.url}/images/icon_found.svg`);
  await page.evaluate(
    ([prefix, entries]) => {
      for (const [key, value] of entries) localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    [PREFIX, Object.entries(values)] as const,
  );
}

/** The raw text the browser build keeps for the preference (its value as JSON), or null. */
const preference = (key: string) => page.evaluate((name) => localStorage.getItem(name), PREFIX + key);

/** A worker signed in on an earlier day: the record kept then has the name the server has changed since. */
async function signedInEarlier(token: string): Promise<void> {
  const stale = create(StaffSchema, { id: carer, name: "旧名字", mobile: "13800000001", orgIds: "org-1001" });
  await storePreferences({ token, staff_info: storedStaffInfo(stale), jti: "jti-1", IS_FIRST: false });
}

async function openApp(): Promise<void> {
  await page.goto(bench.server.url);
  await page.getByRole("tablist").waitFor();
}

/** One tap on the home tab as soon as it shows, and its page. */
async function openHomeTab(): Promise<void> {
  await page.getByRole("tab", { name: /照护/ }).tap();
  await page.getByTestId("home").filter({ visible: true }).waitFor();
}

/** The home tab of a signed-out worker says so. */
async function homeTabSignedOut(): Promise<void> {
  await openHomeTab();
  await page.getByText("您当前暂未登录").first().waitFor();
}

/** The name on the home tab's personal drawer: the record the main page handed the tab. */
async function homeTabWorker(screenshot?: string): Promise<string> {
  await openHomeTab();
  // a signed-in start pulls the devices under the busy overlay, which the tap waited for
  await expect.poll(() => devicePulls).toBe(1);
  // the home tab's own loads are under way
  await expect.poll(() => page.locator("[data-loading]").count()).toBe(0);
  if (screenshot) await saveScreenshot(page, screenshot);
  await page.getByRole("button", { name: "个人中心" }).tap();
  const name = page.getByTestId("drawer-name");
  await name.waitFor();
  return (await name.textContent()) ?? "";
}

describe("first run", () => {
  it("asks for consent over the feed tab; refusing ends the app", async () => {
    await openApp();
    const dialog = page.getByRole("dialog", { name: "用户协议和隐私政策" });
    await dialog.waitFor();
    expect(await page.getByRole("tab", { selected: true }).textContent()).toBe("发现");
    await saveScreenshot(page, "startup-consent");
    await page.getByRole("button", { name: "暂不使用" }).tap();
    await page.getByText("Vantu 已退出").waitFor();
    expect(await page.getByRole("tablist").count()).toBe(0);
    expect(await preference("IS_FIRST")).toBeNull();
    await saveScreenshot(page, "startup-refused");
  });

  it("keeps the consent, so the next start asks no more", async () => {
    await openApp();
    await page.getByRole("button", { name: "同意" }).tap();
    await expect.poll(() => preference("IS_FIRST")).toBe("false");
    await openApp();
    await homeTabSignedOut();
    expect(await page.getByRole("dialog").count()).toBe(0);
  });
});

describe("a stored sign-in", () => {
  it("is refreshed: the renewed token is kept and used, and the record renewed", async () => {
    const old = bench.server.control.issueToken(carer).raw;
    await signedInEarlier(old);
    const refreshed = page.waitForResponse((response) => response.url().endsWith("/auth.TokenService/Refresh"));
    const staffAsked = page.waitForResponse((response) => response.url().endsWith("/admin.StaffService/Get"));
    await openApp();
    const renewed = (await refreshed).headers()["x-auth-token"];
    expect(renewed).toBeTruthy();
    expect(renewed).not.toBe(old);
    expect((await staffAsked).request().headers()["x-auth-token"]).toBe(renewed);
    expect(await homeTabWorker("startup-refreshed")).toBe("李秀英");
    await expect.poll(async () => readStaffInfo(JSON.parse((await preference("staff_info")) ?? "null") as string).name).toBe("李秀英");

    // The renewed token was stored: the next start refreshes with it.
    const next = page.waitForRequest((request) => request.url().endsWith("/auth.TokenService/Refresh"));
    await openApp();
    expect((await next).headers()["x-auth-token"]).toBe(renewed);
  });

  it.each([
    ["16: a token this server never issued", () => "a-token-from-another-server"],
    ["10401: an expired token", () => {
      const raw = bench.server.control.issueToken(carer).raw;
      bench.server.control.expireToken(raw);
      return raw;
    }],
  ])("refresh answered %s: signed out for the run, the stored keys kept", async (_what, token) => {
    const raw = token();
    await signedInEarlier(raw);
    const staffCalls: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/admin.StaffService/Get")) staffCalls.push(request.url());
    });
    await openApp();
    await homeTabSignedOut();
    expect(staffCalls).toEqual([]);
    expect(await preference("staff_info")).not.toBeNull();
    await saveScreenshot(page, "startup-signed-out");
    const next = page.waitForRequest((request) => request.url().endsWith("/auth.TokenService/Refresh"));
    await openApp();
    expect((await next).headers()["x-auth-token"]).toBe(raw);
  });

  it("a tap on the home tab the moment it shows, during a slow device pull, opens the home tab", async () => {
    await signedInEarlier(bench.server.control.issueToken(carer).raw);
    bench.server.control.delay("admin.DeviceService/ListDeviceForApp", 1500);
    await page.goto(bench.server.url);
    const home = page.getByRole("tab", { name: /照护/ });
    await home.waitFor();
    // the busy overlay is up from the first frame the tab bar shows in
    expect(await page.locator("[data-loading]").count()).toBe(1);
    await home.tap();
    await page.getByTestId("home").filter({ visible: true }).waitFor();
    await expect.poll(() => devicePulls).toBe(1);
    await saveScreenshot(page, "startup-tap-during-pull");
  });

  it("with the server down: still signed in with the kept record, and the UI starts", async () => {
    await signedInEarlier(bench.server.control.issueToken(carer).raw);
    await page.route(/\/[a-z]+\.[A-Za-z]+Service\//, (route) => route.abort("connectionrefused"));
    await openApp();
    expect(await homeTabWorker("startup-server-down")).toBe("旧名字");
    expect(await page.getByText("您当前暂未登录").count()).toBe(0);
  });
});

it("hands errors that nothing catches, thrown or rejected, to the crash reporter", async () => {
  const reported: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" && message.text().startsWith("crash report:")) reported.push(message.text());
  });
  await openApp();
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error("thrown in a timer");
    });
    void Promise.reject(new Error("rejected in a promise"));
  });
  await expect.poll(() => reported.length).toBe(2);
  expect(reported.join("\n")).toMatch(/thrown in a timer[\s\S]*rejected in a promise|rejected in a promise[\s\S]*thrown in a timer/);
});
