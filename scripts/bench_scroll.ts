// Scrolling figures: the frames of wheel gestures down a 1,000-row list at three speeds, on a phone's CPU
// (4x slower than this machine), for the app's long lists and, for the windowing alone, the refresh-list
// test page. Beside each, in the same page, the same gesture over a fixed pool of the list's own rows whose
// text and position change as it scrolls (nothing built or removed): what recycled rows can give here.
// Each frame over 50 ms is taken apart into its script, its style and layout and the rest, as the
// browser's long-animation-frame entries tell them; the compositor's own frames, from a screencast, tell
// whether the user saw a blank.
import { clone, create } from "@bufbuild/protobuf";
import type { Browser, Locator, Page } from "playwright-core";
import type { DevServer } from "../server/index";
import { receives } from "../server/messages";
import { TaskListRespSchema, Task_Status, Task_TaskType } from "../src/pb/biz/task_pb";
import { MediaListRespSchema, MediaSchema } from "../src/pb/tps/media_pb";
import { MsgListRespSchema, MsgPayloadSchema } from "../src/pb/tps/msg_pb";
import { openRefreshList, wheelScroll } from "../test/e2e/fixtures/refresh_list/driver";
import { PHONE, phoneContext } from "../test/e2e/harness";
import { storeSignIn } from "../test/e2e/signed_in";
import { type Measurement, percentile } from "./bench_figures";
import { type Probe, type ScreencastCount, countBlank, paintSpacers, startScreencast } from "./bench_screencast";
import { CPU_SLOWDOWN, slowDown } from "./bench_startup";

export interface ScrollBenchEnv {
  readonly browser: Browser;
  /** Serves a test page under test/e2e/fixtures/<name>/, built once. */
  fixtureUrl(name: string): Promise<string>;
  /** The development back-end serving the built app. */
  appServer(): Promise<DevServer>;
}

const ROWS = 1_000;
const SPEEDS = [2_000, 4_000, 8_000] as const;
/** A gesture goes this far, or to the list's end if that comes first. */
const DISTANCE = 40_000;
const LONG_FRAME = 50;
/** A frame at the phone's 60 Hz and one missed. */
const SMOOTH_FRAME = 33;
const CARER = "staff-carer-05";
const HISTORY_CARER = "staff-carer-01";
const MESSAGE_CARER = "staff-msg-carer";

/** What the page saw while the list scrolled. */
interface Frames {
  /** The time between animation frames. */
  readonly intervals: number[];
  /** The frames over the long-frame mark, each taken apart. */
  readonly long: LongFrame[];
  /** The frames that showed no row at the viewport's centre within the rows' box, as the page saw them. */
  readonly blank: number;
  /** The compositor's frames, as the user saw them. */
  readonly screencast: ScreencastCount;
}

interface LongFrame {
  readonly duration: number;
  readonly script: number;
  /** From the start of the frame's style and layout to its end, and every layout scripts forced. */
  readonly styleAndLayout: number;
}

// Given as text: a function compiled by the bench's own loader may carry helpers the page lacks. A frame
// whose viewport centre falls in the rows' box but on no built row counts as blank: the scroll ran ahead.
const START_RECORDING = `(() => {
  const times = [];
  const long = [];
  window.__bench = { times, long, blank: 0, recording: true };
  // Looked at once the frame is made: a hit test inside it would lay the page out ahead of the frame's work.
  const afterFrame = new MessageChannel();
  afterFrame.port1.onmessage = () => {
    const under = document.elementFromPoint(${PHONE.viewport.width / 2}, ${PHONE.viewport.height / 2});
    if (under?.closest("[data-row-count]") && !under.closest("[data-row-key]")) window.__bench.blank++;
  };
  const tick = (t) => {
    times.push(t);
    afterFrame.port2.postMessage(0);
    if (window.__bench.recording) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.duration <= ${LONG_FRAME}) continue;
      const end = e.startTime + e.duration;
      let script = 0;
      let forced = 0;
      for (const s of e.scripts) {
        script += s.duration;
        forced += s.forcedStyleAndLayoutDuration;
      }
      const styleAndLayout = (e.styleAndLayoutStart > 0 ? end - e.styleAndLayoutStart : 0) + forced;
      long.push({ duration: e.duration, script: script - forced, styleAndLayout });
    }
  });
  observer.observe({ type: "long-animation-frame" });
  window.__bench.observer = observer;
})()`;

