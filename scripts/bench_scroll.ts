// Scrolling figures: the frames of a wheel gesture that carries a 1,000-row list from its top to its end,
// on a phone's CPU (4x slower than this machine), for the refresh list, the home order list and the feed.
import { clone, create } from "@bufbuild/protobuf";
import type { Browser, Page } from "playwright-core";
import type { DevServer } from "../server/index";
import { TaskListRespSchema, Task_Status, Task_TaskType } from "../src/pb/biz/task_pb";
import { MediaListRespSchema, MediaSchema } from "../src/pb/tps/media_pb";
import { frameIntervals, openRefreshList, wheelScroll } from "../test/e2e/fixtures/refresh_list/driver";
import { phoneContext } from "../test/e2e/harness";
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
const CARER = "staff-carer-05";

/** The frames while the wheel carries the scrolling element of the test id from its top to its end. */
async function scrollToEnd(page: Page, testId: string): Promise<number[]> {
  const scroller = page.getByTestId(testId).filter({ visible: true });
  const extent = () => scroller.evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }));
  const box = (await scroller.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const { max } = await extent();
  await slowDown(page);
  const cdp = await page.context().newCDPSession(page);
  const intervals = await frameIntervals(page, () => wheelScroll(cdp, at, max, SPEED));
  const { top } = await extent();
  if (top < max * 0.9) throw new Error(`the gesture stopped at ${Math.round(top)} of ${Math.round(max)} px`);
  return intervals;
}

async function refreshListFrames(env: ScrollBenchEnv): Promise<number[]> {
  const list = await openRefreshList(env.browser, await env.fixtureUrl("refresh_list"));
  try {
    return await scrollToEnd(list.page, "refresh-list");
  } finally {
    await list.close();
  }
}

/** The carer's orders of today, repeated to a day of 1,000, as the task list's reply. */
function thousandOrders(server: DevServer) {
  const own = server.control.state.home.tasks.filter(
    (t) => t.staffIds.includes(CARER) && t.status === Task_Status.SENT && t.type !== Task_TaskType.TELECARE,
  );
  const tasks = Array.from({ length: ROWS }, (_, i) => ({ ...own[i % own.length], id: `bench-task-${i}` }));
  return create(TaskListRespSchema, { totalSize: BigInt(ROWS), tasks });
}

async function homeListFrames(env: ScrollBenchEnv): Promise<number[]> {
  const server = await env.appServer();
  server.control.reply("biz.TaskService/List", thousandOrders(server));
  const context = await phoneContext(env.browser);
  try {
    const page = await context.newPage();
    await storeSignIn(page, server, CARER);
    await page.goto(server.url);
    await page.getByRole("tab", { name: /照护/ }).tap();
    await page.getByRole("heading", { name: "最新工单" }).waitFor();
    // the day's orders have come when the busy overlay has gone
    await page.waitForFunction(() => document.querySelector("[data-loading]") === null);
    // the list shows every order once opened out
    await page.getByRole("button", { name: "展开", exact: true }).tap();
    await page.getByRole("button", { name: "收起", exact: true }).waitFor();
    return await scrollToEnd(page, "home-scroll");
  } finally {
    await context.close();
    server.control.reset("biz.TaskService/List");
  }
}

/** The feed's recommend tab answered with 1,000 posts at once. */
async function feedFrames(env: ScrollBenchEnv): Promise<number[]> {
  const server = await env.appServer();
  const posts = server.control.state.feed.posts.slice(0, ROWS).map((post) => {
    const copy = clone(MediaSchema, post);
    copy.url = `${server.url}/${post.urn}`;
    return copy;
  });
  server.control.reply("tps.MediaService/List", create(MediaListRespSchema, { total: BigInt(ROWS), results: posts }));
  const context = await phoneContext(env.browser);
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByTestId("post-card").first().waitFor();
    await page.waitForFunction(() => document.querySelector("[data-loading]") === null);
    return await scrollToEnd(page, "refresh-list");
  } finally {
    await context.close();
    server.control.reset("tps.MediaService/List");
  }
}

function frameFigures(list: string, frames: (env: ScrollBenchEnv) => Promise<number[]>): Measurement<ScrollBenchEnv>[] {
  let measured: Promise<number[]> | undefined;
  const shared = (env: ScrollBenchEnv) => (measured ??= frames(env));
  const what = `while scrolling ${ROWS.toLocaleString("en")} rows, ${CPU_SLOWDOWN}x CPU slowdown`;
  return [
    {
      name: `${list}, longest frame ${what}`,
      run: async (env) => {
        const intervals = await shared(env);
        return { value: Math.max(...intervals), unit: "ms", detail: `${intervals.length} frames, ${SPEED} px/s` };
      },
    },
    {
      name: `${list}, 95th-percentile frame ${what}`,
      run: async (env) => ({ value: percentile(await shared(env), 95), unit: "ms" }),
    },
  ];
}

export const scrollMeasurements: Measurement<ScrollBenchEnv>[] = [
  ...frameFigures("refresh list", refreshListFrames),
  ...frameFigures("home order list", homeListFrames),
  ...frameFigures("feed", feedFrames),
];
