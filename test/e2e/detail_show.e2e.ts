// The post detail in the browser: opened from the feed and from a push, paging, playback, likes, follows,
// comments with replies, and sharing.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { PINNED_MOMENT } from "../../server/test_bench";
import { openRoute, routes } from "./app_hook";
import { animationsSettled, buildFixture, saveScreenshot, useBench, usePhone } from "./harness";
import { openSignedIn, waitIdle } from "./home_support";
import { toastGone, toastSays } from "./login_support";

const bench = useBench(() => buildFixture("app"), { time: PINNED_MOMENT });

/**
 * Replaced whenever a phone page is opened; the locators below are functions so that they use the
 * current one.
 */
let page: Page;
usePhone(bench, (opened) => {
  page = opened;
});

const detail = () => page.getByTestId("detail-show");
/**
 * Several posts are in the pager at once, and aria-current marks the one on screen. The locator is
 * resolved anew at each use, so after paging it points to the new post.
 */
const shownPost = () => detail().locator("[data-testid=detail-post][aria-current=page]");
const shownId = () => shownPost().getAttribute("data-id");
/**
 * Limited to the "推荐" tab, so cards of other tabs do not enter the counts.
 */
const feedCards = () => page.getByTestId("feed-tab-推荐").getByTestId("post-card");

/** Moves the pager one screen down or up, as a swipe that snaps would. */
async function pageBy(step: 1 | -1): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the step is
  // passed as an argument. One step is the pager's own height, and -1 scrolls up by the same
  // amount; "instant" leaves out the scrolling animation.
  await detail()
    .getByTestId("detail-pager")
    .evaluate((el, by) => el.scrollBy({ top: by * el.clientHeight, behavior: "instant" }), step);
}

/**
 * Goes to the post by its route, without depending on where the feed places it, and returns once
 * that post is the one on screen.
 */
async function openPost(staffId: string, mediaId: string): Promise<void> {
  await openSignedIn(page, bench.server, staffId);
  await openRoute(page, "DetailShowPage", { mediaId });
  await expect.poll(() => shownId()).toBe(mediaId);
}

describe("the post detail opened from the feed", () => {
  it("shows the post, likes it, pages to a playing video and back, follows there, and the feed's card agrees", async () => {
    await openSignedIn(page, bench.server, "staff-carer-03");
    await expect.poll(() => feedCards().count()).toBeGreaterThan(2);
    await feedCards().first().getByTestId("post-preview").tap();
    await expect.poll(() => shownId()).toBe("media-00001");
    await expect.poll(() => shownPost().getByTestId("detail-publisher").textContent()).toBe("@李秀英");
    // the seniors of the worker's own organisation are named
    await expect.poll(() => shownPost().getByTestId("detail-reminded").textContent()).toBe("@王静、@李秀英、@周淑芬、@陈玉梅等5人");
    // Read before the tap and compared as count plus one, so the test does not depend on how many
    // likes the post starts with.
    const likes = Number(await shownPost().getByTestId("detail-like-count").textContent());
    await shownPost().getByRole("button", { name: "点赞" }).tap();
    await expect.poll(() => shownPost().getByTestId("detail-like-count").textContent()).toBe(String(likes + 1));
    expect(await shownPost().getByRole("button", { name: "点赞" }).getAttribute("aria-pressed")).toBe("true");
    await animationsSettled(page);
    await saveScreenshot(page, "detail-image");

    // the next post was loaded ahead: a video, which plays once on screen
    await expect.poll(() => detail().getByTestId("detail-post").count()).toBeGreaterThan(1);
    // Possible only now that a second post is in the pager; with a single one there would be
    // nothing to scroll to.
    await pageBy(1);
    await expect.poll(() => shownId()).toBe("media-00002");
    const video = shownPost().getByTestId("detail-video");
    // Playback waits for the media to load, hence the longer limit.
    await expect.poll(() => video.getAttribute("data-state"), { timeout: 10_000 }).toBe("playing");
    // The state alone could say "playing" over a still picture; a progress above zero shows that
    // time is moving.
    await expect.poll(async () => Number(await video.getByRole("progressbar").getAttribute("aria-valuenow"))).toBeGreaterThan(0);
    await saveScreenshot(page, "detail-video-playing");
    await video.tap();
    await expect.poll(() => video.getAttribute("data-state")).toBe("paused");

    // a further post is fetched on arrival at the last one
    await expect.poll(() => detail().getByTestId("detail-post").count()).toBeGreaterThan(2);
    // The button disappears once the publisher is followed, so its absence is the sign on the
    // page, and the server's set of followed users confirms it.
    await shownPost().getByRole("button", { name: "关注" }).tap();
    await expect.poll(() => shownPost().getByRole("button", { name: "关注" }).count()).toBe(0);
    expect(bench.server.control.state.feed.followedUsers.get("staff-carer-03")?.has("staff-nurse-01")).toBe(true);

    await pageBy(-1);
    await expect.poll(() => shownId()).toBe("media-00001");
    await detail().getByRole("button", { name: "返回" }).tap();
    await expect.poll(() => routes(page)).toEqual(["MainPage"]);
    // The card belongs to the publisher followed on the video post, not to the post the test
    // opened first. It has to show the follow although that was made on another page.
    const card = feedCards().filter({ hasText: "王静" }).first();
    await expect.poll(() => card.getByRole("button").first().textContent()).toBe("已关注");
    await saveScreenshot(page, "detail-feed-after-follow");
  });
});