const STOP_RECORDING = `(() => {
  const bench = window.__bench;
  bench.recording = false;
  bench.observer.takeRecords();
  bench.observer.disconnect();
  return { times: bench.times, long: bench.long, blank: bench.blank };
})()`;

/** The one of the elements on screen (a pager shows one of its lists) that holds the point. */
async function elementAt(page: Page, testId: string, at: { x: number; y: number }): Promise<Locator> {
  for (const candidate of await page.getByTestId(testId).filter({ visible: true }).all()) {
    const box = await candidate.boundingBox();
    if (box && box.x <= at.x && at.x < box.x + box.width && box.y <= at.y && at.y < box.y + box.height) return candidate;
  }
  throw new Error(`no ${testId} at ${at.x}, ${at.y}`);
}

/** The colour the element shows where nothing inside it is painted: that of its nearest painted ancestor. */
function backgroundOf(el: Element): [number, number, number] {
  for (let at: Element | null = el; at; at = at.parentElement) {
    const m = /rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)/.exec(getComputedStyle(at).backgroundColor);
    if (m && (m[4] === undefined || Number(m[4]) > 0)) return [Number(m[1]), Number(m[2]), Number(m[3])];
  }
  return [255, 255, 255];
}

/** The frames while the wheel carries the scroller down at `speed`, from where it stands. */
async function gesture(page: Page, scroller: Locator, speed: number): Promise<Frames> {
  const at = { x: PHONE.viewport.width / 2, y: PHONE.viewport.height / 2 };
  const extent = () => scroller.evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }));
  const start = await extent();
  const distance = Math.min(DISTANCE, start.max - start.top);
  const box = await scroller.boundingBox();
  if (!box) throw new Error("the list is not on screen");
  const probe: Probe = { box, background: await scroller.evaluate(backgroundOf) };
  const cdp = await page.context().newCDPSession(page);
  const stopScreencast = await startScreencast(cdp, PHONE.viewport);
  await page.evaluate(START_RECORDING);
  await wheelScroll(cdp, at, distance, speed);
  // the entries of the last frames are reported a frame later
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const { times, long, blank } = await page.evaluate<{ times: number[]; long: LongFrame[]; blank: number }>(STOP_RECORDING);
  const pictures = await stopScreencast();
  await cdp.detach();
  const { top } = await extent();
  if (top - start.top < distance * 0.9) throw new Error(`the gesture stopped at ${Math.round(top - start.top)} of ${Math.round(distance)} px`);
  return { intervals: times.slice(1).map((t, i) => t - times[i]), long, blank, screencast: countBlank(pictures, probe, PHONE.viewport.width) };
}

/**
 * Puts in the list's place a scroller of the same box over a fixed pool of copies of the rows the list has
 * built, laid out as the list would lay its rows (the copies in turn, to the list's count): as it scrolls,
 * a copy whose row leaves the reach is moved to the row coming in and given that row's text. Nothing is
 * built or removed while it scrolls. The list stays in the page, hidden, and hears no scroll.
 */
