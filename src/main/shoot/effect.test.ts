/*
 * Drives the camera page through the navigator and its actions, over an in-memory platform and a
 * fake clock. A test opens the page above the home screen, dispatches what a tap would send, and
 * advances the clock so that the work the effects started without waiting can settle. Results are
 * then read from the page's state, the last toast, and the route on top with its arguments. Setup
 * installs new fakes for each test, and teardown closes the routes before it takes the clock and
 * the platform away.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Loading } from "../../dialog/Loading";
import { type LivePage, definePage } from "../../framework";
import { lastToast, openOnly, routeNames, useRoutes } from "../../testing/sign_in";
import { appNavigator, appToasts } from "../../navigation";
import { TopicSchema } from "../../pb/tps/media_pb";
import { installPlatform, resetPlatform } from "../../platform";
import { MemoryFileStore } from "../../platform/file_store";
import { FakeCamera } from "../../platform/testing/camera";
import { MemoryCredentialStore } from "../../platform/testing/credentials";
import { FakeMediaTools } from "../../platform/testing/media_tools";
import { FakePhotoPicker } from "../../platform/testing/photo_picker";
import { ShootActionCreator as A } from "./action";
import { ShootPage } from "./page";
import type { ShootState } from "./state";

/**
 * Draws nothing, since the tests look just at the route's name and arguments, where the result of
 * a hand-over shows.
 */
const release = definePage<object>({ name: "MediaReleasePage", initState: () => ({}), view: () => null });
const home = definePage<object>({ name: "HomePage", initState: () => ({}), view: () => null });

let files: MemoryFileStore;
let camera: FakeCamera;
let tools: FakeMediaTools;
let picker: FakePhotoPicker;
let page: LivePage;
/**
 * Asks the page anew at each call, because a dispatch replaces the state object and a kept
 * reference would show old values.
 */
const state = () => page.getState() as ShootState;

