/*
 * Walks the sign-in screens of the built app in a phone browser: password, SMS code, password
 * reset, registration, QR confirmation and forced logout. One server and one browser serve the
 * whole run, while each test gets a reset server and a new browser context. A test usually opens
 * the app, jumps to a page through the route hook and works it by its visible labels. It then
 * checks the route stack, the stored preferences, or the server's control object, which also
 * supplies the SMS codes and QR texts a real worker would receive.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../../server/index";
import { devPassword } from "../../server/state";
import { qrCameraBrowser } from "./fake_camera";
import { buildFixture, launchBrowser, phoneContext, saveScreenshot } from "./harness";
import { openRoute, routes, topArgs } from "./app_hook";
import { button, field, openApp, preference, signInWithPassword, toastGone, toastSays } from "./login_support";

/**
 * Numbers the server already knows: the carer's is refused at registration, the nurse's gets a new
 * password in the reset test, and the manager's signs in as staff-manager-01.
 */
const carer = "13800000001";
const nurse = "13800000002";
const manager = "13800000003";

/**
 * Made when the module loads and handed to the fake camera as its working folder; afterAll removes
 * it.
 */
const work = mkdtempSync(path.join(tmpdir(), "login-e2e-"));
let server: DevServer;
let staticDir: string;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  // The build comes first because the server is started on the folder it returns.
  staticDir = await buildFixture("app");
  server = await startDevServer({ staticDir });
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: what was never started is skipped, and
  // the folder is still removed.
  await browser?.close();
  await server?.close();
  rmSync(work, { recursive: true, force: true });
});

beforeEach(async () => {
  server.control.reset();
  // A new context starts with empty storage, so no test inherits a sign-in or a remembered number.
  context = await phoneContext(browser);
  page = await context.newPage();
});

afterEach(async () => {
  await context.close();
});

describe("the start screen", () => {
  it("leads to the login page (closable, back to it) and to registration", async () => {
    await openApp(page, server);
    await openRoute(page, "LoginOrRegisteredPage");
    await button(page, "注册").waitFor();
    await saveScreenshot(page, "login-start-screen");

    await button(page, "登录").tap();
    await field(page, "请输入手机号").waitFor();
    // The stack reads from bottom to top, so closing the login page uncovers the start screen
    // again.
    expect(await routes(page)).toEqual(["MainPage", "LoginOrRegisteredPage", "LoginPage"]);
    // No arguments here, and the page has its close button; the forced logout opens the same page
    // with isToLogin and without one.
    expect(await topArgs(page)).toEqual({});
    await button(page, "关闭").tap();
    await expect.poll(() => routes(page)).toEqual(["MainPage", "LoginOrRegisteredPage"]);

    await button(page, "注册").tap();
    await page.getByRole("heading", { name: "注册" }).waitFor();
    await button(page, "返回").tap();
    await expect.poll(() => routes(page)).toEqual(["MainPage", "LoginOrRegisteredPage"]);
    await button(page, "关闭").tap();
    await expect.poll(() => routes(page)).toEqual(["MainPage"]);
  });
});

describe("the policies", () => {
  it("opens the user agreement and the privacy policy of the production web portal", async () => {
    await openApp(page, server);
    await openRoute(page, "LoginPage");
    for (const [link, address] of [
      ["用户协议", "/portal/user-policy.html"],
      ["隐私政策", "/portal/privacy-policy.html"],
    ]) {
      await button(page, link).tap();
      await page.getByRole("heading", { name: link }).waitFor();
      const frame = page.locator(`iframe[title="${link}"]`);
      // Only the path is compared, so the test does not depend on the portal's host.
      expect(new URL((await frame.getAttribute("src")) ?? "").pathname).toBe(address);
      await button(page, "返回").tap();
      // The old frame must be gone before the next policy is opened from the login page.
      await frame.waitFor({ state: "detached" });
    }
    expect(await routes(page)).toEqual(["MainPage", "LoginPage"]);
  });
});

