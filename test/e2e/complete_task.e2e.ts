/*
 * Walks a carer through the four steps of back-filling an order, and through the record page that
 * shows a portal in a frame. The wizard helpers build on each other: one opens it on the senior
 * step, the next goes on to the proof step, the last adds the files there. Progress is read from
 * the visible title, because the steps share a single route. Results are checked in the server's
 * task list and its stored objects.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { type Task, TaskSchema, Task_ClientType, Task_Proof, Task_Source, Task_Status, Task_TaskType } from "../../src/pb/biz/task_pb";
import { ServiceModel, TriggerType } from "../../src/pb/common/enum_pb";
import { expectMessage } from "../../src/protocol/testing/expect_message";
import { PINNED_MOMENT } from "../../server/test_bench";
import { routes } from "./app_hook";
import { usePhone } from "./phone_support";
import { openSignedInHome, waitIdle } from "./home_support";
import { button, toastSays } from "./login_support";
import { chooseFile, photoBytes, shot as shotOf, turnWheel } from "./picker_support";

// The wheels stand on the present minute, and a wheel turned to where it stands reports nothing: the phone's
// clock starts 37 minutes into the hour, so that turning the minute to 0 is a turn.
const HOUR_START = PINNED_MOMENT; // 10:00 in Shanghai
// the portal's pages come from the development back-end, which speaks plain http here
const phone = usePhone({ VITE_WEB_SCHEME: "http" }, { time: HOUR_START + 37 * 60_000 });
let page: Page;
beforeEach(() => {
  page = phone.page;
});

const shot = (name: string) => shotOf(page, name);
/**
 * Pages beneath may keep a heading in the document, so only the visible one is read. In the wizard
 * it carries the step, as in "补填工单2/4".
 */
const title = () => page.getByRole("heading", { level: 1 }).filter({ visible: true }).textContent();
/**
 * The id prefix keeps the worker's other tasks out, so the length before a submit is the index of
 * the task it adds.
 */
const backfilled = (): Task[] => phone.server.control.state.home.tasks.filter((t) => t.id.startsWith("task-backfill-"));

/** The drawer's "补填工单" of a carer of one organisation: the wizard opens on the senior step. */
async function openWizard(staffId: string): Promise<void> {
  await openSignedInHome(page, phone.server, staffId);
  await page.getByRole("button", { name: "个人中心" }).tap();
  await page.getByRole("navigation", { name: "个人中心" }).getByText("补填工单").tap();
  await expect.poll(() => routes(page)).toEqual(["MainPage", "CompleteTaskPage"]);
  await expect.poll(title).toBe("补填工单1/4");
  // Lets the page settle before the first tap, so that the callers can choose a senior at once.
  await waitIdle(page);
}

/** Senior, service (through the tree) and the start time at the full hour: the proof step. */
async function toProofs(): Promise<void> {
  // Works only from the first step, as openWizard leaves it.
  await page.getByRole("button", { name: "赵桂兰" }).tap();
  await expect.poll(title).toBe("补填工单2/4");
  await waitIdle(page);
  // The service is reached from category to subcategory to entry. Tapping the entry moves on by
  // itself, whereas the time step needs its "下一步" button.
  await page.getByRole("list", { name: "服务分类" }).getByRole("button", { name: "生活照料" }).tap();
  await page.getByRole("list", { name: "服务子类" }).getByRole("button", { name: "清洁卫生" }).tap();
  await page.getByRole("button", { name: "居家清洁" }).tap();
  await expect.poll(title).toBe("补填工单3/4");
  // Turns 10:37 back to 10:00. The hour wheel already stands on 10 and is left alone.
  await turnWheel(page, "分", 0);
  await shot("wizard-time");
  await button(page, "下一步").tap();
  await expect.poll(title).toBe("补填工单4/4");
}

/**
 * Needs the proof step on screen. A photo is chosen through the "相册" entry, while the video button
 * asks for a file directly. Both are awaited in the page, so a submit right afterwards includes
 * them.
 */
async function addPhotoAndVideo(): Promise<void> {
  const photo = await photoBytes(page, "服务照片");
  await page.getByRole("button", { name: "添加照片" }).tap();
  await chooseFile(page, () => page.getByRole("button", { name: "相册" }).tap(), { name: "服务.png", mimeType: "image/png", buffer: photo });
  await page.getByRole("img", { name: "照片" }).waitFor();
  // The content is plain text under a video type; it is short enough to be compared with the
  // stored bytes.
  await chooseFile(page, () => page.getByRole("button", { name: "添加视频" }).tap(), { name: "服务.mp4", mimeType: "video/mp4", buffer: Buffer.from("a short video") });
  await expect.poll(() => page.getByRole("list", { name: "上传视频" }).getByRole("listitem").count()).toBe(1);
}

