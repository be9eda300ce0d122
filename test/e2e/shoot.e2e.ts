// The camera page with Chromium's fake camera and microphone: a photo, a short video and album files reach
// the publish page, and leaving releases the camera.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../../server/index";
import { mediaFile, routes as routesOf, topRoute } from "./app_hook";
import { HEIGHT, WIDTH, cameraBrowser } from "./fake_camera";
import { buildFixture, phoneContext, saveScreenshot } from "./harness";
import { openSignedInHome, waitIdle } from "./home_support";

/**
 * Server and browser last for the whole suite, while context and page are new for each test. Posts
 * published by one test therefore stay on the server for the next.
 */
let server: DevServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;

/** A soft grey picture with a darker band, so that photos are not blank. */
function frame(): Uint8Array {
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(180);
  // The picture is stored row by row, so an offset of WIDTH times a row number starts that row:
  // rows 200 to 279 become dark, a band 80 pixels high.
  luma.fill(60, WIDTH * 200, WIDTH * 280);
  return luma;
}

/** A small picture for the album, drawn by the browser. */
const albumPng = async (): Promise<Buffer> =>
  Buffer.from(
    await page.evaluate(async () => {
      const canvas = document.createElement("canvas");
      canvas.width = 64;
      canvas.height = 48;
      const draw = canvas.getContext("2d")!;
      draw.fillStyle = "#4a8";
      draw.fillRect(0, 0, 64, 48);
      // toBlob reports through a callback, so it is wrapped in a promise; it gives null when the
      // picture can't be encoded.
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
      // The bytes leave the page as a plain array of numbers, which evaluate can serialise, and
      // become a Buffer again on the test's side.
      return Array.from(new Uint8Array(await blob!.arrayBuffer()));
    }),
  );

beforeAll(async () => {
  server = await startDevServer({ staticDir: await buildFixture("app") });
  browser = await cameraBrowser(mkdtempSync(path.join(tmpdir(), "shoot-")), "shoot", frame());
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  // Both permissions are granted beforehand, so no prompt stands between the page and its preview.
  context = await phoneContext(browser, { permissions: ["camera", "microphone"] });
  // every camera stream the app opens, so a test can see whether it was released
  await context.addInitScript(() => {
    // The init script runs again in each new document, so both lists start empty after a reload.
    // Read them before reloading.
    const opened: MediaStream[] = [];
    Object.assign(window, { openedStreams: opened });
    // Bound because the native method refuses to run without its MediaDevices object, and taken
    // before the replacement so that the wrapper doesn't call itself.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      // Only a request that succeeded is recorded; a refused one rejects at the await above and
      // reaches the app as usual.
      opened.push(stream);
      return stream;
    };
    // every source given to a media element, so a test can see how often the preview loads its file
    const sources: string[] = [];
    Object.assign(window, { mediaSources: sources });
    // The src property is an accessor on the prototype shared by video and audio elements. The
    // spread below keeps its getter, and only the setter is replaced.
    const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, "src")!;
    Object.defineProperty(HTMLMediaElement.prototype, "src", {
      ...src,
      set(this: HTMLMediaElement, value: string) {
        sources.push(value);
        // Passes the value on to the native setter with the element as its receiver; without this
        // no media would load.
        src.set!.call(this, value);
      },
    });
  });
  page = await context.newPage();
});

afterEach(async () => {
  await context.close();
});

const routes = () => routesOf(page);

/** Every track the page opened: camera and microphone, each "live" or "ended". */
const trackStates = () =>
  page.evaluate(() => (window as unknown as { openedStreams: MediaStream[] }).openedStreams.flatMap((s) => s.getTracks().map((t) => `${t.kind}:${t.readyState}`)));

const mediaSources = () => page.evaluate(() => (window as unknown as { mediaSources: string[] }).mediaSources);

/** The camera page from the home screen's menu, its preview running. */
async function openCamera(): Promise<void> {
  await openSignedInHome(page, server, "staff-msg-carer");
  await page.getByRole("button", { name: "更多功能" }).tap();
  await page.getByText("拍摄", { exact: true }).first().tap();
  // The stack is listed from the bottom up, so the camera page lies over the home page.
  await expect.poll(() => routes()).toEqual(["MainPage", "ShootPage"]);
  await page.getByTestId("camera-preview").waitFor();
  // The width stays 0 until the stream delivers a picture, and a photo or recording needs one.
  await expect.poll(() => page.getByTestId("camera-preview").evaluate((v) => (v as HTMLVideoElement).videoWidth)).toBeGreaterThan(0);
}

/** The publish page took the camera page's place: its arguments. */
async function handedOver(): Promise<{ filePath: string; type: string; topic?: unknown }> {
  // ShootPage must be gone from the stack, not covered: going back from publishing leads to the
  // home page.
  await expect.poll(() => routes()).toEqual(["MainPage", "MediaReleasePage"]);
  return (await topRoute(page)).args as { filePath: string; type: string };
}

