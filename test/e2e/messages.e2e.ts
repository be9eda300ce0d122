// The message centre, a single message, a senior's thread, feedback and the health-warning report, in the
// browser against the development back-end.
import type { CDPSession, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { App } from "../../src/pb/common/enum_pb";
import { BodyType, MsgPayload_Status, MsgService, MsgType } from "../../src/pb/tps/msg_pb";
import { clientFor, createChannel } from "../../src/protocol/client";
import { PINNED_MOMENT } from "../../server/test_bench";
import { routes as routesOf, topRoute } from "./app_hook";
import { touchEnd, touchMove, touchStart } from "./fixtures/refresh_list/driver";
import { buildFixture, pinnedPhone, saveScreenshot, useBench } from "./harness";
import { openSignedInHome, settle, waitIdle } from "./home_support";

/**
 * One bench serves the whole file, and its back-end clock stands at PINNED_MOMENT. The phones
 * below are pinned to the same moment, so times shown on the page and times stamped by the server
 * agree from run to run.
 */
const bench = useBench(() => buildFixture("app"), { time: PINNED_MOMENT });

let page: Page;
let cdp: CDPSession;
/**
 * Set anew in beforeEach, because the browser context is local there and afterEach needs a way to
 * close it.
 */
let close: () => Promise<void>;

// The state is reset before the phone opens, so the counts these tests name (nine unread, twelve
// rows) do not depend on messages read or sent by an earlier test. The CDP session belongs to this
// test's page, and the touch gestures go through it.
beforeEach(async () => {
  bench.server.control.reset();
  const context = await pinnedPhone(bench.browser, PINNED_MOMENT);
  page = await context.newPage();
  cdp = await context.newCDPSession(page);
  // Closing the context closes its page and CDP session too, so neither is closed separately.
  close = () => context.close();
});

afterEach(async () => {
  await close();
});

const routes = () => routesOf(page);
/**
 * Role queries leave out elements hidden from the accessibility tree, so this finds the panel on
 * view while the others are hidden. Rows and dots are counted inside it, which keeps another tab's
 * messages out of the numbers.
 */
const shownTab = () => page.getByRole("tabpanel");
const rows = () => shownTab().getByTestId("message-row");
/**
 * Reads the badge once as text, so callers poll it while the count may still change and convert it
 * before doing arithmetic.
 */
const badge = () => page.getByTestId("unread-badge").textContent();

/** Home, then the message centre through its button, every tab loaded. */
async function openCentreAs(staffId: string): Promise<void> {
  // The route is polled before the heading, so a tap that opened the wrong page fails on the route
  // list. The final idle wait matters to callers that count rows or push messages straight
  // afterwards.
  await openSignedInHome(page, bench.server, staffId);
  await page.getByRole("button", { name: "消息", exact: true }).tap();
  await expect.poll(() => routes()).toEqual(["MainPage", "MessagePage"]);
  await page.getByRole("heading", { name: "消息中心" }).waitFor();
  await waitIdle(page);
}

/**
 * The filter picks the tablist that holds 社区消息, a tab that the carer, manager and deploy accounts
 * all have, so tabs elsewhere in the document do not mix in. Reading the texts does not wait for
 * them to appear, hence the polls around it.
 */
const tabTitles = () => page.getByRole("tablist").filter({ hasText: "社区消息" }).getByRole("tab").allTextContents();

/** A finger pulls the list from its end upwards, far enough to load more. */
async function pullUpAtEnd(): Promise<void> {
  // The browser clamps scrollTop to the largest possible offset, so setting the full scrollHeight
  // lands exactly at the end. From there the drag from y 700 to y 380 has no content left to
  // scroll, and its 320 pixels pull on the list's end.
  await shownTab().getByTestId("refresh-list").evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await touchStart(cdp, { x: 187, y: 700 });
  await touchMove(cdp, { x: 187, y: 700 }, { x: 187, y: 380 }, 16);
  await touchEnd(cdp);
}

/**
 * Takes the promise of a bounding box as Playwright returns it. A box at y 100 with height 60 ends
 * at 160. An element that is not visible has a null box, and the destructuring then throws.
 */
const bottomOf = async (box: Promise<{ y: number; height: number } | null>) => {
  const { y, height } = (await box)!;
  return y + height;
};
/** Where the thread's lowest row ends. */
const rowsEnd = async () => Math.max(...(await Promise.all((await page.getByTestId("thread-row").all()).map((row) => bottomOf(row.boundingBox())))));
/** Where the bar below the thread begins: the send bar's top, or the screen's foot without one. */
const barTop = async () => ((await page.getByTestId("send-bar").count()) > 0 ? (await page.getByTestId("send-bar").boundingBox())!.y : page.viewportSize()!.height);

/** From the home screen's menu of more functions. */
async function openMoreFunction(label: string): Promise<void> {
  // Expects the home screen to be on view. The label is matched exactly because a text query
  // otherwise accepts substrings: 反馈 would also match 反馈消息.
  await page.getByRole("button", { name: "更多功能" }).tap();
  await page.getByText(label, { exact: true }).tap();
}

describe("the message centre", () => {
  it("shows a carer's three tabs, pages to the second ten, and a read message lowers the home badge", async () => {
    await openCentreAs("staff-msg-carer");
    // The outcome of goBack itself is ignored. The route poll that follows decides whether the app
    // really went back to the home screen.
    await page.goBack().catch(() => undefined);
    await expect.poll(() => routes()).toEqual(["MainPage"]);
    // The starting badge is pinned to 9, so the comparison at the end of the test means exactly 8
    // after one message has been read.
    const before = Number(await badge());
    expect(before).toBe(9);
    await page.getByRole("button", { name: "消息", exact: true }).tap();
    await waitIdle(page);

    await expect.poll(() => tabTitles()).toEqual(["老人消息", "反馈消息", "社区消息"]);
    // The tab holds twelve messages: ten come with the first page and the pull at the end brings
    // the other two. Seven of the first ten are unread.
    await expect.poll(() => rows().count()).toBe(10);
    expect(await shownTab().getByTestId("unread-dot").count()).toBe(7);
    await settle(page);
    await saveScreenshot(page, "messages-carer");

    await pullUpAtEnd();
    await expect.poll(() => rows().count()).toBe(12);
    await settle(page);
    await saveScreenshot(page, "messages-carer-second-page");

    await shownTab().getByRole("button", { name: /健康预警：血压偏高/ }).tap();
    await expect.poll(() => routes()).toEqual(["MainPage", "MessagePage", "BaseMessagePage"]);
    expect(await page.getByTestId("message-panel").textContent()).toContain("赵桂兰血压偏高，请及时查看。");
    await page.getByRole("heading", { name: "健康预警：血压偏高" }).waitFor();
    await saveScreenshot(page, "messages-single");
    // the read mark goes out as the message shows
    await expect.poll(() => bench.server.control.state.messages.unreadCount("staff-msg-carer", [MsgType.WRN])).toBe(4);

    // Pages under the top one can leave back buttons of their own in the document. The last in
    // document order is tapped, and the route poll confirms that it closed the single message.
    await page.getByRole("button", { name: "返回" }).last().tap();
    await expect.poll(() => routes()).toEqual(["MainPage", "MessagePage"]);
    // the tab came back with both pages, without the read message's dot
    await expect.poll(() => shownTab().getByTestId("unread-dot").count()).toBe(6);
    // Six dots, one fewer than the seven counted on the first page, would not show that the second
    // page came back as well. The twelve rows do.
    expect(await rows().count()).toBe(12);
    const read = shownTab().getByRole("button", { name: /健康预警：血压偏高/ });
    expect(await read.getByTestId("unread-dot").count()).toBe(0);

    await page.getByRole("button", { name: "返回" }).last().tap();
    await expect.poll(() => routes()).toEqual(["MainPage"]);
    await expect.poll(() => badge()).toBe(String(before - 1));
  });

  it("opens the post that a community message names, and shows the message read on return", async () => {
    await openCentreAs("staff-msg-carer");
    await page.getByRole("tab", { name: "社区消息" }).tap();
    // A function, so that the same row is looked up again after the return, when its dot must be
    // gone.
    const message = () => shownTab().getByRole("button", { name: /有人赞了你的动态/ });
    await expect.poll(() => message().getByTestId("unread-dot").count()).toBe(1);
    await message().tap();
    await expect.poll(() => routes()).toEqual(["MainPage", "MessagePage", "DetailShowPage"]);
    // the post it names is one the feed holds, so the post detail can show it
    const { mediaId } = (await topRoute(page)).args as { mediaId: string };
    expect(bench.server.control.state.feed.posts.map((post) => post.id)).toContain(mediaId);
    const detail = page.getByTestId("detail-show");
    // The selector takes the post marked as current, so the check is about the post on view and
    // would fail if the detail page opened on another one.
    await expect.poll(() => detail.locator("[data-testid=detail-post][aria-current=page]").getAttribute("data-id")).toBe(mediaId);
    await settle(page);
    await saveScreenshot(page, "messages-community-post");

    await detail.getByRole("button", { name: "返回" }).tap();
    await expect.poll(() => routes()).toEqual(["MainPage", "MessagePage"]);
    await expect.poll(() => message().getByTestId("unread-dot").count()).toBe(0);
  });

  it("shows a manager the senior and community tabs", async () => {
    await openCentreAs("staff-msg-manager");
    await expect.poll(() => tabTitles()).toEqual(["老人消息", "社区消息"]);
    // The whole list is compared, so an extra row or a changed order fails. Each row is matched by
    // substring because its text holds more than the title.
    await expect.poll(() => rows().allTextContents()).toEqual([expect.stringContaining("老人健康预警-行为问题-徘徊,喊叫"), expect.stringContaining("孙玉珍夜间离床")]);
    await settle(page);
    await saveScreenshot(page, "messages-manager");
  });

  it("reloads for a push of any kind but -1 while it is open", async () => {
    await openCentreAs("staff-msg-deploy");
    await expect.poll(() => tabTitles()).toEqual(["反馈消息", "设备消息", "社区消息"]);
    await page.getByRole("tab", { name: "设备消息" }).tap();
    await expect.poll(() => rows().count()).toBe(1);

    // The message goes straight into the back-end's state, under the type that the device tab
    // lists. The open page still has one row and needs a reload to show the second, which is what
    // makes the pushes below observable.
    bench.server.control.state.messages.keep({
      type: MsgType.RPT_DEV,
      title: "网关离线",
      bodies: [{ type: BodyType.TEXT, content: "5号楼网关已离线。" }],
      sender: "system",
      recipient: "staff-msg-deploy",
      status: MsgPayload_Status.SENT,
      orgId: "org-1001",
      createAt: bench.server.control.state.clock.seconds(),
    });
    // The alias is looked up by its beginning, since the test does not know the rest. The check on
    // the next line makes a missing registration fail there and not inside the push.
    const alias = bench.server.control.push.aliases().find((a) => a.startsWith("1_staff-msg-deploy_"));
    expect(alias).toBeDefined();
    // a received notification hands its extras over, as Android decodes them
    const pushTyp = (typ: unknown) => bench.server.control.push.push(alias!, { kind: "notification", title: "新消息", alert: "", extras: { typ } });

    // The listener has to be in place before the first push, or a reload caused by -1 could be
    // logged unseen. Reloads are counted by the exact console line of the page's saveItems action.
    const reloads: string[] = [];
    page.on("console", (line) => {
      if (line.text() === "[MessagePage] MessageAction.saveItems") reloads.push(line.text());
    });
    // pushes arrive in order: when the second one's reload is in, the first would have reloaded too
    await expect.poll(() => pushTyp(-1)).toBe(1);
    // Sent once and not polled. The -1 push may be repeated until it returns 1, as it should cause
    // no reload, but repeating this one would add reloads to the count.
    expect(pushTyp(7)).toBe(1);
    await expect.poll(() => rows().count()).toBe(2);
    // Waiting for idle gives a surplus reload time to reach the console before the count is
    // compared with one.
    await waitIdle(page);
    expect(reloads).toHaveLength(1);
    expect(await rows().first().textContent()).toContain("网关离线");
    await waitIdle(page);
    await saveScreenshot(page, "messages-after-push");
  });
});

describe("a senior's thread", () => {
  it("lets a nurse answer the senior", async () => {
    await openCentreAs("staff-msg-nurse");
    await shownTab().getByRole("button", { name: /昨晚睡得不好/ }).tap();
    await expect.poll(() => routes()).toEqual(["MainPage", "MessagePage", "SeniorMessagePage"]);
    await waitIdle(page);
    // her own answer and the senior's two messages to her, against the reply bar
    await expect.poll(() => page.getByTestId("thread-row").count()).toBe(3);
    // Zero means that the lowest row ends where the reply bar begins. Bounding boxes can hold
    // fractions of a pixel, hence the rounding, and the poll allows for layout that is still
    // settling.
    await expect.poll(async () => Math.round((await barTop()) - (await rowsEnd()))).toBe(0);
    // a pull down at the top of the short thread still loads older messages
    const top = (await page.getByTestId("thread-row").first().boundingBox())!;
    // The finger starts ten pixels inside the first row and moves 320 pixels down, so the pull
    // begins on the list itself, wherever the short thread happens to start.
    await touchStart(cdp, { x: 187, y: top.y + 10 });
    await touchMove(cdp, { x: 187, y: top.y + 10 }, { x: 187, y: top.y + 330 }, 16);
    await touchEnd(cdp);
    await page.getByText("加载完成").waitFor();
    // The notice has to go again before the test continues, so the reply is sent with the refresh
    // finished.
    await page.getByText("加载完成").waitFor({ state: "detached" });
    await waitIdle(page);

    await page.getByRole("textbox", { name: "请输入内容" }).fill("今天下午去看您");
    await page.getByRole("button", { name: "发送" }).tap();
    await page.getByText("提交成功").waitFor();
    // Counting rows by the sent text keeps the check independent of how many messages the thread
    // held before, and exactly one match also rules out a reply shown twice.
    await expect.poll(() => page.getByTestId("thread-row").filter({ hasText: "今天下午去看您" }).count()).toBe(1);
    const mine = page.getByTestId("thread-row").filter({ hasText: "今天下午去看您" });
    expect(await mine.getAttribute("data-own")).toBe("true");
    expect(await mine.textContent()).toContain("林雪护士回复");
    expect(await page.getByRole("textbox", { name: "请输入内容" }).inputValue()).toBe("");
    await waitIdle(page);
    await saveScreenshot(page, "messages-thread-nurse");

    // the thread marked its unread messages read: the centre reloads on return
    await page.getByRole("button", { name: "返回" }).last().tap();
    await expect.poll(() => routes()).toEqual(["MainPage", "MessagePage"]);
    await expect.poll(() => shownTab().getByRole("button", { name: /昨晚睡得不好/ }).getByTestId("unread-dot").count()).toBe(0);
  });

  it("shows a carer no reply bar", async () => {
    await openCentreAs("staff-msg-carer");
    await shownTab().getByRole("button", { name: /今天下午能早点来吗/ }).tap();
    await expect.poll(() => routes()).toEqual(["MainPage", "MessagePage", "SeniorMessagePage"]);
    await waitIdle(page);
    // Rows must be there first. On a thread still empty, the missing send bar would prove nothing,
    // and the maximum over no rows would be -Infinity.
    await expect.poll(() => page.getByTestId("thread-row").count()).toBeGreaterThan(0);
    expect(await page.getByTestId("send-bar").count()).toBe(0);
    // With no send bar, barTop falls back to the viewport's height, so here the rows must reach
    // down to the foot of the screen.
    await expect.poll(async () => Math.round((await barTop()) - (await rowsEnd()))).toBe(0);
    await saveScreenshot(page, "messages-thread-carer");
    // nor does the server take a carer's answer to a senior
    const channel = await createChannel({ kind: "grpc-web", host: "127.0.0.1", port: bench.server.port, tls: false });
    // The token is issued for the same carer, so the call goes past the page but carries her
    // identity and organisation.
    const options = { metadata: { "x-auth-token": bench.server.control.issueToken("staff-msg-carer").raw, "x-org": "org-1001" } };
    const answer = { type: MsgType.PVT, title: "回复", recipient: "senior-1001-01", bodies: [{ type: BodyType.TEXT, content: "好的" }], app: App.QUELMO };
    // gRPC code 7 is PERMISSION_DENIED: the refusal concerns who is asking, and a malformed
    // request or a lost connection would carry another code.
    await expect(new (clientFor(MsgService))(channel, options).add(answer)).rejects.toMatchObject({ code: 7 });
  });
});

describe("feedback and reports", () => {
  it("sends feedback and shows it in the thread", async () => {
    await openSignedInHome(page, bench.server, "staff-msg-carer");
    await openMoreFunction("反馈");
    await expect.poll(() => routes()).toEqual(["MainPage", "FeedbackPage"]);
    await waitIdle(page);
    await expect.poll(() => page.getByTestId("thread-row").count()).toBe(2);
    await expect.poll(async () => Math.round((await barTop()) - (await rowsEnd()))).toBe(0);
    await saveScreenshot(page, "messages-feedback-opened");
    expect(await page.getByText("温馨提示：请把你对APP的使用情况反馈给Pipo").isVisible()).toBe(true);

    // Sent with the field still empty, which must bring up the prompt. The count of three after
    // the real message, up from two, shows that this tap added no row.
    await page.getByRole("button", { name: "发送" }).tap();
    await page.getByText("请输入内容", { exact: true }).last().waitFor();

    await page.getByRole("textbox", { name: "请输入内容" }).fill("希望增加夜间模式");
    await page.getByRole("button", { name: "发送" }).tap();
    await page.getByText("提交成功").waitFor();
    await expect.poll(() => page.getByTestId("thread-row").count()).toBe(3);
    expect(await page.getByTestId("thread-row").filter({ hasText: "希望增加夜间模式" }).getAttribute("data-own")).toBe("true");
    await expect.poll(async () => Math.round((await barTop()) - (await rowsEnd()))).toBe(0);
    await waitIdle(page);
    await saveScreenshot(page, "messages-feedback");
  });

  it("reports a health warning from the catalogue with free text", async () => {
    await openSignedInHome(page, bench.server, "staff-msg-carer");
    await openMoreFunction("上报");
    await expect.poll(() => routes()).toEqual(["MainPage", "ReportPage"]);
    await page.getByRole("button", { name: "老人健康预警" }).tap();
    await page.getByRole("button", { name: "身体健康" }).tap();
    // 发热 is tapped before 咳嗽, yet the report expected below lists 咳嗽 first, so its order does not
    // follow the taps. The free text 头晕 comes last.
    await page.getByRole("checkbox", { name: "发热" }).tap();
    await page.getByRole("checkbox", { name: "咳嗽" }).tap();
    expect(await page.getByRole("checkbox", { name: "咳嗽" }).getAttribute("aria-checked")).toBe("true");
    await page.getByRole("textbox", { name: "其他问题" }).fill("头晕");
    await saveScreenshot(page, "messages-report");

    await page.getByRole("button", { name: "提交" }).tap();
    await page.getByText("提交成功").waitFor();
    await expect.poll(() => routes()).toEqual(["MainPage"]);
    // Reads the stored report from the back-end's state, narrowed to this type and sender, with a
    // page size of one because a single report is needed.
    const sent = bench.server.control.state.messages
      .list({ types: [MsgType.RPT_ELD], states: [], beginTime: 0n, endTime: 0n, orgIds: [], familyApp: false, page: 1, pageSize: 1 }, (m) => m.sender === "staff-msg-carer")
      .page[0];
    // The recipients are sorted because the test checks who receives the report and not in which
    // order.
    expect([sent.title, sent.bodies[0].content, sent.recipients.sort()]).toEqual([
      "老人预警",
      "老人健康预警-身体健康-咳嗽,发热,头晕",
      ["staff-manager-01", "staff-msg-manager"],
    ]);
  });
});
