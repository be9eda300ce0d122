// The community feed in the browser: signed out and signed in, paging, follows, the badge and a scan.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { PINNED_MOMENT } from "../../server/test_bench";
import { routes, topRoute } from "./app_hook";
import { qrCameraBrowser } from "./fake_camera";
import { touchEnd, touchMove, touchStart } from "./fixtures/refresh_list/driver";
import { animationsSettled, buildFixture, pinnedPhone, saveScreenshot, useBench, usePhone } from "./harness";
import { openSignedIn, waitIdle } from "./home_support";
import { openApp, toastSays } from "./login_support";

/**
 * The back-end's clock stands at the pinned moment, and usePhone sets each phone's clock to the
 * same one. The server and browser exist only once beforeAll has run, so reading them while the
 * file loads throws.
 */
const bench = useBench(() => buildFixture("app"), { time: PINNED_MOMENT });
/**
 * Holds the camera video that the scan test writes, and goes with all its contents after the last
 * test.
 */
const work = mkdtempSync(path.join(tmpdir(), "found-e2e-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Replaced before each test by a fresh phone's page, and once more inside the scan test. The
 * helpers below are functions for this reason: each call builds its locator on the page current at
 * that moment.
 */
let page: Page;
usePhone(bench, (opened) => {
  page = opened;
});

const feed = () => page.getByTestId("found");
const tabPage = (title: string) => page.getByTestId(`feed-tab-${title}`);
const cards = (title: string) => tabPage(title).getByTestId("post-card");
/**
 * The exact name matters: the follow tab is called 关注, and without it the cards' "＋ 关注" buttons
 * would match too.
 */
const tabButton = (title: string) => feed().getByRole("button", { name: title, exact: true });

/** Taps a tab and waits until its page has slid fully into view. */
async function openTab(title: string): Promise<void> {
  await tabButton(title).tap();
  // The page may come in from either side, so the distance of its left edge from the screen's
  // counts without its sign: 40 pixels off to the left or to the right both give 40 and keep the
  // poll waiting.
  await expect.poll(() => tabPage(title).evaluate((el) => Math.abs(el.getBoundingClientRect().left))).toBeLessThan(1);
}

/** Scrolls the tab's list to its end, which moves while rows coming into view are measured. */
async function toEnd(title: string): Promise<void> {
  // One scroll may not be enough: measured rows can make the list taller than it was when the
  // scroll was aimed. The check then gives false and the poll scrolls again to the new end.
  const list = tabPage(title).getByTestId("refresh-list");
  await expect
    .poll(() =>
      list.evaluate(async (el) => {
        el.scrollTo({ top: el.scrollHeight });
        // rows that came into view are measured in the frames after the scroll
        for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
        // scrollTop can be a fraction while the two heights are whole numbers, hence the pixel of
        // slack: 1399.5 + 600 = 1999.5 still counts as the end of a list 2000 high.
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      }),
    )
    .toBe(true);
}

/** Pulls the tab's list up past its end, as a finger would. */
async function pullUp(title: string): Promise<void> {
  // Anywhere but at the end, the same drag would merely scroll the list.
  await toEnd(title);
  // Playwright's own touchscreen offers taps, not drags, so the finger's events go through a
  // DevTools session.
  const cdp = await page.context().newCDPSession(page);
  await touchStart(cdp, { x: 187, y: 600 });
  // The finger goes up 40 pixels and then 180 more, 220 in all, along the middle of the
  // 375-pixel-wide screen.
  await touchMove(cdp, { x: 187, y: 600 }, { x: 187, y: 560 }, 4);
  await touchMove(cdp, { x: 187, y: 560 }, { x: 187, y: 380 });
  await touchEnd(cdp);
}

describe("the feed signed out", () => {
  it("shows the recommended posts with their publishers, the topics and one tab; the function button asks for a sign-in", async () => {
    await openApp(page, bench.server);
    await expect.poll(() => cards("推荐").count()).toBeGreaterThan(1);
    // Read once, without waiting, so it has to follow the poll for the cards: before the feed is
    // there, the tab would be absent in any case.
    expect(await feed().getByRole("button", { name: "关注", exact: true }).count()).toBe(0);
    // topics and publishers arrive beside the posts
    await expect.poll(() => page.getByTestId("sticky-topics").getByRole("button").count()).toBe(3);
    // The pattern picks the topics by their leading # and leaves out the 换一换 button in the same
    // box.
    await expect.poll(() => page.getByTestId("hot-topics").getByRole("button", { name: /^#/ }).allTextContents()).toHaveLength(4);
    await expect.poll(() => cards("推荐").first().getByTestId("publisher").textContent()).toBe("李秀英");
    expect(await page.getByTestId("found-unread-badge").count()).toBe(0);
    await waitIdle(page);
    await animationsSettled(page);
    await saveScreenshot(page, "found-signed-out");

    await page.getByTestId("found-functions").tap();
    await toastSays(page, "请先登录");
    // The routes are listed from the bottom up: the login page lies on the main page, which stays
    // open.
    await expect.poll(() => routes(page)).toEqual(["MainPage", "LoginPage"]);
  });
});

describe("the feed signed in", () => {
  it("shows both tabs, the badge, the kinds of post, and pages on at the end of the list", async () => {
    await openSignedIn(page, bench.server, "staff-carer-03");
    await expect.poll(() => cards("推荐").count()).toBeGreaterThan(2);
    expect(await page.getByTestId("found-unread-badge").textContent()).toBe("3");
    const kinds = await tabPage("推荐").getByTestId("post-preview").evaluateAll((els) => els.map((el) => el.getAttribute("data-kind")));
    // Sets leave aside the number and order of the posts: each of the three kinds must occur and
    // no other may. A preview without a kind would add null and fail the comparison.
    expect(new Set(kinds)).toEqual(new Set(["MEDIA_IMAGE", "MEDIA_VIDEO", "MEDIA_AUDIO"]));
    await animationsSettled(page);
    await saveScreenshot(page, "found-signed-in");

    // Gives the ids of the cards in the document at the moment of the call. New posts move the end
    // of the list further down, so the poll below scrolls there again before each reading.
    const shownIds = () => cards("推荐").evaluateAll((els) => els.map((el) => el.getAttribute("data-id")));
    await pullUp("推荐");
    await waitIdle(page);
    // the second page has come: the end of the list now shows its last post
    await expect
      .poll(async () => {
        await toEnd("推荐");
        return shownIds();
      })
      .toContain("media-00020");
    await saveScreenshot(page, "found-load-more");

    await openTab("关注");
    expect(await tabPage("关注").textContent()).toContain("暂无内容");
  });
});

describe("following from the feed", () => {
  it("follows a publisher from a card; both tabs agree, and an unfollow asks first and empties the follow tab", async () => {
    await openSignedIn(page, bench.server, "staff-carer-04");
    await expect.poll(() => cards("推荐").count()).toBeGreaterThan(2);
    // Looked up afresh at each use, so it still finds the card after the follow, the unfollow and
    // the changes of tab. Reading its button's text needs the card to have exactly one button, as
    // Playwright refuses a locator with several matches.
    const card = cards("推荐").filter({ hasText: "张丽华" }).first();
    await card.getByRole("button", { name: "＋ 关注" }).tap();
    await waitIdle(page);
    await expect.poll(() => card.getByRole("button").textContent()).toBe("已关注");
    // the follow tab was empty, so it reloads with the new publisher's posts
    await openTab("关注");
    await expect.poll(() => cards("关注").count()).toBeGreaterThan(0);
    // The set shrinks to one name only if every card in the tab is by the publisher just followed.
    expect(new Set(await cards("关注").getByTestId("publisher").allTextContents())).toEqual(new Set(["张丽华"]));
    await animationsSettled(page);
    await saveScreenshot(page, "found-followed");

    await cards("关注").first().getByRole("button", { name: "已关注" }).tap();
    await page.getByText("是否取消关注?").waitFor();
    await saveScreenshot(page, "found-unfollow-question");
    await page.getByRole("button", { name: "是", exact: true }).tap();
    await waitIdle(page);
    await expect.poll(() => tabPage("关注").textContent()).toContain("暂无内容");
    await openTab("推荐");
    await expect.poll(() => card.getByRole("button").textContent()).toBe("＋ 关注");
    // Checks the back-end's own record, not just the screen. A worker without an entry in the map
    // follows nobody, so a missing entry counts as false.
    expect(bench.server.control.state.feed.followedUsers.get("staff-carer-04")?.has("user-0001") ?? false).toBe(false);
  });
});

describe("scanning from the feed", () => {
  it("opens the back-office login confirmation for a scanned login code", async () => {
    // The code has to exist before the browser starts, because its text is drawn into the video
    // that the browser is launched with.
    const text = bench.server.control.createQrLogin();
    // The camera's video is a launch argument, which the bench's shared browser was started
    // without, so this test brings its own.
    const browser = await qrCameraBrowser(text, work);
    try {
      const phone = await pinnedPhone(browser, PINNED_MOMENT);
      await phone.grantPermissions(["camera"], { origin: bench.server.url });
      // From here on the file's helpers work on this phone too, as they read the shared variable.
      // The next test's set-up replaces it again.
      page = await phone.newPage();
      await openSignedIn(page, bench.server, "staff-carer-02");
      await page.getByTestId("found-functions").tap();
      await page.getByText("更多功能").waitFor();
      await animationsSettled(page);
      await page.getByRole("button", { name: "扫码" }).tap();
      // the scanner's dialog may read the code and close within a frame: the route it opens is what counts
      await expect.poll(async () => (await topRoute(page)).name, { timeout: 30_000 }).toBe("QrloginPage");
      expect((await topRoute(page)).args).toEqual({ qrCode: text });
      await page.getByRole("heading", { name: "Korvane登录确认", exact: true }).waitFor();
      await saveScreenshot(page, "found-scan-qrlogin");
      await phone.close();
    } finally {
      // Runs when a step above fails as well, and takes with it a phone context still open.
      await browser.close();
    }
  });
});

describe("searching the feed", () => {
  const searchField = () => page.getByLabel("搜索内容", { exact: true });
  const openSearch = async () => {
    await feed().getByRole("button", { name: "搜索", exact: true }).tap();
    await page.getByTestId("search-history").waitFor();
  };
  const search = async (keyword: string) => {
    await searchField().fill(keyword);
    // The feed's search button has the same name, and a tap on two matches would be refused. The
    // last one in document order is taken.
    await page.getByRole("button", { name: "搜索", exact: true }).last().tap();
    await waitIdle(page);
  };

  it("finds posts by keyword, keeps the keyword in the history across a restart, and says why a search failed", async () => {
    await openSignedIn(page, bench.server, "staff-carer-05");
    await openSearch();
    expect(await page.getByTestId("search-history").getByRole("button", { name: "清空搜索历史" }).count()).toBe(1);
    await search("重阳节");
    const found = page.getByTestId("search-results").getByTestId("post-card");
    await expect.poll(() => found.count()).toBeGreaterThan(0);
    // every() is true for an empty list, so the poll for at least one result has to come first.
    expect((await found.allTextContents()).every((text) => text.includes("重阳节"))).toBe(true);
    await saveScreenshot(page, "search-results");

    await page.getByRole("button", { name: "返回" }).tap();
    await expect.poll(() => routes(page)).toEqual(["MainPage"]);
    // A reload drops whatever the page held in memory, so a keyword found afterwards was stored
    // outside it.
    await page.reload();
    await page.getByTestId("found").waitFor();
    await waitIdle(page);
    await openSearch();
    await expect.poll(() => page.getByTestId("search-history").getByRole("button").allTextContents()).toEqual(["", "重阳节"]);
    await saveScreenshot(page, "search-history");

    // Set only now, because the first search has to succeed.
    bench.server.control.fail("tps.MediaService/List", 14);
    await search("散步");
    await expect.poll(() => page.getByTestId("search-nothing").textContent()).toBe("网络连接错误");
    await saveScreenshot(page, "search-failed");
  });

  it("offers no clear button: a tap at the end of the field keeps the keyword typed", async () => {
    await openSignedIn(page, bench.server, "staff-carer-05");
    await openSearch();
    await searchField().tap();
    await searchField().fill("重阳节");
    const box = (await searchField().boundingBox())!;
    // Aims 12 pixels inside the right edge at half height, where a clear button would usually sit:
    // a field at x 60 and 240 wide is tapped at x 288.
    await page.touchscreen.tap(box.x + box.width - 12, box.y + box.height / 2);
    expect(await searchField().inputValue()).toBe("重阳节");
    await saveScreenshot(page, "search-typed");
  });
});

describe("topics from the feed", () => {
  it("rotates the hot topics, and a topic followed on its page shows its new follower count in the feed", async () => {
    await openSignedIn(page, bench.server, "staff-carer-02");
    const hot = page.getByTestId("hot-topics");
    await hot.scrollIntoViewIfNeeded();
    const tiles = () => hot.getByRole("button", { name: /^#/ }).allTextContents();
    await expect.poll(tiles).toEqual(["#护理小妙招", "#康复训练打卡", "#营养膳食", "#居家安全"]);
    await hot.getByRole("button", { name: "换一换" }).tap();
    // The switch carries on after the fourth topic and wraps round: the fifth and sixth come
    // first, then the first and second again.
    await expect.poll(tiles).toEqual(["#护理员日常", "#节日活动", "#护理小妙招", "#康复训练打卡"]);
    await saveScreenshot(page, "found-hot-topics-switched");

    // The name is matched as a part, so the locator keeps finding the button when the follower
    // count in its text changes.
    const sticky = page.getByTestId("sticky-topics").getByRole("button", { name: "#长者笑容" });
    await sticky.scrollIntoViewIfNeeded();
    expect(await sticky.textContent()).toContain("986人正在研究");
    await sticky.tap();
    const topic = page.getByTestId("topic");
    await expect.poll(() => topic.getByTestId("post-card").count()).toBeGreaterThan(0);
    await waitIdle(page);
    expect(await topic.getByTestId("topic-sponsor").textContent()).toBe("王静");
    await topic.getByTestId("follow-topic").tap();
    await expect.poll(() => topic.getByTestId("follow-topic").textContent()).toBe("已关注");
    await animationsSettled(page);
    await saveScreenshot(page, "topic-followed");

    await topic.getByRole("button", { name: "返回" }).tap();
    await expect.poll(() => routes(page)).toEqual(["MainPage"]);
    // Nothing here reloads the feed, so the follow made on the topic's page must itself have moved
    // the count from 986 to 987.
    await expect.poll(() => sticky.textContent()).toContain("987人正在研究");
  });
});