describe("the camera page", () => {
  it("takes a photo and hands its compressed copy to the publish page, releasing the camera", async () => {
    await openCamera();
    // A tap without last() demands a single match, so at this point only the mode switch bears
    // this name.
    await page.getByRole("button", { name: "拍照", exact: true }).tap();
    await expect.poll(() => page.getByRole("button", { name: "拍照", pressed: true }).count()).toBe(1);
    await saveScreenshot(page, "shoot-photo-mode");
    // In photo mode the shutter has the same name as the mode switch and comes after it, so last()
    // picks the shutter.
    await page.getByRole("button", { name: "拍照", exact: true }).last().tap();

    const args = await handedOver();
    expect(args.type).toBe("Image");
    // A name such as /documents/123(1).png fits: digits, then the "(1)" that marks the compressed
    // copy.
    expect(args.filePath).toMatch(/^\/documents\/\d+\(1\)\.png$/);
    expect(await mediaFile(page, args.filePath)).toMatchObject({ type: "image/png" });
    expect(args.topic).toBeUndefined();
    // Exactly two tracks also means the camera was opened once, with sound even though a photo was
    // taken. Polled, since the release may come after the change of page.
    await expect.poll(() => trackStates()).toEqual(["audio:ended", "video:ended"]);
  });

  it("publishes a photo taken here: the post is first in the feed with its picture served", async () => {
    await openCamera();
    await page.getByRole("button", { name: "拍照", exact: true }).tap();
    await page.getByRole("button", { name: "拍照", exact: true }).last().tap();
    const { filePath } = await handedOver();
    await page.getByRole("heading", { name: "内容发布" }).waitFor();
    await page.getByLabel("标题").tap();
    await page.getByLabel("标题").fill("今天的合影");
    await page.getByRole("button", { name: "发布", exact: true }).tap();
    await expect.poll(() => page.getByRole("status").textContent()).toBe("发布成功!");
    // Publishing closes its page as well, leaving the home page alone on the stack.
    await expect.poll(() => routes()).toEqual(["MainPage"]);

    // the camera's own name, made unique by the upload, is the object's key
    const post = server.control.state.feed.posts[0];
    // For /documents/123(1).png this gives 123(1), which the object's key must contain.
    const name = path.basename(filePath, ".png");
    expect(post).toMatchObject({ content: "今天的合影", createBy: "staff-msg-carer" });
    // Unescaped, the brackets would form a group and match a bare 1. With them escaped, 123(1)
    // matches a key like img/media/123(1)-456.png, where the last number is the upload's addition.
    expect(post.urn).toMatch(new RegExp(`^img/media/${name.replace(/[()]/g, "\\$&")}-\\d+\\.png$`));
    // the feed, opened afresh, shows it first, with the picture from the object store
    await page.reload();
    await page.getByTestId("found").waitFor();
    await waitIdle(page);
    const card = page.getByTestId("feed-tab-推荐").getByTestId("post-card").first();
    await expect.poll(() => card.textContent()).toContain("今天的合影");
    const shown = card.locator(`img[src*="${encodeURIComponent(path.basename(post.urn))}"]`);
    await shown.scrollIntoViewIfNeeded();
    // An image that failed to load is also complete, but its natural width is 0, so both are
    // needed to show that a picture arrived.
    await expect.poll(() => shown.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const served = await page.request.get((await shown.getAttribute("src"))!);
    // With nosniff the browser doesn't guess a type from the bytes, so the declared one has to be
    // right.
    expect([served.status(), served.headers()["content-type"], served.headers()["x-content-type-options"]]).toEqual([200, "image/png", "nosniff"]);
    await saveScreenshot(page, "shoot-photo-published");
  });

  it("records a short video with sound and hands it on by the container the browser records", async () => {
    await openCamera();
    // The microphone is already open during the preview, before any recording starts.
    expect(await trackStates()).toEqual(["audio:live", "video:live"]);
    // The page opens in video mode, so the last button of this name is the shutter and one tap
    // starts the recording.
    await page.getByRole("button", { name: "录像", exact: true }).last().tap();
    // The time counts whole seconds from the second of the tap, so only 00:03 stands for two seconds and more.
    await expect.poll(() => page.getByTestId("record-time").textContent()).toBe("00:03");
    await saveScreenshot(page, "shoot-recording");
    await page.getByRole("button", { name: "停止" }).tap();

    const args = await handedOver();
    expect(args.type).toBe("Video");
    // The container depends on the browser, so either is accepted; the file's type must then agree
    // with the extension.
    const extension = /\.(webm|mp4)$/.exec(args.filePath)?.[1];
    expect(extension).toBeDefined();
    const file = await mediaFile(page, args.filePath);
    expect(file?.type).toBe(`video/${extension}`);
    // the real length, though a browser's recording may not say it in its header
    expect(file?.durationUs).toBeGreaterThan(1_500_000);
    // In microseconds, the accepted range is 1.5 to 5 seconds: more than two seconds were
    // recorded, and the screenshot before the stop adds some time.
    expect(file?.durationUs).toBeLessThan(5_000_000);
  });

  it("previews a recorded video playing on a loop, and publishes it: the feed shows its snapshot as a picture", async () => {
    await openCamera();
    await page.getByRole("button", { name: "录像", exact: true }).last().tap();
    // By the whole-second count, 00:02 stands for more than one second, enough for a video that
    // can reach its end and loop.
    await expect.poll(() => page.getByTestId("record-time").textContent()).toBe("00:02");
    await page.getByRole("button", { name: "停止" }).tap();
    await handedOver();
    await page.getByRole("heading", { name: "内容发布" }).waitFor();

    const video = page.getByTestId("video-preview").locator("video");
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await video.evaluate((v) => [(v as HTMLVideoElement).paused, (v as HTMLVideoElement).loop, getComputedStyle(v).visibility])).toEqual([false, true, "visible"]);
    // The width is an inline style such as "37.5%", which parseFloat reads as 37.5. An unset width
    // gives NaN, which isn't above 0, so the poll goes on.
    await expect.poll(() => page.getByTestId("video-progress").evaluate((bar) => parseFloat((bar as HTMLElement).style.width))).toBeGreaterThan(0);
    // at its end it starts again from the beginning
    await video.evaluate((v) => new Promise((resolve) => v.addEventListener("seeked", resolve, { once: true })));
    // A looping video fires no ended event; its return to the start shows as a seek, which is what
    // the wait above listens for.
    expect(await video.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(false);
    // One blob source in all, even after the loop, shows that the preview neither reloads the file
    // nor sets it again to restart.
    expect((await mediaSources()).filter((source) => source.startsWith("blob:"))).toHaveLength(1);
    await saveScreenshot(page, "shoot-video-preview");

    await page.getByLabel("标题").tap();
    await page.getByLabel("标题").fill("饭后散步");
    await page.getByRole("button", { name: "发布", exact: true }).tap();
    await expect.poll(() => page.getByRole("status").textContent(), { timeout: 15_000 }).toBe("发布成功!");
    expect(server.control.state.feed.posts[0].urn).toMatch(/^video\/media\//);
    await page.reload();
    await page.getByTestId("found").waitFor();
    await waitIdle(page);
    // The card shows an img whose address asks the object store for a frame of the video, not the
    // video itself.
    const snapshot = page.getByTestId("feed-tab-推荐").getByTestId("post-card").first().locator(`img[src*="x-oss-process=video"]`);
    await snapshot.scrollIntoViewIfNeeded();
    await expect.poll(() => snapshot.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const served = await page.request.get((await snapshot.getAttribute("src"))!);
    // The key names a video, yet the answer must be an image, or the card would stay blank.
    expect(served.headers()["content-type"]).toMatch(/^image\//);
    await saveScreenshot(page, "shoot-video-published");
  });

  it("hands on a photo from the album, compressed", async () => {
    await openCamera();
    const picture = await albumPng();
    await page.getByRole("button", { name: "相册" }).tap();
    await page.getByText("您要选择的是?").waitFor();
    await saveScreenshot(page, "shoot-album-choice");
    // Listening starts before the tap that opens the chooser, or the event could be missed. The
    // promise is awaited only after the tap, since it can't settle earlier.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "图片" }).tap();
    await (await chooser).setFiles({ name: "garden.png", mimeType: "image/png", buffer: picture });

    const args = await handedOver();
    expect(args.type).toBe("Image");
    expect(args.filePath).toMatch(/\(1\)\.png$/);
  });

  it("hands on an album video under a name of its own after measuring it", async () => {
    await openCamera();
    // a recording of this browser's own, two seconds long, stands in for the album's video
    const clip = await page.evaluate(async () => {
      // This goes through the wrapped getUserMedia too, so the clip's track also lands in
      // openedStreams; a check of track states in this test would have to count it.
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      const recorder = new MediaRecorder(stream, { mimeType: "video/webm" });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      // Set before the recording starts. The recorder delivers its last data before the stop
      // event, so the chunks are complete once this resolves.
      const done = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start();
      await new Promise((resolve) => setTimeout(resolve, 2000));
      recorder.stop();
      await done;
      for (const track of stream.getTracks()) track.stop();
      return Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer()));
    });
    await page.getByRole("button", { name: "相册" }).tap();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "视频" }).tap();
    await (await chooser).setFiles({ name: "walk.webm", mimeType: "video/webm", buffer: Buffer.from(clip) });

    const args = await handedOver();
    expect(args.type).toBe("Video");
    // Digits alone, without "(1)" and without the chosen name: walk.webm becomes something like
    // /documents/123.webm.
    expect(args.filePath).toMatch(/^\/documents\/\d+\.webm$/);
  });

  it("releases the camera and the microphone when the worker leaves", async () => {
    await openCamera();
    // The home page stays beneath the camera page, so last() takes the button latest in the
    // document, that of the page on top.
    await page.getByRole("button", { name: "返回" }).last().tap();
    await expect.poll(() => routes()).toEqual(["MainPage"]);
    await expect.poll(() => trackStates()).toEqual(["audio:ended", "video:ended"]);
  });
});
