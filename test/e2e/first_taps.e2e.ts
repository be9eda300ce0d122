// The first taps of a day on a slow phone: each control is tapped once, the moment it can take the finger,
// and no busy overlay may come over controls that were on screen and ready.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { APP_DIST, saveScreenshot, useBench, usePhone } from "./harness";
import { PINNED_MOMENT } from "../../server/test_bench";
import { PREFIX, storeSignIn } from "./signed_in";
import { lateOverlays, reachable, slowPhone, tapWhenReady, watchOverlays } from "./tap_support";

// A slowed phone's browser keeps to the machine's clock, so the back-end's and the phone's clocks are pinned.
const bench = useBench(() => APP_DIST, { time: PINNED_MOMENT, machineClock: true });
let page: Page;
usePhone(bench, async (opened) => {
  page = opened;
  await watchOverlays(page);
});

/** Opens the app on the slow phone, as a worker who consented before when `consented`. */
async function start({ consented }: { consented: boolean }): Promise<void> {
  if (consented) {
    await page.goto(`${bench.server.url}/images/icon_found.svg`);
    await page.evaluate((key) => localStorage.setItem(key, "false"), `${PREFIX}IS_FIRST`);
  }
  await slowPhone(page);
  // the test looks for its first control from the first byte on, as the worker looks at the screen
  await page.goto(bench.server.url, { waitUntil: "commit" });
}

async function startSignedIn(staffId: string): Promise<void> {
  await storeSignIn(page, bench.server, staffId);
  await slowPhone(page);
  // the test looks for its first control from the first byte on, as the worker looks at the screen
  await page.goto(bench.server.url, { waitUntil: "commit" });
}

const homeTab = () => page.getByRole("tab", { name: /照护/ });
const homeShown = () => ({ shows: page.getByRole("tab", { name: /照护/, selected: true }) });
const button = (name: string) => page.getByRole("button", { name, exact: true });
const heading = (name: string) => page.getByRole("heading", { name, exact: true });
const consent = () => page.getByRole("dialog", { name: "用户协议和隐私政策" });

/** Once the start-up's loads are over, no overlay has come over a ready screen. */
async function noLateOverlay(): Promise<void> {
  await page.waitForLoadState("networkidle");
  await page.locator("[data-overlay-toast]").waitFor({ state: "detached" });
  expect(await lateOverlays(page)).toEqual([]);
}

describe("at a first start", () => {
  it("同意 takes its tap, and the feed's first load never covers the ready screen", async () => {
    await start({ consented: false });
    await tapWhenReady(page, button("同意"), { goes: consent() });
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), `${PREFIX}IS_FIRST`)).toBe("false");
    await noLateOverlay();
  });

  it("照护 straight after 同意 shows the home screen", async () => {
    await start({ consented: false });
    await tapWhenReady(page, button("同意"), { goes: consent() });
    await tapWhenReady(page, homeTab(), homeShown());
    await reachable(page.getByText("您当前暂未登录").first());
    await noLateOverlay();
    await saveScreenshot(page, "first-taps-home-after-consent");
  });
});

describe("照护 straight after a start", () => {
  it("signed out: the home screen asks to sign in", async () => {
    await start({ consented: true });
    await tapWhenReady(page, homeTab(), homeShown());
    await reachable(page.getByText("您当前暂未登录").first());
    await noLateOverlay();
  });

  it("signed in: the home screen with today's orders", async () => {
    await startSignedIn("staff-carer-01");
    await tapWhenReady(page, homeTab(), homeShown());
    await reachable(heading("最新工单"));
    await noLateOverlay();
    expect(await page.getByTestId("current_order_empty").filter({ visible: true }).count()).toBe(0);
  });

  it("straight after a sign-in: the home screen of the worker who signed in", async () => {
    await start({ consented: true });
    await tapWhenReady(page, homeTab(), homeShown());
    const drawer = page.getByRole("navigation", { name: "个人中心" });
    await tapWhenReady(page, button("个人中心"), { shows: drawer });
    await tapWhenReady(page, drawer.getByText("点击登录"), { shows: button("登录") });
    await tapWhenReady(page, button("登录"), { shows: page.getByPlaceholder("请输入手机号", { exact: true }) });
    await page.getByPlaceholder("请输入手机号", { exact: true }).fill("13800000001");
    await page.getByPlaceholder("请输入密码", { exact: true }).fill("quelmo-dev");
    const agreement = page.getByRole("checkbox");
    await tapWhenReady(page, agreement, { shows: page.getByRole("checkbox", { checked: true }) });
    // the new main screen opens on the feed
    await tapWhenReady(page, button("登录"), { shows: page.getByRole("tab", { name: /发现/, selected: true }) });
    await tapWhenReady(page, homeTab(), homeShown());
    await reachable(heading("最新工单"));
    await noLateOverlay();
    expect(await page.getByTestId("current_order_empty").filter({ visible: true }).count()).toBe(0);
  });
});

describe("signed in, each control the moment it shows", () => {
  it.each([
    ["the drawer", "历史工单"],
    ["the drawer", "补填工单"],
    ["the drawer", "考勤统计"],
    ["the menu of more functions", "上报"],
    ["the menu of more functions", "申请"],
    ["the menu of more functions", "巡夜"],
    ["the menu of more functions", "记录"],
  ])("an entry of %s opens its page: %s", async (where, entry) => {
    await startSignedIn("staff-carer-05");
    await tapWhenReady(page, homeTab(), homeShown());
    const opener = where === "the drawer" ? button("个人中心") : button("更多功能").filter({ visible: true });
    const list = where === "the drawer" ? page.getByRole("navigation", { name: "个人中心" }) : page.locator("[data-route=sheet]");
    await tapWhenReady(page, opener, { shows: list });
    // the page covers the main screen, its tab bar with it
    await tapWhenReady(page, list.getByText(entry, { exact: true }), { goes: homeTab() });
    await noLateOverlay();
  });

  it("a tab of the message centre shows its messages", async () => {
    await startSignedIn("staff-msg-carer");
    await tapWhenReady(page, button("消息"), { shows: heading("消息中心") });
    await tapWhenReady(page, page.getByRole("tab", { name: "社区消息" }), { shows: page.getByRole("tab", { name: "社区消息", selected: true }) });
    await reachable(page.getByRole("tabpanel").getByRole("button", { name: /有人赞了你的动态/ }));
    await noLateOverlay();
  });

  it("the first post of the feed opens while the rest of the start-up loads", async () => {
    await startSignedIn("staff-carer-01");
    const detail = page.getByTestId("detail-show");
    await tapWhenReady(page, page.getByTestId("feed-tab-推荐").getByTestId("post-card").first().getByTestId("post-preview"), { shows: detail });
    await reachable(detail.locator("[data-testid=detail-post][aria-current=page]"));
    await noLateOverlay();
  });
});
