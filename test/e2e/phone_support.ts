/** A browser test file's bench: the app built with its settings, the back-end, and a new phone for each test. */
import type { Page } from "playwright-core";
import { loadEnv } from "vite";
import { afterAll, afterEach, beforeEach } from "vitest";
import type { DevServer } from "../../server/index";
import { ROOT, buildFixture, phoneContext, useBench } from "./harness";

export interface PhoneBench {
  readonly server: DevServer;
  readonly page: Page;
}

/** The app with its test hook, built with the app's own settings and `settings` over them. */
export function usePhone(settings: Record<string, string> = {}): PhoneBench {
  const before = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  const bench = useBench(() => {
    Object.assign(process.env, loadEnv("production", ROOT, "VITE_"), settings);
    return buildFixture("app");
  });
  // later test files of the worker build with their own settings
  afterAll(() => {
    for (const [key, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  });
  let page: Page | undefined;
  beforeEach(async () => {
    bench.server.control.reset();
    page = await (await phoneContext(bench.browser)).newPage();
  });
  afterEach(async () => {
    await page?.context().close();
  });
  return {
    get server() {
      return bench.server;
    },
    get page() {
      if (!page) throw new Error("no phone outside a test");
      return page;
    },
  };
}
