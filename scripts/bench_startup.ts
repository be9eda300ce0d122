// The first screen's figures: the JavaScript it loads, and its first contentful paint on a slow phone,
// judged against a blank React page built with the same Vite in the same run.
import { readFile } from "node:fs/promises";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import type { DevServer } from "../server/index";
import { ROOT, phoneContext } from "../test/e2e/harness";
import { storeSignIn } from "../test/e2e/signed_in";
import { type Measurement, alternate, ratioFigure } from "./bench_figures";

export interface StartupBenchEnv {
  readonly browser: Browser;
  /** The address of the built app, served by the development back-end. */
  appUrl(): Promise<string>;
  /** That back-end itself. */
  appServer(): Promise<DevServer>;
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

const RUNS = 7;
/** A carer of the development back-end's sample data, whose stored sign-in the signed-in start restores. */
const SIGNED_IN_CARER = "staff-carer-01";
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

/** A script or wasm file the page fetched. */
interface Fetched {
  readonly file: string;
  /** When its request started, on the clock of the paint timings. */
  readonly start: number;
}

const FETCHED = `performance.getEntriesByType("resource")
  .map((e) => ({ file: new URL(e.name).pathname, start: e.startTime }))
  .filter((e) => e.file.endsWith(".js") || e.file.endsWith(".wasm"))`;

/** What a first visit fetched until the network was idle, gzip-compressed as a server would send it. */
interface Fetches {
  readonly scriptKb: number;
  readonly scripts: number;
  /** Of the scripts, those asked for before the first contentful paint. */
  readonly scriptsBeforePaint: number;
  readonly wasmKb: number;
}

async function gzipKb(buildDir: string, files: readonly Fetched[]): Promise<number> {
  let bytes = 0;
  for (const { file } of files) bytes += gzipSync(await readFile(path.join(buildDir, file)), { level: 9 }).length;
  return bytes / 1024;
}

/** A first visit to the page until the network is idle once `ready` holds; `before` readies the profile. */
function fetchesUntilIdle(
  browser: Browser,
  url: string,
  buildDir: string,
  ready: (page: Page) => Promise<unknown>,
  before?: (page: Page) => Promise<void>,
): Promise<Fetches> {
  return firstVisit(browser, async (page) => {
    await before?.(page);
    await page.goto(url);
    const paint = await page.evaluate<number>(FIRST_CONTENTFUL_PAINT);
    await ready(page);
    await page.waitForLoadState("networkidle");
    const fetched = await page.evaluate<Fetched[]>(FETCHED);
    const scripts = fetched.filter((f) => f.file.endsWith(".js"));
    const wasm = fetched.filter((f) => f.file.endsWith(".wasm"));
    return {
      scriptKb: await gzipKb(buildDir, scripts),
      scripts: scripts.length,
      scriptsBeforePaint: scripts.filter((f) => f.start <= paint).length,
      wasmKb: await gzipKb(buildDir, wasm),
    };
  });
}

const files = (n: number) => `${n} file${n === 1 ? "" : "s"}`;

const fetchesText = (f: Fetches) =>
  `${f.scriptKb.toFixed(1)} KB in ${files(f.scripts)} (${f.scriptsBeforePaint} asked for before the first contentful paint), wasm ${f.wasmKb === 0 ? "none" : `${f.wasmKb.toFixed(1)} KB`}`;

async function firstContentfulPaint(browser: Browser, url: string): Promise<number> {
  return firstVisit(browser, async (page) => {
    await slowDown(page);
    await page.goto(url);
    return page.evaluate<number>(FIRST_CONTENTFUL_PAINT);
  });
}

export const startupMeasurements: Measurement<StartupBenchEnv>[] = [
  {
    name: "first screen, scripts fetched until the network is idle (gzip)",
    run: async (env) => {
      const app = await fetchesUntilIdle(env.browser, await env.appUrl(), APP_BUILD, (page) => page.getByRole("tablist").waitFor());
      const blank = await fetchesUntilIdle(env.browser, await env.blankUrl(), BLANK_BUILD, (page) => page.getByText("空白页").waitFor());
      return { value: app.scriptKb, unit: "KB", goal: 200, detail: `app ${fetchesText(app)}; blank page ${fetchesText(blank)}` };
    },
  },
  {
    name: "signed-in first screen, scripts fetched until the network is idle (gzip)",
    run: async (env) => {
      const server = await env.appServer();
      const app = await fetchesUntilIdle(
        env.browser,
        server.url,
        APP_BUILD,
        (page) => page.getByRole("tablist").waitFor(),
        (page) => storeSignIn(page, server, SIGNED_IN_CARER),
      );
      return { value: app.scriptKb, unit: "KB", goal: 200, detail: `app ${fetchesText(app)}` };
    },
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