describe("password sign-in", () => {
  it("shows a wrong password's message in red under the inputs", async () => {
    await openApp(page, server);
    await openRoute(page, "LoginOrRegisteredPage");
    await button(page, "登录").tap();
    await saveScreenshot(page, "login-password");
    await field(page, "请输入手机号").fill(manager);
    await field(page, "请输入密码").fill("not-the-password");
    await button(page, "登录").tap();
    // The password is wrong already, but the missing agreement is reported first, as a toast; the
    // server's answer comes only after the box is ticked, as an alert.
    await toastSays(page, "请阅读并同意用户协议和隐私政策");
    await page.getByRole("checkbox").check();
    await button(page, "登录").tap();
    await expect.poll(() => page.getByRole("alert").textContent()).toBe("手机号或密码错误");
    expect(await field(page, "请输入密码").inputValue()).toBe("not-the-password");
    await toastGone(page);
    await saveScreenshot(page, "login-wrong-password");
  });

  it("signs in to the main screen, the only route, with the sign-in stored", async () => {
    await openApp(page, server);
    await signInWithPassword(page, manager, devPassword);
    await toastSays(page, "登录成功");
    // the main screen opens with the signed-in worker
    expect(await topArgs(page)).toMatchObject({ staff: { id: "staff-manager-01", name: "张建国" } });
    await saveScreenshot(page, "login-main-after-sign-in");
    // Preferences are kept as JSON text, so the number has to be parsed before it is compared.
    expect(JSON.parse((await preference(page, "login_name")) ?? "")).toBe(manager);
    expect(await preference(page, "jti")).not.toBeNull();
    expect(await preference(page, "staff_info")).toContain("staff-manager-01");
    // the token is kept only in the protected store
    expect(await preference(page, "token")).toBeNull();

    // the next start restores the sign-in, and the login page remembers the number
    await page.reload();
    await page.getByRole("tablist").waitFor();
    expect(await topArgs(page)).toMatchObject({ staff: { id: "staff-manager-01", name: "张建国" } });
    await openRoute(page, "LoginPage");
    await expect.poll(() => field(page, "请输入手机号").inputValue()).toBe(manager);
  });
});

describe("SMS-code sign-in", () => {
  it("counts down from 59 after the code went out, offers it again after 60 s, and signs in with the code", async () => {
    // Installed before the app loads, so that the countdown's timers run on the clock the test
    // controls.
    await page.clock.install();
    await openApp(page, server);
    await openRoute(page, "LoginPage");
    await button(page, "验证码登录").tap();
    await field(page, "请输入手机号").fill(carer);
    await button(page, "获取验证码").tap();
    const counting = button(page, "重新发送 59S");
    await counting.waitFor();
    expect(await counting.isDisabled()).toBe(true);
    // The link to the password reset belongs to password login and is not offered in code mode.
    expect(await page.getByText("忘记密码?").count()).toBe(0);
    await saveScreenshot(page, "login-code-countdown");

    await page.clock.fastForward(1000);
    await button(page, "重新发送 58S").waitFor();
    // fastForward fires a due timer at most once, however long the jump. Going from 58S to 0S in
    // one step therefore needs a countdown that reads the time; one that took off a second per
    // tick would stand at 57S.
    await page.clock.fastForward(58_000);
    await button(page, "重新发送 0S").waitFor();
    // The steps add up to 1 + 58 + 1 = 60 seconds: 0S is still a waiting state, and the button
    // returns one second later.
    await page.clock.fastForward(1000);
    await button(page, "获取验证码").waitFor();

    await field(page, "请输入验证码").fill(server.control.lastSmsCode(carer) ?? "");
    await page.getByRole("checkbox").check();
    await button(page, "登录").tap();
    await expect.poll(() => routes(page)).toEqual(["MainPage"]);
  });
});

