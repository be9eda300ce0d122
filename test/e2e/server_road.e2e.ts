/*
 * Exercises the client's calls to the server from inside a real browser, through an object the
 * fixture page puts on window. Each test opens the page, signs in with a token issued by the
 * server's control, and then compares the page's answers with what the server saw or did. Signing
 * in has to come before the staff calls, and the page must have announced itself ready before any
 * of it.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { buildFixture, phoneContext, useBench } from "./harness";

interface Road {
  signIn(token: string): Promise<void>;
  token(): Promise<string | undefined>;
  staffInfo(): Promise<string | undefined>;
  getStaff(id: string): Promise<{ name?: string; code?: number; text?: string }>;
  routes(): (string | undefined)[];
}
type WithRoad = { road: Road };

const bench = useBench(() => buildFixture("server_road"));

async function open(page: Page): Promise<void> {
  await page.goto(bench.server.url);
  // The title is the fixture's ready signal; window.road may not exist before it.
  await page.waitForFunction(() => document.title === "road ready");
}

it("calls the server over gRPC-web with a token kept only in the protected store, across a reload", async () => {
  const context = await phoneContext(bench.browser);
  const page = await context.newPage();
  await open(page);
  const token = bench.server.control.issueToken("staff-carer-01").raw;
  await page.evaluate((t) => (window as unknown as WithRoad).road.signIn(t), token);
  expect(await page.evaluate(() => (window as unknown as WithRoad).road.getStaff("staff-carer-01"))).toEqual({ name: "李秀英" });
  const headers = bench.server.control.lastHeaders("admin.StaffService/Get");
  expect(headers?.get("x-user-agent")).toMatch(/^quelmo-(android|ios)-[^/]+\/.+\|appStore$/);

  // The spread turns the storage into a plain object, so keys and values both end up in the
  // searched text.
  const plain = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  expect(plain).not.toContain(token);
  await page.reload();
  await open(page);
  expect(await page.evaluate(() => (window as unknown as WithRoad).road.token())).toBe(token);
  await context.close();
});

it("logs out 400 ms after the server answers 10401", async () => {
  const context = await phoneContext(bench.browser);
  const page = await context.newPage();
  await open(page);
  const token = bench.server.control.issueToken("staff-nurse-01").raw;
  await page.evaluate((t) => (window as unknown as WithRoad).road.signIn(t), token);
  // Expired only after the sign-in, so the page still holds the token and learns of its end from
  // the reply.
  bench.server.control.expireToken(token);
  const reply = await page.evaluate(() => (window as unknown as WithRoad).road.getStaff("staff-nurse-01"));
  expect(reply).toEqual({ code: 10401, text: "登录已过期，请重新登录" });
  // The logout follows the reply, so it is waited for before the stored data is checked. Joining
  // demands a single route: ["MainPage", "LoginPage"] would give "MainPage,LoginPage" and not
  // match.
  await page.waitForFunction(() => (window as unknown as WithRoad).road.routes().join() === "LoginPage");
  expect(await page.evaluate(() => (window as unknown as WithRoad).road.token())).toBeUndefined();
  expect(await page.evaluate(() => (window as unknown as WithRoad).road.staffInfo())).toBeUndefined();
  await context.close();
});
