/*
 * Drives the post composer in the browser and checks both what the page shows and which posts the
 * back-end then holds. Each test starts on a phone signed in as the same carer and reaches the
 * composer through composePhoto, which places a drawn picture in the app's files and opens the
 * page by the test hook. Publishing uploads the picture with a PUT under /img/media/, and two
 * tests step in at that request, one to hold it and one to fail it. Such a route has to be
 * registered before the publish button is tapped.
 */
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { State, Status } from "../../src/pb/common/enum_pb";
import { MediaSchema, Media_Type } from "../../src/pb/tps/media_pb";
import { expectMessage } from "../../src/protocol/testing/expect_message";
import { PINNED_MOMENT } from "../../server/test_bench";
import { topRoute } from "./app_hook";
import { buildFixture, saveScreenshot, useBench, usePhone } from "./harness";
import { openSignedInHome, shownIn, waitIdle } from "./home_support";

const bench = useBench(() => buildFixture("app"), { time: PINNED_MOMENT });
let page: Page;
usePhone(bench, async (opened) => {
  page = opened;
  await openSignedInHome(page, bench.server, "staff-carer-01");
});

/**
 * Reads the back-end's state directly at each call, so a check sees the posts as they are then,
 * without going through the feed page.
 */
const posts = () => bench.server.control.state.feed.posts;
/**
 * Passed to expect.poll as a function, so the text is read again until the expected message stands
 * there.
 */
const toast = () => page.getByRole("status").textContent();

/** Opens the composer on a photo drawn in the page and kept in the app's files, as the camera page hands one over. */
async function composePhoto(): Promise<void> {
  await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(640, 360);
    const g = canvas.getContext("2d")!;
    g.fillStyle = "#f4c06a";
    g.fillRect(0, 0, 640, 360);
    g.fillStyle = "#393483";
    g.beginPath();
    g.arc(320, 180, 120, 0, Math.PI * 2);
    g.fill();
    const blob = await canvas.convertToBlob({ type: "image/png" });
    const hook = (window as unknown as { e2e: { keep(path: string, file: Blob): Promise<void>; open(name: string, args: object): void } }).e2e;
    // The file has to be stored before the composer opens, because the route hands over just the
    // path and the page loads the picture from it.
    await hook.keep("/documents/photo.png", blob);
    hook.open("MediaReleasePage", { filePath: "/documents/photo.png", type: "Image" });
  });
  await page.getByRole("heading", { name: "内容发布" }).waitFor();
  // The preview is awaited as well as the heading, so tests go on with the picture on view and not
  // merely with the page open.
  await shownIn(page, "image-preview").waitFor();
}

/** Holds the photo's upload until the returned release is called. */
async function holdUpload(): Promise<{ held: Promise<Route>; release: () => void }> {
  // A promise's executor runs synchronously, so both functions are assigned before the route
  // handler can use them. That is what the definite assignment marks rely on.
  let hold!: (route: Route) => void;
  const held = new Promise<Route>((resolve) => (hold = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/img\/media\//, async (route) => {
    // Other requests to the same path, such as loading a picture, pass through. The first PUT
    // resolves held, which tells the test that the upload has begun, and then waits for release.
    if (route.request().method() !== "PUT") return route.continue();
    hold(route);
    await released;
    // After a cancelled upload there is no request left to continue, and the rejection is dropped
    // so that it does not fail the test.
    await route.continue().catch(() => undefined);
  });
  return { held, release };
}