describe("password reset", () => {
  it("checks the code, sets the new password and returns to password login, where it signs in", async () => {
    await openApp(page, server);
    await openRoute(page, "LoginPage");
    await button(page, "忘记密码?").tap();
    await page.getByRole("heading", { name: "修改密码" }).waitFor();
    expect(await page.getByRole("checkbox").count()).toBe(0);
    await field(page, "请输入手机号").fill(nurse);
    await button(page, "获取验证码").tap();
    await button(page, "重新发送 59S").waitFor();
    const code = server.control.lastSmsCode(nurse) ?? "";
    // Makes a code that is certain to be wrong: 000000, unless that happens to be the real one, in
    // which case 000001.
    await field(page, "请输入验证码").fill(code === "000000" ? "000001" : "000000");
    await button(page, "下一步").tap();
    await expect.poll(() => page.getByRole("alert").textContent()).toBe("验证码错误或已过期");
    await saveScreenshot(page, "login-reset-code");

    // The real code still works after the failed attempt; no new one is requested.
    await field(page, "请输入验证码").fill(code);
    await button(page, "下一步").tap();
    await field(page, "请输入新密码").fill("new-pass-9");
    await field(page, "请重新输入新密码").fill("new-pass-8");
    // Shows the first password in plain text, for the screenshot taken after the mismatch.
    await button(page, "显示密码").first().tap();
    await button(page, "确认").tap();
    await toastSays(page, "两次输入密码不一致");
    await saveScreenshot(page, "login-reset-password");
    await field(page, "请重新输入新密码").fill("new-pass-9");
    await button(page, "确认").tap();
    await toastSays(page, "密码修改成功");
    // This button is the switch offered in password mode, so its presence shows which login the
    // reset returned to. The number typed for the reset is carried over.
    await button(page, "验证码登录").waitFor();
    expect(await field(page, "请输入手机号").inputValue()).toBe(nurse);

    await field(page, "请输入密码").fill("new-pass-9");
    await page.getByRole("checkbox").check();
    await button(page, "登录").tap();
    await expect.poll(() => routes(page)).toEqual(["MainPage"]);
  });
});

describe("registration", () => {
  it("stops at a number that exists, then registers a new one in three steps and returns to the start screen", async () => {
    await openApp(page, server);
    await openRoute(page, "LoginOrRegisteredPage");
    await button(page, "注册").tap();
    // An existing number is stopped at the first step, before any code is asked for.
    await field(page, "请输入手机号").fill(carer);
    await button(page, "下一步").tap();
    await toastSays(page, "该帐号已存在");
    await saveScreenshot(page, "register-number-exists");

    const mobile = "13766668888";
    await field(page, "请输入手机号").fill(mobile);
    await button(page, "下一步").tap();
    // Registration words its countdown differently from the login page, with a small s.
    await button(page, "已发送 59s").waitFor();
    // the toast of the number that exists would still be up in the picture of this step
    await toastGone(page);
    await saveScreenshot(page, "register-code");
    await field(page, "请输入验证码").fill(server.control.lastSmsCode(mobile) ?? "");
    await button(page, "下一步").tap();
    await field(page, "请重新输入密码").waitFor();
    await field(page, "请输入密码").fill("my-pass-1");
    await field(page, "请重新输入密码").fill("my-pass-1");
    await saveScreenshot(page, "register-password");
    await button(page, "注册").tap();
    await toastSays(page, "注册成功");
    // Registration ends on the start screen and does not sign the worker in.
    await expect.poll(() => routes(page)).toEqual(["MainPage", "LoginOrRegisteredPage"]);

    // the account works, and nothing was stored on the phone
    expect(await preference(page, "login_name")).toBeNull();
    await signInWithPassword(page, mobile, "my-pass-1");
  });
});

