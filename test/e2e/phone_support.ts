/** A browser test file's bench: the app built with its settings, the back-end, and a new phone for each test. */
import type { Page } from "playwright-core";
import { loadEnv } from "vite";
import { afterAll } from "vitest";
import type { DevServer } from "../../server/index";
import { ROOT, buildFixture, useBench, usePhone as useFreshPhone } from "./harness";

export interface PhoneBench {
  readonly server: DevServer;
  readonly page: Page;
}

/**
 * The app with its test hook, built with the app's own settings and `settings` over them. A `time` stops
 * the back-end's clock there and starts each phone's clock there.
 */
export function usePhone(settings: Record<string, string> = {}, { time }: { time?: number } = {}): PhoneBench {
  const before = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  const bench = useBench(
    () => {
      Object.assign(process.env, loadEnv("production", ROOT, "VITE_"), settings);
      return buildFixture("app");
    },
    { time },
  );
  // later test files of the worker build with their own settings
  afterAll(() => {
    for (const [key, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  });
  let page: Page | undefined;
  useFreshPhone(bench, (opened) => {
    page = opened;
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
