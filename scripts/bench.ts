// Performance figures of the app: the first screen in headless Chromium at the reference phone size, the
// scrolling of long lists, and the reply path in Node. Each ratio is measured side by side with its
// reference in one run. Not a test (CI does not run it): it prints one figure a line and exits non-zero
// when a figure misses its goal.
import { type DevServer, startDevServer } from "../server/index";
import { buildFixture, launchBrowser } from "../test/e2e/harness";
import { decodeMeasurements } from "./bench_decode";
import type { Figure, Measurement } from "./bench_figures";
import { scrollMeasurements, type ScrollBenchEnv } from "./bench_scroll";
import { type StartupBenchEnv, buildApp, buildBlankPage, startupMeasurements } from "./bench_startup";

type BenchEnv = StartupBenchEnv & ScrollBenchEnv;

const measurements: Measurement<BenchEnv>[] = [...startupMeasurements, ...scrollMeasurements, ...decodeMeasurements];

function line(name: string, figure: Figure): { text: string; missed: boolean } {
  const missed = figure.goal !== undefined && figure.value > figure.goal;
  const goal = figure.goal === undefined ? "" : ` [goal <= ${figure.goal} ${figure.unit}: ${missed ? "MISSED" : "met"}]`;
  const value = `${figure.value.toFixed(figure.unit === "x" ? 2 : 1)} ${figure.unit}`;
  return { text: `${name}: ${value}${figure.detail ? ` (${figure.detail})` : ""}${goal}`, missed };
}

async function main(): Promise<void> {
  const servers = new Map<string, Promise<DevServer>>();
  const browser = await launchBrowser();
  const serve = (key: string, build: () => Promise<string>) => {
    let server = servers.get(key);
    if (!server) {
      server = build().then((staticDir) => startDevServer({ staticDir }));
      servers.set(key, server);
    }
    return server;
  };
  const appServer = () => serve("app", buildApp);
  const env: BenchEnv = {
    browser,
    fixtureUrl: async (name) => (await serve(`fixture:${name}`, () => buildFixture(name))).url,
    appServer,
    appUrl: async () => (await appServer()).url,
    blankUrl: async () => (await serve("blank", buildBlankPage)).url,
  };
  let failed = false;
  try {
    for (const m of measurements) {
      try {
        const { text, missed } = line(m.name, await m.run(env));
        if (missed) failed = true;
        console.log(text);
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
