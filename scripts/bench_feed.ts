// The feed's scrolling: 1,000 posts of the recommend tab, carried past by a wheel gesture on a slow phone.
import { clone, create } from "@bufbuild/protobuf";
import { MediaListRespSchema, MediaSchema } from "../src/pb/tps/media_pb";
import type { DevServer } from "../server/index";
import { frameIntervals, wheelScroll } from "../test/e2e/fixtures/refresh_list/driver";
import { phoneContext } from "../test/e2e/harness";
import { openApp } from "../test/e2e/login_support";
import type { Measurement, StartupBenchEnv } from "./bench_startup";

export interface FeedBenchEnv extends StartupBenchEnv {
  /** The development back-end that serves the built app. */
  appServer(): Promise<DevServer>;
}

const POSTS = 1000;
const CPU_SLOWDOWN = 4;
const SPEED = 8000;

/**
 * Sorts a copy, leaving the caller's array in order, and takes the element at floor(p / 100 *
 * length). With 200 frames and p = 95 that is index 190, the 191st smallest. The clamp keeps p =
 * 100 inside the array, and an empty array gives 0.
 */
export const percentile = (values: readonly number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

/** Frame intervals while the feed, answered with 1,000 posts at once, scrolls from its top to its end. */
async function scrollThroughFeed(env: FeedBenchEnv): Promise<number[]> {
  const server = await env.appServer();
  // The posts are cloned because they belong to the server's own state: writing the absolute URL
  // into the originals would leave it there after this run.
  const posts = server.control.state.feed.posts.slice(0, POSTS).map((post) => {
    const copy = clone(MediaSchema, post);
    copy.url = `${server.url}/${post.urn}`;
    return copy;
  });
  // Set before the app opens, so that its first request for the feed already gets this reply.
  server.control.reply("tps.MediaService/List", create(MediaListRespSchema, { total: BigInt(POSTS), results: posts }));
  const context = await phoneContext(env.browser);
  try {
    const page = await context.newPage();
    await openApp(page, server);
    await page.getByTestId("post-card").first().waitFor();
    await page.locator("[data-loading]").waitFor({ state: "detached" });
    const cdp = await context.newCDPSession(page);
    // Slowed only once the first posts are up and the loading mark is gone, so loading runs at
    // full speed and only the scrolling is throttled.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const list = page.getByTestId("feed-tab-推荐").getByTestId("refresh-list");
    const max = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
    const intervals = await frameIntervals(page, () => wheelScroll(cdp, { x: 187, y: 500 }, max, SPEED));
    // A gesture that ended early would give figures for a shorter list, so it fails instead: with
    // 100,000 px to go, the list must have reached 90,000.
    if ((await list.evaluate((el) => el.scrollTop)) < max * 0.9) throw new Error("the gesture stopped short of the end");
    return intervals;
  } finally {
    // The server is shared with the other measurements, which would otherwise still get this
    // reply, even after a failure here.
    server.control.reset("tps.MediaService/List");
    await context.close();
  }
}

let scrollFrames: Promise<number[]> | undefined;
/**
 * Keeps the promise, not the result, so both figures come from one gesture whichever runs first. A
 * failed scroll is kept too: the second figure then fails with the same error.
 */
const sharedScroll = (env: FeedBenchEnv) => (scrollFrames ??= scrollThroughFeed(env));

export const feedMeasurements: Measurement<FeedBenchEnv>[] = [
  {
    name: `feed, longest frame while scrolling ${POSTS} posts, ${CPU_SLOWDOWN}x CPU slowdown`,
    run: async (env) => {
      const frames = await sharedScroll(env);
      return { value: Math.max(...frames), unit: "ms", detail: `${frames.length} frames, ${SPEED} px/s`, budget: 50 };
    },
  },
  {
    name: `feed, 95th-percentile frame while scrolling ${POSTS} posts, ${CPU_SLOWDOWN}x CPU slowdown`,
    run: async (env) => {
      const frames = await sharedScroll(env);
      return { value: percentile(frames, 95), unit: "ms" };
    },
  },
];
