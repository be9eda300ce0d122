// A post's share link as `npm start` builds it (the portal over plain HTTP): the development back-end's
// stand-in page shows the post.
import { expect, it } from "vitest";
import { openRoute } from "./app_hook";
import { saveScreenshot } from "./harness";
import { openSignedIn } from "./home_support";
import { usePhone } from "./phone_support";

const phone = usePhone({ VITE_WEB_SCHEME: "http" });

it("opens the shared post's page with the post's text, shown as the worker wrote it", async () => {
  const page = phone.page;
  // This is the server's own post object, so changing its content changes what both the app and
  // the share page are given.
  const post = phone.server.control.state.feed.posts.find((p) => p.id === "media-00002")!;
  const content = post.content;
  post.content = `<b>${content}</b>`;
  try {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      // Stands in for the system's share sheet: it keeps the data and resolves, which the app
      // takes as a completed share. It is installed before the app's scripts run.
      Object.defineProperty(navigator, "share", { value: async (data: unknown) => void shared.push(data) });
    });
    await openSignedIn(page, phone.server, "staff-carer-06");
    await openRoute(page, "DetailShowPage", { mediaId: post.id });
    const shown = page.locator("[data-testid=detail-post][aria-current=page]");
    await shown.getByRole("button", { name: "分享" }).tap();
    await page.getByText("成功", { exact: true }).waitFor();
    // Read before leaving the app, because the init script gives the next document a new, empty
    // list.
    const [{ url }] = await page.evaluate(() => (window as unknown as { shared: { url: string }[] }).shared);

    const opened = await page.goto(url);
    expect(opened?.status()).toBe(200);
    // Markup taken as HTML would lose its tags from the text and add a b element; both checks
    // together show it was escaped.
    expect(await page.locator("[data-content]").textContent()).toBe(`<b>${content}</b>`);
    expect(await page.locator("b").count()).toBe(0);
    await saveScreenshot(page, "share-link-page");
  } finally {
    // Put back even after a failure, so later users of this server find the post unchanged.
    post.content = content;
  }
});
