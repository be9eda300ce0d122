import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { buildFixture, phoneContext, saveScreenshot, useBench } from "./harness";

const bench = useBench(() => buildFixture("push"));

const STAFF = "staff-carer-01";

/** The alias the fixture's worker signs in with: each test signs in anew, with a jti of its own. */
const aliasOf = (jti: string) => `1_${STAFF}_${jti}`;

/** Opens the app signed in; it has bound its alias and listens once a harmless message reaches it. */
async function signedInApp(page: Page, jti: string): Promise<void> {
  const token = bench.server.control.issueToken(STAFF).raw;
  await page.goto(`${bench.server.url}/?jti=${jti}&staff=${STAFF}&token=${encodeURIComponent(token)}`);
  await page.getByTestId("route-name").filter({ hasText: "MainPage" }).waitFor();
  await expect
    .poll(() => bench.server.control.push.push(aliasOf(jti), { kind: "message", extras: { typ: -1 } }), { timeout: 10_000 })
    .toBe(1);
}

const shownRoute = async (page: Page) => ({
  name: await page.getByTestId("route-name").last().textContent(),
  args: JSON.parse((await page.getByTestId("route-args").last().textContent()) ?? "null") as unknown,
});

it("opens the post that a tapped notification names, through the push test channel", async () => {
  const context = await phoneContext(bench.browser);
  const page = await context.newPage();
  await signedInApp(page, "j1");
  bench.server.control.push.push(aliasOf("j1"), { kind: "opened", title: "动态", alert: "有人评论了你", extras: { type: 2, route: { Route: 2 }, media: "m1" } });
  await expect.poll(() => shownRoute(page)).toEqual({ name: "DetailShowPage", args: { mediaId: "m1" } });
  await context.close();
});

it("warns that the account signed in on another phone, and signs out to the login page", async () => {
  const context = await phoneContext(bench.browser);
  const page = await context.newPage();
  await signedInApp(page, "j2");
  const alias = aliasOf("j2");
  // a notice for an earlier sign-in of this account is dropped
  bench.server.control.push.push(alias, { kind: "notification", title: "下线通知", alert: "", extras: { exit: true, jti: "j1" } });
  bench.server.control.push.push(alias, { kind: "notification", title: "下线通知", alert: "", extras: { exit: true, jti: "j2" } });
  const warning = page.getByText("您的帐号已被其他手机登录");
  await warning.waitFor();
  expect(await page.getByText("您的帐号已被其他手机登录").count()).toBe(1);
  await saveScreenshot(page, "push-forced-logout");
  await page.getByRole("button", { name: "确认" }).tap();
  await expect.poll(() => shownRoute(page)).toEqual({ name: "LoginPage", args: { isToLogin: true } });
  expect(await page.getByTestId("route-name").count()).toBe(1);
  // the sign-out unbound this phone's alias
  await expect.poll(() => bench.server.control.push.aliases().includes(alias)).toBe(false);
  await context.close();
});
