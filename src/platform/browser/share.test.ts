/*
 * Checks how a web page share ends, with `navigator` stubbed for each route: the system share
 * sheet, or the clipboard when there is no sheet.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserShare } from "./share";

// The stubbed `navigator` is global and would leak into the next test.
afterEach(() => vi.unstubAllGlobals());

const page = {
  title: "标题",
  text: "正文",
  url: "https://portal.example.cn/m/1",
  thumbnailUrl: "",
  imageUrls: [],
  androidImageUrl: "",
};

describe("BrowserShare", () => {
  // Each row gives a name, how the sheet behaves and the outcome expected; only an `AbortError`
  // counts as a cancel, other refusals fail with their message.
  it.each([
    ["the user shares", async () => undefined, { state: "success" }],
    ["the user closes the sheet", async () => Promise.reject(new DOMException("closed", "AbortError")), { state: "cancel" }],
    ["sharing is refused", async () => Promise.reject(new DOMException("no", "NotAllowedError")), { state: "fail", rawData: { error: "no" } }],
  ])("uses Web Share where present: %s", async (_case, share, outcome) => {
    const shared = vi.fn(share);
    vi.stubGlobal("navigator", { share: shared });
    expect(await new BrowserShare().shareWebPageToChat(page)).toEqual(outcome);
    // The thumbnail and image fields of `page` must not reach the sheet.
    expect(shared).toHaveBeenCalledWith({ title: "标题", text: "正文", url: "https://portal.example.cn/m/1" });
  });

  it("copies the link where there is no Web Share", async () => {
    const writeText = vi.fn(async () => undefined);
    // No `share` function here, which is what selects the clipboard.
    vi.stubGlobal("navigator", { clipboard: { writeText } });
    expect(await new BrowserShare().shareWebPageToChat(page)).toEqual({ state: "success" });
    expect(writeText).toHaveBeenCalledWith("https://portal.example.cn/m/1");
  });

  it("reports a failed copy", async () => {
    vi.stubGlobal("navigator", { clipboard: { writeText: async () => Promise.reject(new Error("denied")) } });
    expect(await new BrowserShare().shareWebPageToChat(page)).toEqual({ state: "fail", rawData: { error: "denied" } });
  });
});
