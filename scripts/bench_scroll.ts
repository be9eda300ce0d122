// Scrolling figures: the frames of a wheel gesture that carries a 1,000-row list from its top to its end,
// on a phone's CPU (4x slower than this machine), for the app's four long lists and, for the windowing
// alone, the refresh-list test page. Each frame over 50 ms is taken apart into its script, its style and
// layout and the rest, as the browser's long-animation-frame entries tell them.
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
import { CPU_SLOWDOWN, slowDown } from "./bench_startup";

export interface ScrollBenchEnv {
  readonly browser: Browser;
  /** Serves a test page under test/e2e/fixtures/<name>/, built once. */
  fixtureUrl(name: string): Promise<string>;
  /** The development back-end serving the built app. */
  appServer(): Promise<DevServer>;
}

const ROWS = 1_000;
const SPEED = 8_000;
const LONG_FRAME = 50;
const CARER = "staff-carer-05";
const HISTORY_CARER = "staff-carer-01";
const MESSAGE_CARER = "staff-msg-carer";

/** What the page saw while the list scrolled. */
interface Frames {
  /** The time between animation frames. */
  readonly intervals: number[];
  /** The frames over the long-frame mark, each taken apart. */
  readonly long: LongFrame[];
  /** The frames that showed no row at the viewport's centre within the rows' box. */
  readonly blank: number;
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

/** The frames while the wheel carries the scrolling element of the test id from its top to its end. */
async function scrollToEnd(page: Page, testId: string): Promise<Frames> {
  const at = { x: PHONE.viewport.width / 2, y: PHONE.viewport.height / 2 };
  const scroller = await elementAt(page, testId, at);
  const extent = () => scroller.evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }));
  const { max } = await extent();
  await slowDown(page);
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(START_RECORDING);
  await wheelScroll(cdp, at, max, SPEED);
  // the entries of the last frames are reported a frame later
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const { times, long, blank } = await page.evaluate<{ times: number[]; long: LongFrame[]; blank: number }>(STOP_RECORDING);
  const { top } = await extent();
  if (top < max * 0.9) throw new Error(`the gesture stopped at ${Math.round(top)} of ${Math.round(max)} px`);
  return { intervals: times.slice(1).map((t, i) => t - times[i]), long, blank };
}

async function refreshListFrames(env: ScrollBenchEnv): Promise<Frames> {
  const list = await openRefreshList(env.browser, await env.fixtureUrl("refresh_list"));
  try {
    return await scrollToEnd(list.page, "refresh-list");
  } finally {
    await list.close();
  }
}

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

const homeListFrames = (env: ScrollBenchEnv) =>
  signedInPage(env, CARER, thousandOrders, async (page) => {
    await page.getByRole("tab", { name: /照护/ }).tap();
    await page.getByRole("heading", { name: "最新工单" }).waitFor();
    await idle(page);
    // the list shows every order once opened out
    await page.getByRole("button", { name: "展开", exact: true }).tap();
    await page.getByRole("button", { name: "收起", exact: true }).waitFor();
    return scrollToEnd(page, "home-scroll");
  });

const feedFrames = (env: ScrollBenchEnv) =>
  signedInPage(env, CARER, thousandPosts, async (page) => {
    await page.getByTestId("post-card").first().waitFor();
    return scrollToEnd(page, "refresh-list");
  });

const messageCentreFrames = (env: ScrollBenchEnv) =>
  signedInPage(env, MESSAGE_CARER, thousandMessages, async (page) => {
    await page.getByRole("tab", { name: /照护/ }).tap();
    await page.getByRole("button", { name: "消息", exact: true }).tap();
    await page.getByRole("heading", { name: "消息中心" }).waitFor();
    await page.getByRole("tabpanel").getByTestId("message-row").first().waitFor();
    await idle(page);
    return scrollToEnd(page, "refresh-list");
  });

const historyFrames = (env: ScrollBenchEnv) =>
  signedInPage(env, HISTORY_CARER, thousandFinishedOrders, async (page) => {
    await page.getByRole("tab", { name: /照护/ }).tap();
    await page.getByRole("button", { name: "个人中心" }).tap();
    await page.getByRole("navigation", { name: "个人中心" }).getByText("历史工单", { exact: true }).tap();
    await page.getByRole("heading", { name: "历史工单", exact: true }).waitFor();
    await page.getByTestId("history-row").first().waitFor();
    await idle(page);
    return scrollToEnd(page, "refresh-list");
  });

const sum = (frames: readonly LongFrame[], part: (f: LongFrame) => number) => frames.reduce((total, f) => total + part(f), 0);

/** What the frames over the mark spent their time on, summed over them. */
function causes(long: readonly LongFrame[]): string {
  if (long.length === 0) return `no frame over ${LONG_FRAME} ms`;
  const total = sum(long, (f) => f.duration);
  const script = sum(long, (f) => f.script);
  const layout = sum(long, (f) => f.styleAndLayout);
  const share = (part: number) => `${Math.round(part)} ms (${Math.round((100 * part) / total)}%)`;
  return `${long.length} frames over ${LONG_FRAME} ms: script ${share(script)}, style and layout ${share(layout)}, the rest ${share(total - script - layout)}`;
}

function frameFigure(list: string, frames: (env: ScrollBenchEnv) => Promise<Frames>): Measurement<ScrollBenchEnv> {
  return {
    name: `${list}, longest frame scrolling ${ROWS.toLocaleString("en")} rows at ${SPEED} px/s, ${CPU_SLOWDOWN}x CPU slowdown`,
    run: async (env) => {
      const { intervals, long, blank } = await frames(env);
      return {
        value: Math.max(...intervals),
        unit: "ms",
        goal: LONG_FRAME,
        detail: `95th percentile ${percentile(intervals, 95).toFixed(1)} ms of ${intervals.length} frames, ${blank} of them blank at the viewport's centre; ${causes(long)}`,
      };
    },
  };
}

export const scrollMeasurements: Measurement<ScrollBenchEnv>[] = [
  frameFigure("refresh list test page (the windowing alone)", refreshListFrames),
  frameFigure("home order list", homeListFrames),
  frameFigure("feed", feedFrames),
  frameFigure("message centre", messageCentreFrames),
  frameFigure("work-order history", historyFrames),
];
