// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Loading } from "../dialog/Loading";
import { back, kinds, openScreen } from "../dialog/testing/screen";
import { installPlatform, resetPlatform } from "../platform";
import { FakeExternalBrowser } from "../platform/testing/external_browser";
import { FakePackageInfo } from "../platform/testing/package_info";
import { WebViewPage } from "./WebViewPage";

// With no portal host set, the portal is the host the app was loaded from.
const ORIGIN = "https://app.care.example";
/**
 * Kept outside the setup so that tests can read which addresses were opened; a fresh one per test
 * starts with an empty list.
 */
let external: FakeExternalBrowser;

beforeEach(() => {
  external = new FakeExternalBrowser();
  installPlatform({ externalBrowser: external, packageInfo: new FakePackageInfo(undefined, ORIGIN) });
});

afterEach(() => {
  act(() => {
    // The overlay's count is static and outlives a test. A show left over here would make the next
    // test that expects a count of 1 see 2.
    while (Loading._isShow) Loading.dissmiss();
  });
  cleanup();
  resetPlatform();
});

const frame = () => screen.getByTitle<HTMLIFrameElement>("隐私政策");

it("shows a portal page in the app under its title, with the loading overlay until the first page has loaded", async () => {
  const navigator = openScreen();
  // The promise from push is dropped on purpose: it settles only when the page closes, so awaiting
  // it here would hang.
  act(() => void new WebViewPage(`${ORIGIN}/portal/privacy-policy.html`, "隐私政策").push(navigator));
  // The first page comes from openScreen, the second is the web page.
  expect(kinds(navigator)).toEqual(["page", "page"]);
  expect(screen.getByRole("heading").textContent).toBe("隐私政策");
  expect(frame().getAttribute("src")).toBe(`${ORIGIN}/portal/privacy-policy.html`);
  expect(Loading._num).toBe(1);
  act(() => fireEvent.load(frame()));
  expect(Loading._isShow).toBe(false);
  expect(external.opened).toEqual([]);
});

it("dismisses only for the show it made: later pages of the frame leave other screens' shows alone", () => {
  const navigator = openScreen();
  act(() => void new WebViewPage(`${ORIGIN}/portal/privacy-policy.html`, "隐私政策").push(navigator));
  // A second show from elsewhere brings the count to 2. The first load takes back the page's own
  // show and leaves 1; the two loads after it must not lower that to 0.
  act(() => Loading.showLoading());
  act(() => fireEvent.load(frame()));
  act(() => fireEvent.load(frame()));
  act(() => fireEvent.load(frame()));
  expect(Loading._num).toBe(1);
  expect(Loading._isShow).toBe(true);
});

it("leaving before the first page has loaded takes its overlay away", async () => {
  const navigator = openScreen();
  act(() => void new WebViewPage(`${ORIGIN}/portal/privacy-policy.html`, "隐私政策").push(navigator));
  // No load event has been sent, so closing the page is the only thing that can end its show.
  await back(navigator);
  expect(kinds(navigator)).toEqual(["page"]);
  expect(Loading._isShow).toBe(false);
});

it("the title bar's back closes the page at once and resolves the push", async () => {
  const navigator = openScreen();
  let closed = false;
  act(() => void new WebViewPage(`${ORIGIN}/portal/user-policy.html`, "用户协议").push(navigator).then(() => (closed = true)));
  act(() => fireEvent.load(screen.getByTitle("用户协议")));
  // The async act lets the pop and the then callback run before the checks; closed is set only in
  // that callback.
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "返回" })));
  expect(kinds(navigator)).toEqual(["page"]);
  expect(closed).toBe(true);
});

// The look-alike address begins with the whole portal origin as text, so a plain prefix comparison
// would accept it although its host is a different one. The http case shows that the scheme counts
// as well as the host.
it.each([
  ["plain http on the portal host", "http://app.care.example/portal/user-policy.html"],
  ["another site", "https://news.example/article/1"],
  ["a look-alike host", "https://app.care.example.news.example/"],
])("hands %s to the system browser instead", async (_name, address) => {
  const navigator = openScreen();
  // Awaiting is fine here, unlike for a portal page: push returns without opening a page, so there
  // is no close to wait for.
  await act(() => new WebViewPage(address, "").push(navigator));
  expect(external.opened).toEqual([address]);
  expect(kinds(navigator)).toEqual(["page"]);
  expect(Loading._isShow).toBe(false);
});

it.each([
  ["a script address", "javascript:alert(document.cookie)"],
  ["a data address", "data:text/html,<script>alert(1)</script>"],
  ["a file address", "file:///etc/passwd"],
  ["text that is no address", "not a link"],
])("opens %s nowhere, neither in the app nor in the system browser", async (_name, address) => {
  const navigator = openScreen();
  // Keeps the expected warning out of the test output and records that it was given.
  const warned = vi.spyOn(console, "warn").mockImplementation(() => {});
  await act(() => new WebViewPage(address, "").push(navigator));
  expect(external.opened).toEqual([]);
  expect(kinds(navigator)).toEqual(["page"]);
  expect(warned).toHaveBeenCalled();
  warned.mockRestore();
});
