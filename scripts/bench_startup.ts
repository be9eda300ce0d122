// The first screen's figures: the JavaScript it loads, and how soon the main page paints on a slow phone.
import { readFile } from "node:fs/promises";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { ROOT, phoneContext } from "../test/e2e/harness";

export interface StartupBenchEnv {
  readonly browser: Browser;
  /** The address of the built app, served by the development back-end. */
  appUrl(): Promise<string>;
}

/** What one measurement found. */
export interface Figure {
  readonly value: number;
  readonly unit: string;
  /** How it was measured, for the reader of the line. */
  readonly detail?: string;
  /** The most the figure may be; a figure over it fails the run. */
  readonly budget?: number;
}

/** A named measurement on the bench's environment. */
export interface Measurement<Env> {
  readonly name: string;
  readonly run: (env: Env) => Promise<Figure>;
}

export const APP_BUILD = path.join(ROOT, "node_modules", ".cache", "bench-app");

/** The app as it ships, built with its own settings into the bench's folder. */
export async function buildApp(): Promise<string> {
  await build({ configFile: path.join(ROOT, "vite.config.ts"), root: ROOT, logLevel: "warn", build: { outDir: APP_BUILD, emptyOutDir: true } });
  return APP_BUILD;
}

const RUNS = 5;
const CPU_SLOWDOWN = 4;

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// Notes the frame in which the main page's tab bar first shows (the app's first screen). A text, so that
// the bench's own compiler adds nothing to it.
const watchForMainPage = `
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[role="tablist"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.mainPagePaint = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true });
`;

/** A first visit: a fresh profile, the first run's screen (the consent dialog over the main page). */
async function firstVisit<T>(env: StartupBenchEnv, measure: (page: Page, open: () => Promise<void>) => Promise<T>): Promise<T> {
  const url = await env.appUrl();
  const context = await phoneContext(env.browser);
  try {
    const page = await context.newPage();
    return await measure(page, async () => {
      await page.goto(url);
      await page.getByRole("tablist").waitFor();
    });
  } finally {
    await context.close();
  }
}

export const startupMeasurements: Measurement<StartupBenchEnv>[] = [
  {
    name: "first screen, JavaScript loaded (gzip)",
    run: (env) =>
      firstVisit(env, async (page, open) => {
        const scripts = new Set<string>();
        page.on("response", (response) => {
          if (response.request().resourceType() === "script") scripts.add(new URL(response.url()).pathname);
        });
        await open();
        await page.waitForLoadState("networkidle");
        let bytes = 0;
        for (const file of scripts) bytes += gzipSync(await readFile(path.join(APP_BUILD, file)), { level: 9 }).length;
        return { value: bytes / 1024, unit: "KB", detail: `${scripts.size} files`, budget: 250 };
      }),
  },
  {
    name: `main page first paint, ${CPU_SLOWDOWN}x CPU slowdown (median of ${RUNS})`,
    run: async (env) => {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        times.push(
          await firstVisit(env, async (page, open) => {
            const cdp = await page.context().newCDPSession(page);
            await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
            await page.addInitScript(watchForMainPage);
            await open();
            await page.waitForFunction("'mainPagePaint' in window");
            return page.evaluate<number>("window.mainPagePaint");
          }),
        );
      }
      return { value: median(times), unit: "ms", detail: `runs ${times.map((t) => Math.round(t)).join(", ")} ms`, budget: 1500 };
    },
  },
];
