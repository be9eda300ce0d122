// Performance figures of the app, measured in headless Chromium at the reference phone size. Not a test:
// it prints what it measures, one figure a line. A figure is a named measurement; add one to `measurements`.
import { type DevServer, startDevServer } from "../server/index";
import { frameIntervals, openRefreshList, scrollState, wheelScroll } from "../test/e2e/fixtures/refresh_list/driver";
import { buildFixture, launchBrowser } from "../test/e2e/harness";
import { type FeedBenchEnv, feedMeasurements, percentile } from "./bench_feed";
import { type Measurement, buildApp, startupMeasurements } from "./bench_startup";

interface BenchEnv extends FeedBenchEnv {
  /** Serves a test page under test/e2e/fixtures/<name>/, built once. */
  fixtureUrl(name: string): Promise<string>;
}

/** Frame intervals while a wheel gesture carries the 1,000-row list from its top to its end. */
async function scrollThroughRefreshList(env: BenchEnv): Promise<number[]> {
  const list = await openRefreshList(env.browser, await env.fixtureUrl("refresh_list"));
  try {
    const { max } = await scrollState(list.page);
    const intervals = await frameIntervals(list.page, () => wheelScroll(list.cdp, { x: 187, y: 420 }, max, 8000));
    const { top } = await scrollState(list.page);
    if (top < max * 0.9) throw new Error(`the gesture stopped at ${Math.round(top)} of ${Math.round(max)} px`);
    return intervals;
  } finally {
    await list.close();
  }
}

let scrollFrames: Promise<number[]> | undefined;
const sharedScroll = (env: BenchEnv) => (scrollFrames ??= scrollThroughRefreshList(env));

const measurements: Measurement<BenchEnv>[] = [
  ...startupMeasurements,
  {
    name: "refresh list, longest frame while scrolling 1,000 rows",
    run: async (env) => {
      const frames = await sharedScroll(env);
      return { value: Math.max(...frames), unit: "ms", detail: `${frames.length} frames, 8000 px/s` };
    },
  },
  {
    name: "refresh list, 95th-percentile frame while scrolling 1,000 rows",
    run: async (env) => {
      const frames = await sharedScroll(env);
      return { value: percentile(frames, 95), unit: "ms" };
    },
  },
  ...feedMeasurements,
];

async function main(): Promise<void> {
  const servers = new Map<string, Promise<DevServer>>();
  const browser = await launchBrowser();
  const start = (key: string, build: () => Promise<string>) => {
    let server = servers.get(key);
    if (!server) {
      server = build().then((staticDir) => startDevServer({ staticDir }));
      servers.set(key, server);
    }
    return server;
  };
  const serve = async (key: string, build: () => Promise<string>) => (await start(key, build)).url;
  const env: BenchEnv = {
    browser,
    fixtureUrl: (name) => serve(`fixture:${name}`, () => buildFixture(name)),
    appUrl: () => serve("app", buildApp),
    appServer: () => start("app", buildApp),
  };
  let failed = false;
  try {
    for (const m of measurements) {
      try {
        const figure = await m.run(env);
        const over = figure.budget !== undefined && figure.value > figure.budget;
        if (over) failed = true;
        const budget = figure.budget === undefined ? "" : ` [budget ${figure.budget} ${figure.unit}${over ? ": OVER" : ""}]`;
        console.log(`${m.name}: ${figure.value.toFixed(1)} ${figure.unit}${figure.detail ? ` (${figure.detail})` : ""}${budget}`);
      } catch (error) {
        failed = true;
        console.log(`${m.name}: failed (${error instanceof Error ? error.message : String(error)})`);
      }
    }
  } finally {
    await browser.close();
    for (const server of servers.values()) await (await server).close();
  }
  if (failed) process.exitCode = 1;
}

await main();
