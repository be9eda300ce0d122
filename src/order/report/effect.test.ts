import { describe, expect, it, vi } from "vitest";
import { installSignInDoubles, lastToast, openOnly, routeNames, useRoutes } from "../../testing/sign_in";
import { appNavigator } from "../../navigation";
import { definePage } from "../../framework";
import { App } from "../../pb/common/enum_pb";
import { BodyType, MsgPayloadSchema, MsgType } from "../../pb/tps/msg_pb";
import { expectMessage } from "../../protocol/testing/expect_message";
import { newMsgClient } from "../../messaging/msg_client";
import { heldClient, sentMessage, staff, useMessageScreens } from "../../messaging/testing/messages";
import { ReportAction, ReportActionCreator as A, act } from "./action";
import { ReportPage } from "./page";
import type { ReportState } from "./state";

vi.mock("../../messaging/msg_client", async (original) => ({ ...(await original<typeof import("../../messaging/msg_client")>()), newMsgClient: vi.fn() }));

useMessageScreens();

function openReport() {
  const doubles = installSignInDoubles();
  const home = definePage<object>({ name: "HomePage", initState: () => ({}), view: () => null });
  useRoutes([home as never, ReportPage as never], () => doubles.credentials);
  openOnly("HomePage");
  void appNavigator.pushNamed("ReportPage", { staff: staff() });
  const page = appNavigator.current!.page!;
  return { page, state: () => page.getState() as ReportState };
}

describe("the report", () => {
  it("goes back up a level at a time, keeping the ticks, and closes at the roots", async () => {
    const { page, state } = openReport();
    await page.dispatch(A.saveSelect1Type(0));
    await page.dispatch(A.saveType(1));
    await page.dispatch(A.saveSelect2Type(2));
    await page.dispatch(A.saveType(2));
    state().datas[0].datas![2].datas![0].isSelect = true;
    const shown = () => [state().type, state().type1Index, state().type2Index, state().datas[0].datas![2].datas![0].isSelect, routeNames()];
    for (const level of [1, 0]) {
      await page.dispatch(act(ReportAction.onBack));
      expect(shown()).toEqual([level, 0, 2, true, ["HomePage", "ReportPage"]]);
    }
    await page.dispatch(act(ReportAction.onBack));
    expect(routeNames()).toEqual(["HomePage"]);
  });

  it("refuses a report with nothing ticked and nothing typed, and sends one to the first organisation", async () => {
    const held = heldClient();
    vi.mocked(newMsgClient).mockResolvedValue(held.client);
    const { page, state } = openReport();
    await page.dispatch(A.saveSelect1Type(0));
    await page.dispatch(A.saveSelect2Type(1));
    await page.dispatch(A.saveType(2));
    await page.dispatch(A.onSubmit());
    expect([lastToast(), held.add.length]).toEqual(["请选择或输入内容", 0]);

    state().testController.text = "夜里说梦话";
    const sending = page.dispatch(A.onSubmit());
    await vi.waitFor(() => expect(held.add.length).toBe(1));
    expect(vi.mocked(newMsgClient)).toHaveBeenCalledWith("org-1");
    // no recipient and no senior is named: the server hands reports to the managers
    expectMessage(MsgPayloadSchema, sentMessage(held.add[0]), {
      bodies: [{ content: "老人健康预警-精神问题-夜里说梦话", type: BodyType.TEXT }],
      sender: "me",
      type: MsgType.RPT_ELD,
      title: "老人预警",
      app: App.QUELMO,
    });
    held.add[0].answer(held.ids());
    await sending;
    expect([lastToast(), routeNames()]).toEqual(["提交成功", ["HomePage"]]);
  });
});