const BUILD_POOL = `(() => {
  const list = document.querySelector("[data-bench-list]");
  const rows = list.querySelector("[data-row-count]");
  const built = [...rows.querySelectorAll(":scope > [data-row-key]")];
  const templates = built.map((el) => {
    const copy = el.cloneNode(true);
    const walker = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
    const texts = [];
    while (walker.nextNode()) texts.push(walker.currentNode.data);
    return { copy, texts, height: el.getBoundingClientRect().height };
  });
  const count = Number(rows.dataset.rowCount);
  const tops = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) tops[i + 1] = tops[i] + templates[i % templates.length].height;
  const pool = document.createElement("div");
  pool.style.cssText = list.style.cssText;
  pool.className = list.className;
  pool.style.overflowY = "auto";
  pool.style.position = "relative";
  pool.setAttribute("data-bench-pool", "");
  const sizer = document.createElement("div");
  sizer.style.cssText = "position: relative; height: " + tops[count] + "px";
  pool.append(sizer);
  list.after(pool);
  list.style.display = "none";
  const viewport = pool.clientHeight;
  const reach = Math.max(viewport, 600);
  const shortest = Math.min(...templates.map((t) => t.height));
  const slots = Array.from({ length: Math.ceil((viewport + 2 * reach) / shortest) + 2 }, () => {
    const el = document.createElement("div");
    el.style.cssText = "position: absolute; left: 0; right: 0; top: 0; contain: content; display: flow-root";
    sizer.append(el);
    return { el, row: -1, texts: [] };
  });
  const rowAt = (y) => {
    let lo = 0, hi = count - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (tops[mid] <= y) lo = mid; else hi = mid - 1;
    }
    return lo;
  };
  const show = (slot, row) => {
    const template = templates[row % templates.length];
    if (slot.texts.length !== template.texts.length) {
      const copy = template.copy.cloneNode(true);
      slot.el.replaceChildren(...copy.childNodes);
      const walker = document.createTreeWalker(slot.el, NodeFilter.SHOW_TEXT);
      slot.texts = [];
      while (walker.nextNode()) slot.texts.push(walker.currentNode);
    } else {
      template.texts.forEach((text, i) => {
        if (slot.texts[i].data !== text) slot.texts[i].data = text;
      });
    }
    slot.el.style.transform = "translateY(" + tops[row] + "px)";
    slot.row = row;
  };
  const place = () => {
    const first = rowAt(Math.max(0, pool.scrollTop - reach));
    const end = Math.min(count, rowAt(pool.scrollTop + viewport + reach) + 1);
    for (const slot of slots) if (slot.row >= 0 && (slot.row < first || slot.row >= end)) slot.row = -1;
    const shown = new Set(slots.map((slot) => slot.row));
    const free = slots.filter((slot) => slot.row < 0);
    for (let row = first; row < end && free.length > 0; row++) if (!shown.has(row)) show(free.pop(), row);
  };
  pool.addEventListener("scroll", place, { passive: true });
  place();
})()`;

/** The gesture down the list, then the same gesture over a pool of its rows put in its place. */
async function listAndPool(page: Page, testId: string, speed: number): Promise<{ list: Frames; pool: Frames }> {
  const scroller = await elementAt(page, testId, { x: PHONE.viewport.width / 2, y: PHONE.viewport.height / 2 });
  await scroller.evaluate((el) => el.setAttribute("data-bench-list", ""));
  await paintSpacers(page);
  await slowDown(page);
  const list = await gesture(page, scroller, speed);
  await page.evaluate(BUILD_POOL);
  const pool = await gesture(page, page.locator("[data-bench-pool]"), speed);
  return { list, pool };
}

interface Opened {
  readonly page: Page;
  /** The test id of the list's scrolling element. */
  readonly testId: string;
}

/** Opens a page at its list, scrolled to its top, and runs `measure` on it before closing it. */
type OpenList = (env: ScrollBenchEnv, measure: (opened: Opened) => Promise<GesturePair>) => Promise<GesturePair>;
type GesturePair = { list: Frames; pool: Frames };

const refreshListPage: OpenList = async (env, measure) => {
  const list = await openRefreshList(env.browser, await env.fixtureUrl("refresh_list"));
  try {
    return await measure({ page: list.page, testId: "refresh-list" });
  } finally {
    await list.close();
  }
};

/** `count` copies of the items, one after another, each given a fresh id. */
function repeated<T extends { id: string }>(items: readonly T[], count: number, copy: (item: T) => T): T[] {
  if (items.length === 0) throw new Error("the development back-end has no rows to repeat");
  return Array.from({ length: count }, (_, i) => ({ ...copy(items[i % items.length]), id: `bench-${i}` }));
}

/**
 * A page of the app opened by a worker who signed in earlier, with one method of the back-end answering
 * `reply` for as long as `measure` runs.
 */