describe("the post detail opened from a push", () => {
  it("opens the post a tapped notification names and plays its audio", async () => {
    await openSignedIn(page, bench.server, "staff-carer-04");
    // Only the beginning of the alias is known to the test, so it is looked up by prefix.
    const alias = () => bench.server.control.push.aliases().find((a) => a.startsWith("1_staff-carer-04_"));
    // The phone registers its alias some time after sign-in. A push sent earlier would have no
    // receiver, and the assertion on the alias below relies on this wait.
    await expect.poll(() => alias(), { timeout: 10_000 }).toBeDefined();
    // The kind "opened" stands for a notification the user has tapped; the post to show is the one
    // named under media.
    bench.server.control.push.push(alias()!, { kind: "opened", title: "动态", alert: "有人评论了你", extras: { type: 2, route: { Route: 2 }, media: "media-00003" } });
    await expect.poll(() => shownId(), { timeout: 10_000 }).toBe("media-00003");
    const audio = shownPost().getByTestId("detail-audio");
    await expect.poll(() => audio.getAttribute("data-state"), { timeout: 10_000 }).toBe("playing");
    await saveScreenshot(page, "detail-audio-from-push");
    // the system back leaves the page
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(["MainPage"]);
  });
});

describe("comments", () => {
  it("pages comments, opens a thread, writes a comment and a reply, and likes a comment", async () => {
    await openPost("staff-carer-05", "media-00001");
    await detail().getByRole("button", { name: "评论" }).first().tap();
    const sheet = detail().getByTestId("comment-sheet");
    await expect.poll(() => sheet.getByTestId("comment").count()).toBe(10);
    // The heading counts replies as well as comments: it says 27 although the list ends at 14
    // entries, and it rises by one for the comment and again for the reply written below.
    expect(await sheet.textContent()).toContain("27条评论");
    // Reaching the end of the list fetches the next page, which adds 4 comments to the first 10.
    await sheet.getByTestId("comment-list").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => sheet.getByTestId("comment").count()).toBe(14);

    // The thread is kept by its position, not by its text: opening it may change the very words it
    // was found by, and a text filter would then stop matching.
    const at = await sheet.getByTestId("comment").evaluateAll((els) => els.findIndex((el) => el.textContent?.includes("查看全部2条回复")));
    const threaded = sheet.getByTestId("comment").nth(at);
    expect(await threaded.getByTestId("comment-reply").count()).toBe(1);
    await threaded.getByRole("button", { name: /查看全部2条回复/ }).tap();
    await expect.poll(() => threaded.getByTestId("comment-reply").count()).toBe(2);
    await saveScreenshot(page, "detail-comment-thread");

    const box = sheet.getByRole("textbox", { name: "评论内容" });
    // Enter on an empty box must be refused with a toast and write nothing.
    await box.press("Enter");
    await toastSays(page, "请输入有效信息");
    // Waits the toast out, so that it cannot be taken for a later one when the test finally checks
    // that none is showing.
    await toastGone(page);
    await box.fill("陪伴是最长情的告白");
    await box.press("Enter");
    await waitIdle(page);
    // A new comment goes to the top of the list, which is why the first entry is used from here
    // on.
    await expect.poll(() => sheet.getByTestId("comment").first().textContent()).toContain("陪伴是最长情的告白");
    expect(await sheet.textContent()).toContain("28条评论");
    expect(await box.inputValue()).toBe("");

    const mine = sheet.getByTestId("comment").first();
    // Tapping a comment's words makes it the target of the next entry. The placeholder shows this
    // with "回复" followed by a full-width space.
    await mine.getByText("陪伴是最长情的告白").tap();
    await expect.poll(() => box.getAttribute("placeholder")).toMatch(/^回复\u3000/);
    await box.fill("谢谢大家");
    await box.press("Enter");
    await waitIdle(page);
    await expect.poll(() => mine.getByTestId("comment-reply").first().textContent()).toContain("谢谢大家");
    // The box is back to writing plain comments, so the next entry would not become another reply.
    expect(await box.getAttribute("placeholder")).toBe("写评论");
    expect(await sheet.textContent()).toContain("29条评论");

    // The entry now contains a reply too, so its like button may not be the only one; the first is
    // taken.
    const like = mine.getByRole("button", { name: "赞评论" }).first();
    await like.tap();
    await expect.poll(() => like.getAttribute("aria-pressed")).toBe("true");
    // nothing else was refused as empty
    expect(await page.getByRole("status").count()).toBe(0);
    await animationsSettled(page);
    await saveScreenshot(page, "detail-comments");

    await sheet.getByRole("button", { name: "关闭评论" }).tap();
    await expect.poll(() => detail().getByTestId("comment-sheet").count()).toBe(0);
  });
});

describe("report and share", () => {
  it("confirms a report and shares the post as a web link", async () => {
    // Must be registered before the app is opened, because init scripts run ahead of a page's own
    // scripts on load. The system's share dialog cannot be operated from here, so it is replaced
    // by a function that records the data and succeeds.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(navigator, "share", { value: async (data: unknown) => void shared.push(data) });
    });
    await openPost("staff-carer-06", "media-00002");
    await detail().getByRole("button", { name: "更多" }).tap();
    await page.getByRole("button", { name: "举报" }).tap();
    await page.getByText("举报成功").waitFor();
    await saveScreenshot(page, "detail-reported");
    await page.getByRole("button", { name: "确定" }).tap();

    await shownPost().getByRole("button", { name: "分享" }).tap();
    // The exact match keeps the earlier "举报成功" from being taken for the result of sharing.
    await page.getByText("成功", { exact: true }).waitFor();
    // The record lives in the browser's window and has to be fetched from there; a single entry
    // means one tap shared once.
    const shared = await page.evaluate(() => (window as unknown as { shared: { url: string; text: string }[] }).shared);
    expect(shared).toHaveLength(1);
    expect(shared[0].url).toMatch(/^https:\/\/[^/]+\/h5\/kwa-h5-static\/topic-share\/\?id=media-00002$/);
  });
});
