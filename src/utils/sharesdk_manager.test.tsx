// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../navigation";
import { installPlatform, resetPlatform } from "../platform";
import { FakeShare } from "../platform/testing/share";
import { ShareSDKManager } from "./sharesdk_manager";

/**
 * Made anew for each test, so registrations, shared pages and the set outcome do not carry over.
 */
let share: FakeShare;
beforeEach(() => {
  share = new FakeShare();
  installPlatform({ share });
  // ShareSDKManager reads both settings through getters at each call, so stubbing them here, after
  // the import, still takes effect.
  vi.stubEnv("VITE_WECHAT_APP_ID", "wx0123456789abcdef");
  vi.stubEnv("VITE_SHARE_LOGO_HOST", "static.example.cn");
});
afterEach(() => {
  cleanup();
  // The navigator outlives a test, and a dialog left open would upset the next test's count. The
  // loop runs over a copy because removeRoute changes the routes meanwhile.
  for (const route of [...appNavigator.routes]) appNavigator.removeRoute(route);
  resetPlatform();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

const dialogs = () => appNavigator.routes.filter((route) => route.kind === "dialog");

/** Shows the top dialog's content as the navigator would. */
function renderTopDialog() {
  // Nothing mounts the navigator here, so the route's content is drawn by hand, with a close
  // callback that removes that same route. Call it only once a dialog is open.
  const route = dialogs().at(-1)!;
  render(<>{route.content!(() => appNavigator.removeRoute(route))}</>);
}

describe("ShareSDKManager", () => {
  it("registers the messaging app with its application id only", () => {
    ShareSDKManager.initShareSDK();
    // The whole registration is compared, so an extra field such as an application secret would
    // fail here.
    expect(share.registrations).toEqual([{ wechatAppId: "wx0123456789abcdef" }]);
    expect(share.receiver).toBeDefined();
  });

  it("shares the page with the logo as thumbnail and the image twice", async () => {
    ShareSDKManager.shareToWechat("标题", "正文", "https://img.example.cn/p.jpg", "https://portal.example.cn/m/1");
    // shareToWechat returns before the share is done; the open dialog shows that the outcome has
    // arrived.
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(share.shared).toEqual([
      {
        title: "标题",
        text: "正文",
        url: "https://portal.example.cn/m/1",
        thumbnailUrl: "https://static.example.cn/img/pelmora-logo.png",
        imageUrls: ["https://img.example.cn/p.jpg"],
        androidImageUrl: "https://img.example.cn/p.jpg",
      },
    ]);
  });

  // Without raw data the content is empty; with it, the content is the record's JSON text.
  it.each([
    ["success", undefined, "成功", ""],
    ["fail", { error: "no app" }, "失败", '{"error":"no app"}'],
  ] as const)("a %s with raw data %j shows %s, the data as content %j, and an OK that closes it", async (state, rawData, title, content) => {
    share.outcome = { state, rawData };
    ShareSDKManager.shareToWechat("t", "x", "", "https://portal.example.cn/");
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    renderTopDialog();
    expect(screen.getByRole("heading").textContent).toBe(title);
    expect(screen.getByRole("alertdialog").querySelector("p")!.textContent).toBe(content);
    act(() => fireEvent.click(screen.getByRole("button", { name: "OK" })));
    expect(dialogs()).toHaveLength(0);
  });

  it("shows nothing for a cancelled share", async () => {
    share.outcome = { state: "cancel" };
    // The spy still runs the real showAlert. Waiting for its call matters: with no dialog
    // expected, a count of zero would also hold before the outcome arrived.
    const handled = vi.spyOn(ShareSDKManager, "showAlert");
    ShareSDKManager.shareToWechat("t", "x", "", "https://portal.example.cn/");
    // the outcome is handled within a few steps: look often
    await vi.waitFor(() => expect(handled).toHaveBeenCalledOnce(), { interval: 1 });
    expect(dialogs()).toHaveLength(0);
  });
});