async function signedInPage<T>(
  env: ScrollBenchEnv,
  staffId: string,
  reply: (server: DevServer) => { method: string; message: Parameters<DevServer["control"]["reply"]>[1] },
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  const server = await env.appServer();
  const { method, message } = reply(server);
  server.control.reply(method, message);
  const context = await phoneContext(env.browser);
  try {
    const page = await context.newPage();
    const pulledBefore = server.control.lastHeaders(DEVICE_PULL);
    await storeSignIn(page, server, staffId);
    await page.goto(server.url);
    await page.getByRole("tablist").first().waitFor();
    // The start pulls the devices under the busy overlay once the first screen has painted; a gesture
    // before that would meet the overlay as it comes.
    while (server.control.lastHeaders(DEVICE_PULL) === pulledBefore) await page.waitForTimeout(50);
    await idle(page);
    return await measure(page);
  } finally {
    await context.close();
    server.control.reset(method);
  }
}

/** The main screen's device pull of a signed-in start. */
const DEVICE_PULL = "admin.DeviceService/ListDeviceForApp";

/** Every load of the screen has answered: the busy overlay has gone. */
const idle = (page: Page) => page.waitForFunction(() => document.querySelector("[data-loading]") === null);

/** The carer's orders of today, repeated to a day of 1,000, as the task list's reply. */
function thousandOrders(server: DevServer) {
  const own = server.control.state.home.tasks.filter(
    (t) => t.staffIds.includes(CARER) && t.status === Task_Status.SENT && t.type !== Task_TaskType.TELECARE,
  );
  return { method: "biz.TaskService/List", message: create(TaskListRespSchema, { totalSize: BigInt(ROWS), tasks: repeated(own, ROWS, (t) => t) }) };
}

/** The carer's finished orders, repeated to 1,000, as the history's reply. */
function thousandFinishedOrders(server: DevServer) {
  const finished = server.control.state.home.tasks.filter((t) => t.staffIds.includes(HISTORY_CARER) && t.checkinTime > 0n);
  return { method: "biz.TaskService/List", message: create(TaskListRespSchema, { totalSize: BigInt(ROWS), tasks: repeated(finished, ROWS, (t) => t) }) };
}

/** The feed's posts to 1,000, their pictures served by the back-end. */
function thousandPosts(server: DevServer) {
  const posts = repeated(server.control.state.feed.posts, ROWS, (post) => {
    const copy = clone(MediaSchema, post);
    copy.url = `${server.url}/${post.urn}`;
    return copy;
  });
  return { method: "tps.MediaService/List", message: create(MediaListRespSchema, { total: BigInt(ROWS), results: posts }) };
}

/** The carer's messages, repeated to 1,000, as every tab's reply. */
function thousandMessages(server: DevServer) {
  const query = { types: [], states: [], beginTime: 0n, endTime: 0n, orgIds: [], familyApp: false, page: 1, pageSize: ROWS };
  const own = server.control.state.messages.list(query, (m) => receives(m, MESSAGE_CARER)).page;
  const results = repeated(own, ROWS, (m) => clone(MsgPayloadSchema, m));
  return { method: "tps.MsgService/ListByUser", message: create(MsgListRespSchema, { totalSize: BigInt(ROWS), results }) };
}

const homeList: OpenList = (env, measure) =>
  signedInPage(env, CARER, thousandOrders, async (page) => {
    await page.getByRole("tab", { name: /照护/ }).tap();
    await page.getByRole("heading", { name: "最新工单" }).waitFor();
    await idle(page);
    // the list shows every order once opened out
    await page.getByRole("button", { name: "展开", exact: true }).tap();
    await page.getByRole("button", { name: "收起", exact: true }).waitFor();
    return measure({ page, testId: "home-scroll" });
  });

const feed: OpenList = (env, measure) =>
  signedInPage(env, CARER, thousandPosts, async (page) => {
    await page.getByTestId("post-card").first().waitFor();
    return measure({ page, testId: "refresh-list" });
  });

const messageCentre: OpenList = (env, measure) =>
  signedInPage(env, MESSAGE_CARER, thousandMessages, async (page) => {
    await page.getByRole("tab", { name: /照护/ }).tap();
    await page.getByRole("button", { name: "消息", exact: true }).tap();
    await page.getByRole("heading", { name: "消息中心" }).waitFor();
    await page.getByRole("tabpanel").getByTestId("message-row").first().waitFor();
    await idle(page);
    return measure({ page, testId: "refresh-list" });
  });