describe("back-office sign-in by QR code", () => {
  it("confirms a scanned back-office sign-in", async () => {
    await openApp(page, server);
    await signInWithPassword(page, manager, devPassword);
    // The returned text is both what the QR code would hold and the key for looking up its status
    // later.
    const text = server.control.createQrLogin();
    await openRoute(page, "QrloginPage", { qrCode: text });
    await page.getByRole("heading", { name: "Korvane登录确认" }).waitFor();
    // Opening the page is enough to report the scan; nothing has been tapped yet.
    await expect.poll(() => server.control.qrLogin(text)?.status).toBe("scanned");
    await toastGone(page);
    await saveScreenshot(page, "qrlogin-confirm");
    await button(page, "登录").tap();
    await expect.poll(() => routes(page)).toEqual(["MainPage"]);
    expect(server.control.qrLogin(text)).toMatchObject({ status: "confirmed", staffId: "staff-manager-01" });
  });

  it("cancels at once", async () => {
    await openApp(page, server);
    await signInWithPassword(page, manager, devPassword);
    const text = server.control.createQrLogin();
    await openRoute(page, "QrloginPage", { qrCode: text });
    await button(page, "取消登录").tap();
    await expect.poll(() => routes(page)).toEqual(["MainPage"]);
    // The page leaves without waiting for the server to show the cancellation, so the status is
    // polled.
    await expect.poll(() => server.control.qrLogin(text)?.status).toBe("cancelled");
  });

  it("shows a refused confirmation and rescans a new code with the camera", async () => {
    // Created before the browser, because the camera's picture has to show this very code.
    const fresh = server.control.createQrLogin();
    const camera = await qrCameraBrowser(fresh, work);
    try {
      // The fake camera belongs to its own browser, so this test works on a separate page and
      // leaves the shared one unused.
      const cameraContext = await phoneContext(camera);
      // Granted in advance, so no permission prompt stands in the way of the scan.
      await cameraContext.grantPermissions(["camera"], { origin: server.url });
      const scanning = await cameraContext.newPage();
      await openApp(scanning, server);
      await signInWithPassword(scanning, manager, devPassword);
      // A code the server never issued, so its confirmation is refused.
      await openRoute(scanning, "QrloginPage", { qrCode: "qrlogin://expired-code" });
      await button(scanning, "登录").tap();
      await expect.poll(() => scanning.getByRole("alert").textContent()).toBe("请求操作被拒绝");
      await toastGone(scanning);
      await saveScreenshot(scanning, "qrlogin-refused");

      await button(scanning, "重新扫码登录").tap();
      await button(scanning, "登录").waitFor({ timeout: 15_000 });
      expect(await scanning.getByRole("alert").count()).toBe(0);
      await button(scanning, "登录").tap();
      await expect.poll(() => routes(scanning)).toEqual(["MainPage"]);
      // Confirmed under the fresh code, which shows that the rescan replaced the refused one.
      expect(server.control.qrLogin(fresh)?.status).toBe("confirmed");
      await cameraContext.close();
    } finally {
      // Runs on failure too, since afterEach and afterAll know only the shared browser.
      await camera.close();
    }
  });
});

describe("forced logout", () => {
  it("lands on the login page without a close icon when the server answers 10301", async () => {
    await openApp(page, server);
    await signInWithPassword(page, manager, devPassword);
    // the new main screen at rest first (its feed loaded, the device pull ended): only the confirmation meets 10301
    await page.getByTestId("found").first().waitFor();
    // A request still under way could meet 10301 first and cause the logout before the
    // confirmation is tapped.
    await expect.poll(() => page.locator("[data-loading]").count()).toBe(0);
    await openRoute(page, "QrloginPage", { qrCode: server.control.createQrLogin() });
    await page.getByRole("heading", { name: "Korvane登录确认" }).waitFor();
    // the same worker signs in on another phone: this phone's token now answers 10301
    server.control.issueToken("staff-manager-01");
    await button(page, "登录").tap();
    await expect.poll(() => page.getByRole("alert").textContent()).toBe("您的帐号已在其他设备登录，请重新登录");
    // The whole stack is replaced, so there is no signed-in screen to go back to.
    await expect.poll(() => routes(page)).toEqual(["LoginPage"]);
    expect(await topArgs(page)).toEqual({ isToLogin: true });
    await field(page, "请输入手机号").waitFor();
    expect(await button(page, "关闭").count()).toBe(0);
    // The stored worker is removed as well, not just the route changed.
    expect(await preference(page, "staff_info")).toBeNull();
    await toastGone(page);
    await saveScreenshot(page, "login-forced-logout");
  });
});
