/**
 * The browser test bench: Debian's Chromium driven by playwright-core at the reference phone size, against
 * pages served by the development back-end on a free port.
 */
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import path from "node:path";
import { type Browser, type BrowserContext, type Page, chromium } from "playwright-core";
import { build } from "vite";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { type DevServer, startDevServer } from "../../server/index";

export const ROOT = path.resolve(import.meta.dirname, "../..");
export const SCREENSHOTS = path.join(ROOT, "test-results", "screenshots");

/** The reference phone: 375 x 812 logical pixels, device scale 2, touch. */
export const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true };

/** Chromium from a setting, else on the PATH, else Debian's place. Never downloaded. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on the PATH under this name
    }
  }
  if (existsSync("/usr/bin/chromium")) return "/usr/bin/chromium";
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/**
 * Chromium for the tests. `machineClock` keeps a faked clock of the test run (libfaketime, as the any-hour
 * runs use) away from it: CPU throttling stalls on one. Its pages then take their time from a pinned phone.
 */
export function launchBrowser(extraArgs: string[] = [], { machineClock = false } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    env: machineClock ? { ...process.env, LD_PRELOAD: "" } : process.env,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...extraArgs,
    ],
  });
}

export async function phoneContext(browser: Browser, options: Parameters<Browser["newContext"]>[0] = {}): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, locale: "zh-CN", timezoneId: "Asia/Shanghai", ignoreHTTPSErrors: true, ...options });
}

/** A phone whose clock starts at `time` (ms), where a pinned back-end's clock stands, and runs on from there. */
export async function pinnedPhone(browser: Browser, time: number, options: Parameters<Browser["newContext"]>[0] = {}): Promise<BrowserContext> {
  const context = await phoneContext(browser, options);
  await context.clock.install({ time });
  return context;
}

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const file = path.join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Waits until every animation that ends has ended (spinners go on for ever and are left out), so what a
 * screenshot or a measurement sees is where things come to rest.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Builds a test page under test/e2e/fixtures/<name>/ with the app's own build settings. Test files that run
 * at the same time may build the same page, so each test worker builds into a folder of its own.
 */
export async function buildFixture(name: string): Promise<string> {
  const outDir = path.join(ROOT, "node_modules", ".cache", "e2e-fixtures", `${name}-${process.env.VITEST_POOL_ID ?? "main"}`);
  await build({
    configFile: path.join(ROOT, "vite.config.ts"),
    root: path.join(ROOT, "test", "e2e", "fixtures", name),
    base: "./",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/** The built app, which `npm run test:e2e` builds before the tests. */
export const APP_DIST = path.join(ROOT, "dist");

/** What a test file's tests share: one development back-end, and one browser unless the file brings its own. */
export interface Bench {
  readonly server: DevServer;
  readonly browser: Browser;
  /** The moment the back-end's clock stands at, when the file pinned one. */
  readonly time?: number;
}

/**
 * Starts the development back-end serving the pages that `staticDir` gives (and a browser, unless asked not
 * to) before the file's tests, and closes both after them. Read the fields inside the tests. A file whose
 * tests mean a certain day gives the `time` the server's clock stands at (its seeds laid out around it), and
 * its pages' clocks are set to it. `machineClock` gives the browser the machine's clock (see launchBrowser).
 */
export function useBench(
  staticDir: () => string | Promise<string>,
  { browser = true, time, machineClock }: { browser?: boolean; time?: number; machineClock?: boolean } = {},
): Bench {
  let server: DevServer | undefined;
  let launched: Browser | undefined;
  beforeAll(async () => {
    server = await startDevServer({ staticDir: await staticDir(), time });
    if (browser) launched = await launchBrowser([], { machineClock });
  });
  afterAll(async () => {
    await launched?.close();
    await server?.close();
  });
  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`the bench has no ${what}`);
    return value;
  };
  return {
    time,
    get server() {
      return started(server, "server");
    },
    get browser() {
      return started(launched, "browser");
    },
  };
}

/**
 * A fresh phone for each test of the file: the back-end's state reset first, then a new phone context (its
 * clock at the bench's pinned moment, if any) whose page goes to `use`; the context closes after the test.
 */
export function usePhone(bench: Bench, use: (page: Page) => void | Promise<void>): void {
  let context: BrowserContext | undefined;
  beforeEach(async () => {
    bench.server.control.reset();
    context = bench.time === undefined ? await phoneContext(bench.browser) : await pinnedPhone(bench.browser, bench.time);
    await use(await context.newPage());
  });
  afterEach(async () => {
    await context?.close();
  });
}