describe("back-filling an order", () => {
  it("sends a checked-out self-made order with its text, photo and video, the files stored at their addresses", async () => {
    await openWizard("staff-carer-01");
    await shot("wizard-seniors");
    await toProofs();
    await page.getByPlaceholder("我是文本君").fill("已完成居家清洁，老人满意");
    await addPhotoAndVideo();
    await shot("wizard-proofs");
    const before = backfilled().length;
    await button(page, "确认提交").tap();
    await toastSays(page, "提交成功！");
    await expect.poll(() => routes(page)).toEqual(["MainPage"]);

    const task = backfilled()[before];
    // the minute wheel was turned to 0; the end follows the service's 90 minutes
    expect(task.beginTime).toBe(BigInt(HOUR_START / 1000));
    // The proofs come in the order text, photo, video. The text is skipped here because its
    // content is known in advance.
    const [, photo, video] = task.serviceProof;
    // The id, the SN and the file addresses are taken from the task itself, since the test cannot
    // know them beforehand; the start was checked above. The 90 minutes are 90 × 60 = 5400
    // seconds, so the order runs from 10:00 to 11:30, and check-in and check-out repeat those two
    // times.
    expectMessage(TaskSchema, task, {
      id: task.id,
      SN: task.SN,
      staffIds: ["staff-carer-01"],
      seniorIds: ["senior-1001-01"],
      type: Task_TaskType.COMMON,
      beginTime: task.beginTime,
      endTime: task.beginTime + 5400n,
      checkinTime: task.beginTime,
      checkoutTime: task.beginTime + 5400n,
      orgId: "org-1001",
      atomicIds: ["atomic-clean"],
      name: "居家清洁",
      source: Task_Source.SELF_MADE,
      clientType: Task_ClientType.SENIOR,
      address: "上海市市辖区黄浦区南京东路街道阳光路88号",
      triggerType: TriggerType.TRIGGERTYPE_TIME,
      serviceProof: [
        { proof: Task_Proof.TEXT, content: "已完成居家清洁，老人满意" },
        { proof: Task_Proof.IMAGE, content: photo.content },
        { proof: Task_Proof.VIDEO, content: video.content },
      ],
      diyFlag: true,
      model: ServiceModel.SERVICEMODEL_UNKNOWN,
      salary: 0,
      status: Task_Status.CHECKOUT,
    });
    // Leaves out the text proof and turns the two addresses into object keys: the path without its
    // leading slash, percent-decoded. An address with nothing stored behind it gives undefined and
    // fails the type check below.
    const stored = task.serviceProof.slice(1).map((p) => phone.server.control.state.objects.objects.get(decodeURIComponent(new URL(p.content).pathname.slice(1))));
    // The photo was chosen as a PNG but is stored as a JPEG.
    expect(stored.map((o) => o?.contentType)).toEqual(["image/jpg", "video/mp4"]);
    expect(stored[1]?.bytes.toString()).toBe("a short video");
    expect(task.serviceProof[1].content).toMatch(/\/img\/task\/prove\/\d+_[0-9a-f]{8}-\d+\.jpg$/);
  });

  it("steps back with the system back instead of leaving, and leaves from the first step", async () => {
    await openWizard("staff-carer-01");
    await page.getByRole("button", { name: "赵桂兰" }).tap();
    await expect.poll(title).toBe("补填工单2/4");
    await waitIdle(page);
    await shot("wizard-services");
    await page.goBack();
    await expect.poll(title).toBe("补填工单1/4");
    // The title went back a step while the route stack stayed the same, so the first system back
    // was used up by the wizard. The second, from step one, removes the page.
    expect(await routes(page)).toEqual(["MainPage", "CompleteTaskPage"]);
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(["MainPage"]);
  });

  it("submits nothing when a proof's upload fails, and keeps every proof", async () => {
    await openWizard("staff-carer-01");
    await toProofs();
    await addPhotoAndVideo();
    // Code 14 is gRPC's "unavailable". It is set after the files are chosen, so the failure meets
    // the upload made on submit.
    phone.server.control.fail("tps.OssService/Signature", 14, "unavailable");
    const before = backfilled().length;
    await button(page, "确认提交").tap();
    await toastSays(page, "图片上传失败");
    await waitIdle(page);
    expect(backfilled()).toHaveLength(before);
    expect(await title()).toBe("补填工单4/4");
    // The photo is still listed, so the carer could submit again without choosing it anew.
    expect(await page.getByRole("list", { name: "上传照片" }).getByRole("listitem").count()).toBe(1);
  });
});

describe("record mode", () => {
  it("opens the evaluation page of the carer's one organisation with the token; back goes through its pages first", async () => {
    await openSignedInHome(page, phone.server, "staff-carer-01");
    await page.getByTestId("more-functions").tap();
    await page.getByRole("button", { name: "记录" }).tap();
    await expect.poll(title).toBe("记录");
    // The evaluation page is a document of its own inside the frame, out of reach of the page's
    // ordinary locators.
    const frame = page.frameLocator("iframe[title='老人评估']");
    await frame.getByRole("heading", { name: "老人评估列表" }).waitFor();
    await waitIdle(page);
    const src = (await page.locator("iframe[title='老人评估']").getAttribute("src"))!;
    // Only the presence of the token parameter is checked, not its value.
    expect(src).toContain("/h5/eval/#/older-list?token=");
    expect(src).toContain("&orgId=org-1001");
    await shot("wizard-record");

    // Two steps forward inside the frame, to page 3, give the back button a history to go through.
    for (const n of [2, 3]) {
      await frame.getByRole("link", { name: "下一页" }).tap();
      await frame.getByText(`第${n}页`).waitFor();
    }
    const back = () => page.getByRole("button", { name: "返回" }).filter({ visible: true }).tap();
    // Two backs lead from page 3 to 2 and then to 1 with the app's route unchanged; only the
    // third, with no frame page left to return to, leaves for the home screen.
    for (const n of [2, 1]) {
      await back();
      await frame.getByText(`第${n}页`).waitFor();
    }
    expect(await routes(page)).toEqual(["MainPage", "CompleteTaskPage"]);
    await back();
    await expect.poll(() => routes(page)).toEqual(["MainPage"]);
  });
});
