// The first screen's figures: the JavaScript it loads, and its first contentful paint on a slow phone,
// judged against a blank React page built with the same Vite in the same run.
import { readFile } from "node:fs/promises";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { ROOT, phoneContext } from "../test/e2e/harness";
import { type Measurement, alternate, ratioFigure } from "./bench_figures";

export interface StartupBenchEnv {
  readonly browser: Browser;
  /** The address of the built app, served by the development back-end. */
  appUrl(): Promise<string>;
  /** The address of the blank React page, served the same way. */
  blankUrl(): Promise<string>;
}

const CACHE = path.join(ROOT, "node_modules", ".cache");
export const APP_BUILD = path.join(CACHE, "bench-app");
const BLANK_BUILD = path.join(CACHE, "bench-blank");

function viteBuild(root: string, outDir: string): Promise<unknown> {
  return build({ configFile: path.join(ROOT, "vite.config.ts"), root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
}

/** The app as it ships, built with its own settings into the bench's folder. */
export async function buildApp(): Promise<string> {
  await viteBuild(ROOT, APP_BUILD);
  return APP_BUILD;
}

/** The reference page, built with the app's settings. */
export async function buildBlankPage(): Promise<string> {
  await viteBuild(path.join(ROOT, "scripts", "blank_page"), BLANK_BUILD);
  return BLANK_BUILD;
}

const RUNS = 9;
export const CPU_SLOWDOWN = 4;

/** Slows the page's CPU as a mid-range phone is slower than this machine. */
export async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
}

/** A first visit: a fresh profile with an empty cache. */
async function firstVisit<T>(browser: Browser, measure: (page: Page) => Promise<T>): Promise<T> {
  const context = await phoneContext(browser);
  try {
    return await measure(await context.newPage());
  } finally {
    await context.close();
  }
}

// A text, so that the bench's own compiler adds nothing to what runs in the page.
const FIRST_CONTENTFUL_PAINT = `new Promise((resolve) => {
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName("first-contentful-paint")[0];
    if (entry) resolve(entry.startTime);
  }).observe({ type: "paint", buffered: true });
})`;

interface ScriptLoad {
  readonly file: string;
  /** When its request started, on the clock of the paint timings. */
  readonly start: number;
}

const SCRIPTS_LOADED = `performance.getEntriesByType("resource")
  .filter((e) => new URL(e.name).pathname.endsWith(".js"))
  .map((e) => ({ file: new URL(e.name).pathname, start: e.startTime }))`;

async function firstContentfulPaint(browser: Browser, url: string): Promise<number> {
  return firstVisit(browser, async (page) => {
    await slowDown(page);
    await page.goto(url);
    return page.evaluate<number>(FIRST_CONTENTFUL_PAINT);
  });
}

export const startupMeasurements: Measurement<StartupBenchEnv>[] = [
  {
    name: "first screen, JavaScript loaded before its first contentful paint (gzip)",
    run: (env) =>
      firstVisit(env.browser, async (page) => {
        await page.goto(await env.appUrl());
        const paint = await page.evaluate<number>(FIRST_CONTENTFUL_PAINT);
        await page.getByRole("tablist").waitFor();
        await page.waitForLoadState("networkidle");
        const scripts = await page.evaluate<ScriptLoad[]>(SCRIPTS_LOADED);
        const size = async (files: readonly ScriptLoad[]) => {
          let bytes = 0;
          for (const { file } of files) bytes += gzipSync(await readFile(path.join(APP_BUILD, file)), { level: 9 }).length;
          return bytes / 1024;
        };
        const first = scripts.filter((s) => s.start <= paint);
        const all = await size(scripts);
        return { value: await size(first), unit: "KB", detail: `${first.length} files; ${scripts.length} files, ${all.toFixed(1)} KB by network idle`, goal: 200 };
      }),
  },
  {
    name: `first contentful paint, app against a blank React page, ${CPU_SLOWDOWN}x CPU slowdown, cold cache`,
    run: async (env) => {
      const [app, blank] = [await env.appUrl(), await env.blankUrl()];
      const pairs = await alternate(RUNS, () => firstContentfulPaint(env.browser, app), () => firstContentfulPaint(env.browser, blank));
      return ratioFigure(pairs, { subject: "app", reference: "blank page", unit: "ms" }, 1.5);
    },
  },
];