/** The camera page over the home screen, its camera opened. */
async function openShoot(args: Record<string, unknown> = {}): Promise<void> {
  openOnly("HomePage");
  void appNavigator.pushNamed("ShootPage", args);
  page = appNavigator.current!.page!;
  // Advancing by zero lets the promises of the page's start settle. Without it the camera's future
  // would not be set yet, and a first tap on the record button would return without doing
  // anything.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Undefined as long as some other route is on top, so one check covers both whether the file went
 * over and what went with it.
 */
const handedOver = () => {
  const route = appNavigator.current;
  return route?.name === "MediaReleasePage" ? route.settings?.arguments : undefined;
};

beforeEach(() => {
  // The clock starts on a whole second and moves Date.now together with the interval, so advancing
  // by 3000 ms gives an elapsed time of exactly 3.
  vi.useFakeTimers({ now: new Date("2026-12-01T08:00:00Z") });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // The camera and the media tools share this store, which lets a test count the files that a
  // photo leaves behind.
  files = new MemoryFileStore();
  camera = new FakeCamera(files);
  tools = new FakeMediaTools(files);
  picker = new FakePhotoPicker();
  installPlatform({ files, camera, mediaTools: tools, photoPicker: picker });
  useRoutes([home as never, ShootPage as never, release as never], () => new MemoryCredentialStore());
});

afterEach(() => {
  // The predicate is false for every route, so the whole stack goes. This comes first, so that a
  // page's disposal still finds the fake clock its ticker was made with and the platform it opened
  // its camera on.
  appNavigator.popUntil(() => false);
  // The overlay is shared by the tests; one left showing would spoil the next test's check of it.
  while (Loading._isShow) Loading.dissmiss();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
});

describe("recording", () => {
  it("counts from zero, warns once at 28 seconds and stops by itself at 31, handing the video on once", async () => {
    // A spy without an implementation still calls the real method, so the route is really replaced
    // while the calls are counted.
    const handOvers = vi.spyOn(appNavigator, "pushReplacementNamed");
    const toasts = vi.spyOn(appToasts, "showToast");
    // Matches the full text, so other toasts don't count; its 30 is the limit of 31 less one.
    const warnings = () => toasts.mock.calls.filter(([text]) => text === "视频最长只能录制30秒，到时将自动录制完成").length;
    await openShoot();
    await page.dispatch(A.onShoot());
    await vi.advanceTimersByTimeAsync(0);
    expect([state().isRecordingVideo, state().recordVideoLength]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(state().recordVideoLength).toBe(3);
    // 3 + 24 = 27 seconds, the last tick before the warning is due at 31 - 3 = 28.
    await vi.advanceTimersByTimeAsync(24_000);
    expect([state().recordVideoLength, warnings()]).toEqual([27, 0]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([state().recordVideoLength, warnings()]).toEqual([28, 1]);
    await vi.advanceTimersByTimeAsync(2000);
    // At 30 seconds the recording still runs, because the tick stops it from 31 on.
    expect([state().recordVideoLength, state().isRecordingVideo, handedOver(), warnings()]).toEqual([30, true, undefined, 1]);
    // nobody taps: the page stops by itself
    await vi.advanceTimersByTimeAsync(1000);
    // The name is the time in milliseconds plus the extension the camera controller reports; topic
    // is undefined because the page was opened without one.
    expect(handedOver()).toEqual({ filePath: expect.stringMatching(/^\/documents\/\d+\.webm$/), type: "Video", topic: undefined });
    expect(routeNames()).toEqual(["HomePage", "MediaReleasePage"]);
    expect(camera.controllers[0].released).toBeGreaterThan(0);
    // a tap that came too late, and the ticker's time running on, hand nothing more over
    void page.dispatch(A.onShoot());
    await vi.advanceTimersByTimeAsync(5000);
    expect([routeNames(), handOvers.mock.calls.length]).toEqual([["HomePage", "MediaReleasePage"], 1]);
  });

  it("keeps recording after a failed stop, and the next tap tries again", async () => {
    await openShoot();
    await page.dispatch(A.onShoot());
    await vi.advanceTimersByTimeAsync(2000);
    camera.failing.add("stop");
    await page.dispatch(A.onShoot());
    await vi.advanceTimersByTimeAsync(0);
    // A failed stop returns before the recording flag is cleared, so the next tap is taken as a
    // stop again and not as a new start.
    expect([state().isRecordingVideo, lastToast()]).toEqual([true, "相机错误stuck"]);
    camera.failing.delete("stop");
    await page.dispatch(A.onShoot());
    await vi.advanceTimersByTimeAsync(0);
    expect(handedOver()).toMatchObject({ type: "Video" });
  });

  it("a failed start ends the recording and its ticker", async () => {
    await openShoot();
    camera.failing.add("start");
    await page.dispatch(A.onShoot());
    await vi.advanceTimersByTimeAsync(0);
    expect([state().isRecordingVideo, lastToast()]).toEqual([false, "相机错误busy"]);
    await vi.advanceTimersByTimeAsync(3000);
    // The start had already set the ticker going; had it not been cancelled, three seconds would
    // have given a length of 3.
    expect(state().recordVideoLength).toBe(0);
  });

  it("says a video too large to publish is, and stays", async () => {
    await openShoot();
    // Makes the compression step reject, after the camera itself has stopped normally.
    tools.videoError = new Error("视频文件超过50MB");
    await page.dispatch(A.onShoot());
    await vi.advanceTimersByTimeAsync(1000);
    await page.dispatch(A.onShoot());
    await vi.advanceTimersByTimeAsync(0);
    // The overlay must be down as well, or the page that stays open would remain covered.
    expect([lastToast(), routeNames(), Loading._isShow]).toEqual(["压缩错误视频文件超过50MB", ["HomePage", "ShootPage"], false]);
  });
});

describe("photos", () => {
  // The last column counts the stored files: the photo and its "(1)" copy make 2, the photo alone
  // makes 1.
  it.each([
    ["its compressed copy", false, /^\/documents\/\d+\(1\)\.png$/, 2],
    ["the photo itself when compression gives nothing", true, /^\/documents\/\d+\.png$/, 1],
  ])("hands on %s, with the topic", async (_case, fails, path, kept) => {
    const topic = create(TopicSchema, { id: "topic-1" });
    await openShoot({ topic });
    tools.imageFails = fails;
    // The page opens in video mode, type 0, where the same button would start a recording.
    await page.dispatch(A.saveType(1));
    await page.dispatch(A.onShoot());
    await vi.advanceTimersByTimeAsync(0);
    expect(handedOver()).toEqual({ filePath: expect.stringMatching(path), type: "Image", topic });
    expect(files.files.size).toBe(kept);
  });
});

describe("the album", () => {
  // Microseconds are cut down to whole seconds before the comparison: 30_900_000 gives 30 and is
  // taken, 31_000_000 gives 31 and is refused.
  it.each([
    [30_900_000, true],
    [31_000_000, false],
  ])("a video of %i µs is taken: %s", async (duration, taken) => {
    await openShoot();
    picker.queuedVideos.push(new File(["clip"], "walk.mp4", { type: "video/mp4" }));
    const measured = vi.spyOn(tools, "videoDuration").mockResolvedValue(duration);
    await page.dispatch(A.toVideoAction());
    await vi.advanceTimersByTimeAsync(0);
    expect(measured).toHaveBeenCalledWith(expect.stringMatching(/^\/documents\/\d+\.mp4$/));
    if (taken) expect(handedOver()).toMatchObject({ type: "Video", filePath: expect.stringMatching(/^\/documents\/\d+\.mp4$/) });
    else expect([handedOver(), lastToast()]).toEqual([undefined, "视频不可超过最大时长30秒，请重新选择！"]);
  });

  // Nothing is queued in the picker, so both actions return before the overlay is shown, which the
  // count of zero confirms.
  it("cancelled, changes nothing", async () => {
    await openShoot();
    const showing = vi.spyOn(Loading, "showLoading");
    await page.dispatch(A.toPhotoAction());
    await page.dispatch(A.toVideoAction());
    expect([handedOver(), showing.mock.calls.length]).toEqual([undefined, 0]);
  });
});

describe("the camera", () => {
  it("without one: says so, and the page can still be left", async () => {
    // Has to come before the page opens, since the list of cameras is asked for once, at the
    // page's start.
    camera.cameras = [];
    await openShoot();
    expect([lastToast(), state().cameraController]).toEqual(["没有可用相机", undefined]);
    await page.dispatch(A.onBack());
    expect(routeNames()).toEqual(["HomePage"]);
  });

  it("is released when the page goes while it is still starting, and the ticker stops with it", async () => {
    await openShoot();
    await page.dispatch(A.onShoot());
    await vi.advanceTimersByTimeAsync(1000);
    const lengthBefore = state().recordVideoLength;
    appNavigator.pop();
    // Five more seconds pass after the page has gone, and the length must stay where it stood at
    // the pop.
    await vi.advanceTimersByTimeAsync(5000);
    expect([camera.controllers[0].released > 0, state().recordVideoLength]).toEqual([true, lengthBefore]);

    // gone before the camera answered: nothing is opened for it afterwards
    openOnly("HomePage");
    void appNavigator.pushNamed("ShootPage");
    // Popped in the same turn as the push, before the list of cameras can arrive. The start then
    // resumes, finds the session ended and creates no controller, so the one from the first half
    // remains the sole entry.
    appNavigator.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(camera.controllers).toHaveLength(1);
  });
});
