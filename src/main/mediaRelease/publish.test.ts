/*
 * Drives the media release form from its text helpers through publishing to its pickers. Most
 * cases open a page through `compose`, dispatch actions to it and then read what came of it: the
 * posts on the bench's server, the last toast, the loading flag and the route names. The bench is
 * set up in the two groups that open pages; the first group calls plain functions. Cases that need
 * a failing, pending or differently answering upload install their own `FakeHttp` before they open
 * the page.
 */
import { create } from "@bufbuild/protobuf";
import { Code } from "@connectrpc/connect";
import { isValidElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { Loading } from "../../dialog/Loading";
import { lastToast, routeNames } from "../../testing/sign_in";
import { appNavigator, appToasts } from "../../navigation";
import { IdSchema } from "../../pb/common/common_pb";
import { State, Status } from "../../pb/common/enum_pb";
import { MediaSchema, Media_Type, TopicSchema } from "../../pb/tps/media_pb";
import { installPlatform } from "../../platform";
import { FakeHttp } from "../../platform/testing/http";
import { expectMessage } from "../../protocol/testing/expect_message";
import { MediaReleaseActionCreator as A } from "./action";
import { ResourceType } from "../../entity/resource_type";
import { type MediaReleaseState, getSeniorsName, getTopicName, progressOf, withInsertedText } from "./state";
import { bench, open, usePublishingBench } from "./testing";

/**
 * The same bytes are written to the local file and later compared with the stored object, so the
 * publishing case checks the content and not only the name.
 */
const photoBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const PHOTO = "/documents/photo.jpg";
/**
 * A function rather than a constant, so each call reads the feed as it stands at that moment.
 */
const posts = () => bench.server.control.state.feed.posts;

/**
 * Writes the photo first, then opens the page on its path. `args` is spread last, so a case can
 * replace the path and type, as the video case does. `state` is a function because reducers put a
 * new state object in place of the old one; a state kept from before a dispatch would be stale.
 */
async function compose(title: string, args: Record<string, unknown> = {}) {
  await bench.files.write(PHOTO, new Blob([photoBytes], { type: "image/jpeg" }));
  const opened = open("MediaReleasePage", { filePath: PHOTO, type: ResourceType.Image, ...args });
  const state = () => opened.page.getState() as MediaReleaseState;
  state().textEditingController.text = title;
  return { ...opened, state };
}

/** Taps the loading overlay's close control, as the worker would. */
function closeOverlay(): void {
  // Calls the `onClean` prop straight from the overlay's element, with nothing rendered. It throws
  // when there is no such overlay, so a cancel case can't pass without having cancelled.
  const content = appToasts.getSnapshot().overlay?.content;
  if (!isValidElement<{ onClean?: () => void }>(content) || !content.props.onClean) throw new Error("no overlay with a close control");
  content.props.onClean();
}

describe("the form's texts", () => {
  // Of the ten letters b only five fit after 95 letters a, and none after 100. The third row stays
  // far below the limit and is joined whole.
  it.each([
    ["a".repeat(95), "b".repeat(10), `${"a".repeat(95)}bbbbb`],
    ["a".repeat(100), "b", "a".repeat(100)],
    ["标题", "文案", "标题文案"],
  ])("a title of %#: inserting a text keeps at most 100 characters", (title, text, joined) => {
    expect(withInsertedText(title, text)).toBe(joined);
  });

  it("joins names with 、 and none at the end; nothing for none", () => {
    expect(getSeniorsName([])).toBe("");
    expect(getSeniorsName([{ name: "赵桂兰" }, { name: "钱德明" }] as never)).toBe("赵桂兰、钱德明");
    expect(getTopicName([create(TopicSchema, { title: "康复日记" })])).toBe("康复日记");
  });

  it("fills no progress while the video's length is unknown", () => {
    // A length of 0 would make 500 / 0 infinite, so it counts as no progress; with a known length,
    // 500 of 2000 gives 0.25.
    expect(progressOf(500, 0)).toBe(0);
    expect(progressOf(500, 2000)).toBe(0.25);
  });
});

describe("publishing a post", () => {
  usePublishingBench();

  // One switch is on in each row and the other off, so a post that mixed up the two flags would
  // fail both rows.
  it.each([
    ["to the community only", true, false],
    ["to the app only", false, true],
  ])("uploads the photo and makes the post with the title as typed, its people, topics and sync choices: %s", async (_case, community, app) => {
    // This topic comes in as a page argument and not through `saveTopics`, yet its id must still
    // end up in the post's `topicIds`.
    const preset = create(TopicSchema, { id: "topic-02", title: "长者笑容" });
    // Two spaces count as a title and must reach the post untrimmed; the next case shows that only
    // the empty text is turned away here.
    const { page, state } = await compose("  ", { topic: preset });
    await page.dispatch(A.saveSeniors([{ id: "senior-1001-01", name: "赵桂兰" }] as never));
    await page.dispatch(A.saveStaffs([{ id: "staff-carer-02", name: "王建国" }] as never));
    await page.dispatch(A.saveIsPushQuelmoFound(community));
    await page.dispatch(A.saveIsPushMorwickApp(app));
    await page.dispatch(A.toSubmit());
    // Relies on the new post standing first in the feed.
    const [post] = posts();
    // The stored name gets digits between the file's name and its extension, so it can only be
    // matched by a pattern.
    expect(post.urn).toMatch(/^img\/media\/photo-\d+\.jpg$/);
    // `urn`, `id` and `createAt` are copied from the post itself, as they can't be known
    // beforehand. This comparison therefore says nothing about them; `urn` is covered by the
    // pattern above and by the lookup in the storage below.
    expectMessage(MediaSchema, post, {
      content: "  ",
      type: Media_Type.MEDIA_IMAGE,
      urn: post.urn,
      customerIds: ["senior-1001-01"],
      staffIds: ["staff-carer-02"],
      topicIds: ["topic-02"],
      communityStatus: community,
      appStatus: app,
      status: Status.ACTIVE,
      origin: true,
      // what the server adds
      id: post.id,
      createBy: "staff-carer-01",
      createAt: post.createAt,
      state: State.ACTIVE,
    });
    // the post names the stored file
    expect(bench.server.control.state.objects.objects.get(post.urn)?.bytes).toEqual(Buffer.from(photoBytes));
    expect(lastToast()).toBe("发布成功!");
    expect(Loading._isShow).toBe(false);
    // Success closes the form and leaves the page beneath it.
    expect(routeNames()).toEqual(["FoundPage"]);
    expect(state().publishing).toBe(false);
  });

  it("asks for a title first and sends nothing without one", async () => {
    const { page } = await compose("");
    await page.dispatch(A.toSubmit());
    expect(lastToast()).toBe("请输入或插入标题");
    expect(Loading._isShow).toBe(false);
    // The toast alone would not prove that nothing was sent, so the feed is searched for an empty
    // title as well.
    expect(posts().filter((p) => p.content === "")).toEqual([]);
  });

  it("makes one post for two quick taps", async () => {
    const { page } = await compose("一次");
    // Both dispatches start before either is awaited, so the second arrives while the first is
    // still under way.
    await Promise.all([page.dispatch(A.toSubmit()), page.dispatch(A.toSubmit())]);
    expect(posts().filter((p) => p.content === "一次")).toHaveLength(1);
  });

  it("takes any 2xx answer of the storage as stored", async () => {
    const http = new FakeHttp();
    // An answer other than 200, to show that the whole success range counts as stored.
    http.status = 204;
    installPlatform({ http });
    // The reply to `Add` is scripted, so the outcome here hangs on the upload's status.
    bench.server.control.reply("tps.MediaService/Add", create(IdSchema, { id: "media-x" }));
    try {
      const { page } = await compose("204");
      await page.dispatch(A.toSubmit());
      expect(lastToast()).toBe("发布成功!");
    } finally {
      // In `finally`, so that the scripted reply is dropped even when an expectation above throws.
      bench.server.control.reset();
    }
  });

  it("tells a failed upload, closes the overlay and makes nothing", async () => {
    const http = new FakeHttp();
    http.status = 500;
    installPlatform({ http });
    const { page } = await compose("失败");
    await page.dispatch(A.toSubmit());
    expect(lastToast()).toBe("图片上传失败");
    expect(Loading._isShow).toBe(false);
    expect(posts().filter((p) => p.content === "失败")).toEqual([]);
    // Unlike after a success, the form stays open.
    expect(routeNames()).toEqual(["FoundPage", "MediaReleasePage"]);
  });

  it("makes nothing and says nothing when the upload is cancelled from the overlay", async () => {
    const http = new FakeHttp();
    // Keeps the upload pending, which leaves time to cancel it.
    http.held = true;
    installPlatform({ http });
    const { page } = await compose("取消");
    const submitting = page.dispatch(A.toSubmit());
    // The overlay is closed only once the upload has been handed to the client; otherwise the case
    // would not cancel a running upload.
    await vi.waitFor(() => expect(http.puts).toHaveLength(1));
    // Taken before the cancel, so the comparison below shows that cancelling brought no other
    // message.
    const before = lastToast();
    closeOverlay();
    // The submit must also settle after a cancel; if it kept waiting for the held upload, the case
    // would time out here.
    await submitting;
    expect(Loading._isShow).toBe(false);
    expect(lastToast()).toBe(before);
    expect(posts().filter((p) => p.content === "取消")).toEqual([]);
  });

  it("tells a refused post and lets the worker publish again with the same client", async () => {
    // The failure is in force until `reset` below, so the first submit is refused and the second
    // goes through.
    bench.server.control.fail("tps.MediaService/Add", Code.Unavailable, "down");
    const { page, state } = await compose("再来");
    await page.dispatch(A.toSubmit());
    expect(lastToast()).toBe("网络连接错误");
    expect(Loading._isShow).toBe(false);
    const client = state().mediaClient;
    bench.server.control.reset();
    await page.dispatch(A.toSubmit());
    // `toBe` compares identity: the second attempt must use the very client that met the failure,
    // not an equal new one.
    expect(state().mediaClient).toBe(client);
    expect(posts().filter((p) => p.content === "再来")).toHaveLength(1);
  });
});

describe("the composer", () => {
  usePublishingBench();

  it("asks before leaving, on the title bar's back and the system back alike; 再想想 keeps the form", async () => {
    const { state } = await compose("草稿");
    // `false` means the route was not popped at once; the question appears as a dialog on top of
    // it instead.
    expect(await appNavigator.maybePop()).toBe(false);
    await vi.waitFor(() => expect(appNavigator.current?.kind).toBe("dialog"));
    // Closes the dialog without a result, which must leave the form's route and its text alone.
    appNavigator.pop();
    expect(routeNames()).toEqual(["FoundPage", "MediaReleasePage"]);
    expect(state().textEditingController.text).toBe("草稿");
  });

  it("plays a video once prepared, pauses it while a picker is open and plays it on when the picker returns nothing", async () => {
    const { page, state } = await compose("", { filePath: "/documents/clip.webm", type: ResourceType.Video });
    const [player] = bench.media.players;
    expect(player.looping).toBe(true);
    // Playing starts only after the preparation is over, so the case waits for it before it looks
    // at the player.
    await state().videoInitFuture;
    expect(player.isPlaying).toBe(true);
    expect(state().progress).toBe(0);

    const picking = page.dispatch(A.openPicker("topics"));
    await vi.waitFor(() => expect(appNavigator.current?.name).toBe("SelectTopicPage"));
    expect(player.isPlaying).toBe(false);
    // Popping without a value is how a picker returns nothing.
    appNavigator.pop();
    await picking;
    expect(player.isPlaying).toBe(true);

    player.durationMs = 4000;
    player.positionMs = 1000;
    // The fields are set by hand, so the listeners have to be told; 1000 of 4000 ms then reaches
    // the state as 0.25.
    player.changed();
    await vi.waitFor(() => expect(state().progress).toBe(0.25));
    // `pop` removes the page directly, without the question that `maybePop` brings up, and the
    // player must go with it.
    appNavigator.pop();
    expect(player.disposed).toBe(true);
  });

  it("appends a text from the copywriting picker to the title", async () => {
    const { page, state } = await compose("今天");
    const picking = page.dispatch(A.openPicker("copywriter"));
    await vi.waitFor(() => expect(appNavigator.current?.name).toBe("SelectCopywriterPage"));
    // The value given to `pop` becomes the picker's result, which the form puts after the text
    // already typed.
    appNavigator.pop("陪伴是最长情的告白。");
    await picking;
    expect(state().textEditingController.text).toBe("今天陪伴是最长情的告白。");
  });
});
