/*
 * Runs the report page's back and submit. Back climbs the levels by dispatching saveType and
 * closes the page from the top one; submit composes the text of the chosen group and sends it as
 * one message. The page closes in the success callback, so a failed send leaves the ticks and the
 * text in place for another try.
 */
import { sendWithLoading } from "../../dialog/send_with_loading";
import { effects } from "../../framework";
import { appNavigator, appToasts } from "../../navigation";
import { MsgType } from "../../pb/tps/msg_pb";
import { toastError } from "../../utils/calls";
import { newMsgClient } from "../../messaging/msg_client";
import { firstOrgId, textMessage } from "../../messaging/requests";
import { ReportAction, ReportActionCreator, type ReportPayloads } from "./action";
import { reportText } from "./catalogue";
import type { ReportState } from "./state";

export const buildEffect = effects<ReportState, ReportPayloads>({
  // Up one level; at the roots the page closes.
  [ReportAction.onBack]: async (_action, ctx) => {
    // Only the level changes on the way up; the chosen indexes and the ticks stay.
    if (ctx.state.type === 0) appNavigator.closeIfCurrent("ReportPage");
    else await ctx.dispatch(ReportActionCreator.saveType(ctx.state.type - 1));
  },

  // One report of the chosen group, to the managers of the worker's first organisation.
  [ReportAction.onSubmit]: async (_action, ctx) => {
    const { datas, type1Index, type2Index, testController, staff } = ctx.state;
    const root = datas[type1Index];
    // Both indexes start at -1, which reads undefined here, so a root or group not yet chosen ends
    // in the same toast as an empty report.
    const chosen = root?.datas?.[type2Index];
    const text = root && chosen ? reportText(root, chosen, testController.text) : undefined;
    if (text === undefined) {
      appToasts.showToast("请选择或输入内容");
      return;
    }
    await sendWithLoading(
      async () => (await newMsgClient(firstOrgId(staff.orgIds))).add(textMessage(staff, MsgType.RPT_ELD, "老人预警", text)),
      () => {
        appToasts.showToast("提交成功");
        appNavigator.closeIfCurrent("ReportPage");
      },
      toastError,
    );
  },
});
