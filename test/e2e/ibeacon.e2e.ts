/*
 * Plays the night patrol on a phone page whose beacon readings come from a script in localStorage.
 * The page's clock starts at the bench's pinned moment, and the tests move it on to bring readings
 * in. Each outcome is checked on both sides: the rows on the page, and the records and log lines
 * in the server's state. The script has to be stored before the patrol is opened, which openPatrol
 * sees to.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BEACON_SCRIPT_KEY } from "../../src/platform/browser/beacon_ranging";
import { PINNED_MOMENT } from "../../server/test_bench";
import { topRoute } from "./app_hook";
import { buildFixture, phoneContext, saveScreenshot, useBench } from "./harness";
import { openSignedInHome, waitIdle } from "./home_support";
import { secondsUntil, tapPatrol } from "./patrol_support";

const bench = useBench(() => buildFixture("app"), { time: PINNED_MOMENT });
/** 李秀英 of 阳光社区: the bands 1400AB (赵桂兰) and 1400AC (钱德明) are her organisation's. */
const CARER = "staff-carer-01";

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  bench.server.control.reset();
  // Taken after the reset, so recordsOf starts at the right place whether or not the reset empties
  // the list.
  receivedBefore = bench.server.control.state.devices.beaconLocations.length;
  context = await phoneContext(bench.browser);
  page = await context.newPage();
  // the beacons follow the page's clock, which the tests move on
  await page.clock.install({ time: PINNED_MOMENT });
});
// Closing the context drops its localStorage, so neither the sign-in nor the beacon script reaches
// the next test.
afterEach(() => context.close());

const server = () => bench.server.control.state;
/** Records received before this test. */
let receivedBefore = 0;
const recordsOf = (tag: string) => server().devices.beaconLocations.slice(receivedBefore).filter(({ location, uploadedBy }) => location.tagNo === tag && uploadedBy === CARER);
const rows = () => page.getByTestId("patrol-row");

/** Bands as the simulator plays them: one result a second, each band at a steady signal from its moment on. */
function script(...bands: { minor: number; rssi: number; from?: number }[]): string {
  // The bands' tags are major and minor in hex: 20 is 14 and 171 is 00AB, which gives 1400AB. A
  // band with from 8000 is silent (null) from 0 and heard from 8000; without from, both steps
  // stand at 0 and the second is the one meant to hold.
  return JSON.stringify({
    periodMs: 1000,
    beacons: bands.map(({ minor, rssi, from = 0 }) => ({ major: 20, minor, timeline: [{ at: 0, rssi: null }, { at: from, rssi }] })),
  });
}

async function openPatrol(beacons: string): Promise<void> {
  await openSignedInHome(page, bench.server, CARER);
  // localStorage belongs to an origin, so the app must already be open here.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [BEACON_SCRIPT_KEY, beacons] as const);
  await tapPatrol(page);
}

/**
 * An exact count: a second success that came too early would not pass for the first.
 */
const patrolled = async (count: number) => (await rows().filter({ hasText: "巡夜成功！" }).count()) === count;

describe("the night patrol", () => {
  it("accepts two seniors one after the other, uploads their records and lists them", async () => {
    // 钱德明 comes into range later: 赵桂兰 is accepted first, and 钱德明 then starts again from nothing
    await openPatrol(script({ minor: 171, rssi: -58 }, { minor: 172, rssi: -64, from: 8000 }));
    await secondsUntil(page, async () => (await rows().count()) === 2);
    expect(await rows().first().textContent()).toContain("进入巡夜范围...");
    await saveScreenshot(page, "patrol-in-range");
    await secondsUntil(page, () => patrolled(1));
    // The row can show success before the record has reached the server, hence the poll.
    await expect.poll(() => recordsOf("1400AB").length).toBe(1);
    expect(recordsOf("1400AB")[0].location).toMatchObject({ customerName: "赵桂兰", customerLocation: "阳光社区3号楼201室" });
    await secondsUntil(page, () => patrolled(2));
    await expect.poll(() => recordsOf("1400AC").length).toBe(1);
    await waitIdle(page);
    // newest first
    expect(await rows().first().textContent()).toContain("阳光社区5号楼102室钱德明");
    await saveScreenshot(page, "patrol-two-seniors");

    await page.getByRole("button", { name: "巡夜记录" }).tap();
    await page.getByTestId("ibeacon-record").waitFor();
    const records = page.getByTestId("patrol-record");
    // Oldest first here, the reverse of the patrol's own rows.
    expect(await records.allTextContents()).toEqual([expect.stringContaining("赵桂兰Ibeacon手环阳光社区3号楼201室"), expect.stringContaining("钱德明Ibeacon手环")]);
    await saveScreenshot(page, "patrol-records");
    await page.getByRole("button", { name: "返回" }).tap();
    await page.getByTestId("ibeacon").waitFor();
  });

  it("keeps the records the server does not take and sends them with the next upload", async () => {
    bench.server.control.fail("iot.RecordService/AddBeaconLocation", 14, "down");
    // Both the single and the batch upload fail, so the record cannot arrive by either way.
    bench.server.control.fail("iot.RecordService/AddBeaconLocations", 14, "down");
    await openPatrol(script({ minor: 171, rssi: -58 }));
    await secondsUntil(page, () => patrolled(1));
    await waitIdle(page);
    expect(recordsOf("1400AB")).toHaveLength(0);

    bench.server.control.reset();
    // Leaving the patrol brings the next upload, which carries the kept record.
    await page.getByRole("button", { name: "返回" }).tap();
    await expect.poll(() => recordsOf("1400AB").length).toBe(1);
    expect(recordsOf("1400AB")[0].location).toMatchObject({ staffId: CARER, tagNo: "1400AB", rssi: -58n });
  });

  it("stops when left during a patrol: no reading is handled after, and the next patrol starts afresh", async () => {
    await openPatrol(script({ minor: 171, rssi: -58 }));
    await secondsUntil(page, async () => (await rows().count()) === 1);
    await page.clock.runFor(4000);
    // eleven quick taps on the animation show every counted tag with its raw readings
    for (let tap = 0; tap < 11; tap++) await page.getByRole("button", { name: "扫描" }).tap();
    await expect.poll(() => page.getByRole("status").textContent()).toBe("已经成功打开彩蛋，进入debug模式");
    expect(await page.getByTestId("patrol-debug-row").textContent()).toMatch(/^tag:1400AB\nrssi:-58\naccuracy:0\.84\d*\nproximity:near\n阳光社区3号楼201室赵桂兰$/);
    await saveScreenshot(page, "patrol-debug-rows");
    await page.goBack();
    await expect.poll(async () => (await topRoute(page)).name).toBe("MainPage");
    await expect.poll(() => server().logLines.some(({ raw }) => raw.startsWith('巡夜: {"1400AB":{"b":false,"c":2,'))).toBe(true);
    // Counted once the line written on leaving has arrived, so any growth during the next 40
    // seconds would come from a reading handled too late.
    const logged = server().logLines.length;
    await page.clock.runFor(40_000);
    expect(recordsOf("1400AB")).toHaveLength(0);
    expect(server().logLines.length).toBe(logged);

    // The script is still stored, so the same band plays again, yet no row is carried over.
    await tapPatrol(page);
    expect(await rows().count()).toBe(0);
  });
});
