// Performance figures of the app: the first screen in headless Chromium at the reference phone size, beside
// a blank React page; the first taps' answers; the scrolling of long lists; and the reply path in Node. Each ratio is measured side
// by side with its reference in one run. A measurement, not a test (CI does not run it): it prints one
// figure a line, with its goal met or missed, and exits non-zero only when a figure could not be measured.
import { loadavg } from "node:os";
import { type DevServer, startDevServer } from "../server/index";
import { buildFixture, launchBrowser } from "../test/e2e/harness";
import { decodeMeasurements } from "./bench_decode";
import type { Figure, Measurement } from "./bench_figures";
import { scrollMeasurements, type ScrollBenchEnv } from "./bench_scroll";
import { type StartupBenchEnv, buildApp, buildBlankPage, startupMeasurements } from "./bench_startup";
import { tapMeasurements } from "./bench_taps";

type BenchEnv = StartupBenchEnv & ScrollBenchEnv;

const all: Measurement<BenchEnv>[] = [...startupMeasurements, ...tapMeasurements, ...scrollMeasurements, ...decodeMeasurements];
// `npm run bench -- feed history` runs the measurements whose names hold one of the words.
const words = process.argv.slice(2);
const measurements = words.length === 0 ? all : all.filter((m) => words.some((word) => m.name.includes(word)));

function line(name: string, figure: Figure): string {
  const missed = figure.goal !== undefined && figure.value > figure.goal;
  const goal = figure.goal === undefined ? "" : ` [goal <= ${figure.goal} ${figure.unit}: ${missed ? "missed" : "met"}]`;
  const value = `${figure.value.toFixed(figure.unit === "x" ? 2 : 1)} ${figure.unit}`;
  return `${name}: ${value}${figure.detail ? ` (${figure.detail})` : ""}${goal}`;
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
  const load = () => loadavg().map((l) => l.toFixed(1)).join(" ");
  // A busy machine slows every figure that is not a ratio: the reader sees how busy it was.
  console.log(`load average at start: ${load()}`);
  try {
    for (const m of measurements) {
      try {
        console.log(line(m.name, await m.run(env)));
      } catch (error) {
        failed = true;
        console.log(`${m.name}: failed (${error instanceof Error ? error.message : String(error)})`);
      }
    }
  } finally {
    console.log(`load average at end: ${load()}`);
    await browser.close();
    for (const server of servers.values()) await (await server).close();
  }
  if (failed) process.exitCode = 1;
}

await main();