describe("publishing a post", () => {
  it("composes a photo post with a ready-made title, two topics and a reminded senior, and publishes it", async () => {
    await composePhoto();
    await page.getByRole("button", { name: "插入文字" }).tap();
    await page.getByRole("heading", { name: "选择符合素材的场景" }).waitFor();
    await waitIdle(page);
    await saveScreenshot(page, "publishing-copywriter-scenes");
    await page.getByRole("button", { name: "生日会" }).tap();
    await page.getByRole("heading", { name: "生日会常用文案" }).waitFor();
    await page.getByRole("button", { name: "祝爷爷奶奶生日快乐，健康长寿！" }).tap();
    await expect.poll(() => page.getByLabel("标题").inputValue()).toBe("祝爷爷奶奶生日快乐，健康长寿！");

    await page.getByRole("button", { name: /^#话题/ }).tap();
    await page.getByRole("heading", { name: "选择话题" }).waitFor();
    // The button's name carries the count, so finding 确认(0/8) now and tapping 确认(2/8) later also
    // proves that both topics were taken. The seniors' 确认(1/5) works the same way.
    await page.getByRole("button", { name: "确认(0/8)" }).waitFor();
    await page.getByRole("button", { name: /护理小妙招/ }).tap();
    await page.getByRole("button", { name: /长者笑容/ }).tap();
    await saveScreenshot(page, "publishing-topics");
    await page.getByRole("button", { name: "确认(2/8)" }).tap();

    await page.getByRole("button", { name: /^@长者/ }).tap();
    await page.getByRole("heading", { name: "选择长者" }).waitFor();
    await page.getByRole("button", { name: /钱德明/ }).tap();
    await page.getByRole("button", { name: "确认(1/5)" }).tap();

    await expect.poll(() => page.getByRole("button", { name: /^#话题/ }).textContent()).toContain("护理小妙招、长者笑容");
    expect(await page.getByRole("button", { name: /^@长者/ }).textContent()).toContain("钱德明");
    // the choices the composer opens with, turned the other way round
    const sync = (label: string) => page.getByRole("checkbox", { name: label });
    // The two boxes open as true and false and are both flipped, so the stored post must have
    // communityStatus false and appStatus true. Values left at their defaults could not pass.
    expect([await sync("Vantu社区").getAttribute("aria-checked"), await sync("Brenloapp").getAttribute("aria-checked")]).toEqual(["true", "false"]);
    await sync("Vantu社区").tap();
    await sync("Brenloapp").tap();
    await expect.poll(() => sync("Brenloapp").getAttribute("aria-checked")).toBe("true");
    expect(await sync("Vantu社区").getAttribute("aria-checked")).toBe("false");
    await saveScreenshot(page, "publishing-composer");

    // The exact name matters, since a substring match would accept any button whose name merely
    // contains 发布.
    await page.getByRole("button", { name: "发布", exact: true }).tap();
    await expect.poll(toast).toBe("发布成功!");
    await expect.poll(async () => (await topRoute(page)).name).toBe("MainPage");
    const [post] = posts();
    // The file name has digits the test cannot predict, so its form is checked here. The
    // comparison below then takes urn, id and createAt from the post itself and really tests the
    // remaining fields.
    expect(post.urn).toMatch(/^img\/media\/photo-\d+\.\w+$/);
    expectMessage(MediaSchema, post, {
      content: "祝爷爷奶奶生日快乐，健康长寿！",
      type: Media_Type.MEDIA_IMAGE,
      urn: post.urn,
      topicIds: ["topic-01", "topic-02"],
      customerIds: ["senior-1001-02"],
      communityStatus: false,
      appStatus: true,
      status: Status.ACTIVE,
      origin: true,
      // what the server adds
      id: post.id,
      createBy: "staff-carer-01",
      createAt: post.createAt,
      state: State.ACTIVE,
    });

    // the feed, opened afresh, shows the post first
    await page.reload();
    await page.getByTestId("found").waitFor();
    await waitIdle(page);
    await expect.poll(() => page.getByTestId("feed-tab-推荐").getByTestId("post-card").first().textContent()).toContain("祝爷爷奶奶生日快乐，健康长寿！");
    await saveScreenshot(page, "publishing-in-feed");
  });

  it("publishes nothing and says nothing when the upload is cancelled from the overlay", async () => {
    // Registered before the composer opens, so the upload cannot slip through before it is held.
    const upload = await holdUpload();
    await composePhoto();
    await page.getByLabel("标题").fill("取消的帖子");
    await page.getByRole("button", { name: "发布", exact: true }).tap();
    await upload.held;
    await saveScreenshot(page, "publishing-uploading");
    // The wait starts before the tap, because the request may fail at once and the event would be
    // missed. Awaiting it shows that closing the overlay aborts the PUT itself.
    const failed = page.waitForEvent("requestfailed", (request) => request.method() === "PUT");
    await page.getByRole("button", { name: "关闭" }).tap();
    await failed;
    upload.release();
    await waitIdle(page);
    // Checked after release and idle, when a late message or post would have had its chance to
    // appear. The composer must still be the top route.
    expect(await page.getByRole("status").count()).toBe(0);
    expect(posts().some((post) => post.content === "取消的帖子")).toBe(false);
    expect((await topRoute(page)).name).toBe("MediaReleasePage");
  });

  it("tells a failed upload and keeps the form", async () => {
    // The PUT is answered with status 500 by the browser's route and does not reach the back-end,
    // while other methods continue as usual.
    await page.route(/\/img\/media\//, (route) =>
      route.request().method() === "PUT" ? route.fulfill({ status: 500, body: "storage down" }) : route.continue(),
    );
    await composePhoto();
    await page.getByLabel("标题").fill("上传失败的帖子");
    await page.getByRole("button", { name: "发布", exact: true }).tap();
    await expect.poll(toast).toBe("图片上传失败");
    await waitIdle(page);
    // The typed title must survive the failure, so the carer can try again without filling in the
    // form anew.
    expect(await page.getByLabel("标题").inputValue()).toBe("上传失败的帖子");
    expect(posts().some((post) => post.content === "上传失败的帖子")).toBe(false);
  });

  it("asks before leaving the form", async () => {
    await composePhoto();
    // Going back must raise the dialog first. The home screen is expected after 退出 has been
    // confirmed.
    await page.getByRole("button", { name: "返回" }).tap();
    await page.getByRole("dialog", { name: "退出此次编辑?" }).waitFor();
    await page.getByRole("button", { name: "退出" }).tap();
    await expect.poll(async () => (await topRoute(page)).name).toBe("MainPage");
  });
});