const history: OpenList = (env, measure) =>
  signedInPage(env, HISTORY_CARER, thousandFinishedOrders, async (page) => {
    await page.getByRole("tab", { name: /照护/ }).tap();
    await page.getByRole("button", { name: "个人中心" }).tap();
    await page.getByRole("navigation", { name: "个人中心" }).getByText("历史工单", { exact: true }).tap();
    await page.getByRole("heading", { name: "历史工单", exact: true }).waitFor();
    await page.getByTestId("history-row").first().waitFor();
    await idle(page);
    return measure({ page, testId: "refresh-list" });
  });

const sum = (frames: readonly LongFrame[], part: (f: LongFrame) => number) => frames.reduce((total, f) => total + part(f), 0);

/** What the frames over the mark spent their time on, summed over them. */
function causes(long: readonly LongFrame[]): string {
  if (long.length === 0) return `no frame over ${LONG_FRAME} ms`;
  const total = sum(long, (f) => f.duration);
  const script = sum(long, (f) => f.script);
  const layout = sum(long, (f) => f.styleAndLayout);
  const share = (part: number) => `${Math.round(part)} ms (${Math.round((100 * part) / total)}%)`;
  return `${long.length} long animation frames: script ${share(script)}, style and layout ${share(layout)}, the rest ${share(total - script - layout)}`;
}

/** The most frames over the long-frame mark a gesture at the speed may have, as a share of its frames. */
const longShareGoal = (speed: number) => (speed >= 8_000 ? 0.01 : 0);
/** The most the mean frame may be at the speed, where there is a goal. */
const meanGoal = (speed: number) => (speed >= 8_000 ? 20 : undefined);

const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
const verdict = (value: number, goal: number | undefined, unit: string) => (goal === undefined ? "" : ` [goal <= ${goal}${unit}: ${value <= goal ? "met" : "missed"}]`);

/** The figures of one gesture, with the goals of its speed where `goals` holds. */
function described(frames: Frames, speed: number, goals: boolean): string {
  const { intervals, screencast } = frames;
  const over = intervals.filter((t) => t > LONG_FRAME).length;
  const overShare = over / Math.max(1, intervals.length);
  const p95 = percentile(intervals, 95);
  const average = mean(intervals);
  const goal = <T,>(value: T) => (goals ? value : undefined);
  return (
    `p95 ${p95.toFixed(1)} ms${verdict(p95, goal(SMOOTH_FRAME), " ms")}, mean ${average.toFixed(1)} ms${verdict(average, goal(meanGoal(speed)), " ms")}, ` +
    `longest ${Math.max(...intervals).toFixed(1)} ms, ${over} of ${intervals.length} frames over ${LONG_FRAME} ms (${(100 * overShare).toFixed(1)}%)` +
    `${verdict(100 * overShare, goal(100 * longShareGoal(speed)), "%")}; ` +
    `compositor: ${screencast.blank} of ${screencast.frames} screencast frames blank in a band, ${screencast.empty} in all three${verdict(screencast.blank, goal(0), "")}; ` +
    `main thread: ${frames.blank} frames blank at the centre; ${causes(frames.long)}`
  );
}

function frameFigure(list: string, open: OpenList, speed: number): Measurement<ScrollBenchEnv> {
  return {
    name: `${list}, frames scrolling ${ROWS.toLocaleString("en")} rows at ${speed} px/s, ${CPU_SLOWDOWN}x CPU slowdown`,
    run: async (env) => {
      const { list: frames, pool } = await open(env, ({ page, testId }) => listAndPool(page, testId, speed));
      return {
        value: percentile(frames.intervals, 95),
        unit: "ms",
        goal: SMOOTH_FRAME,
        detail: `the list: ${described(frames, speed, true)} || a recycled pool of its rows, same page and gesture: ${described(pool, speed, false)}`,
      };
    },
  };
}

const lists: [string, OpenList][] = [
  ["refresh list test page (the windowing alone)", refreshListPage],
  ["home order list", homeList],
  ["feed", feed],
  ["message centre", messageCentre],
  ["work-order history", history],
];

export const scrollMeasurements: Measurement<ScrollBenchEnv>[] = lists.flatMap(([name, open]) => SPEEDS.map((speed) => frameFigure(name, open, speed)));
