import { clone, create } from "@bufbuild/protobuf";
import { Content } from "../../dialog/BottomSelectSubmitDialog";
import { ACCENT } from "../../dialog/text_style";
import { sendWithLoading } from "../../dialog/send_with_loading";
import { appToasts } from "../../navigation";
import { TaskServiceClient } from "../../pb/biz/task_client";
import { StatusChangeReqSchema, type StatusChangeReq, type Task, TaskSchema, Task_Status } from "../../pb/biz/task_pb";
import { DispatchServiceClient } from "../../pb/dispatch/dispatch_client";
import { ReScheduleReqSchema, type ReScheduleReq } from "../../pb/dispatch/dispatch_pb";
import { ClientChannelManager } from "../../utils/ClientChannelManager";
import { LocalStorage, LocalType } from "../../utils/LocalStorage";
import { readStaffInfo } from "../../utils/staff_info";
import { toastError } from "../../utils/calls";
import { HandOff } from "./state";

export const OTHER_REASON = "其他理由";

/** What the sheet, its dialog and the free-text page say for a decline and for a termination. */
export const handOffTexts = (type: number) =>
  type === HandOff.decline
    ? { title: "推辞理由", reasons: ["手里有事，无法前往", "我缺乏该服务的专业能力", "长者不希望我为他服务", "我希望求助其他照护员完成"], height: 269, question: "确定要推辞吗？", keep: "不推辞", hint: "请输入推辞理由" }
    : { title: "终止理由", reasons: ["长者状态不佳暂不适合", "长者请假，不在服务地点", "有照护员已接手该任务", "长者希望换人照护", "我希望求助其他照护员完成"], height: 314, question: "确定要终止吗？", keep: "不终止", hint: "请输入终止理由" };

/** The sheet's rows: the reasons, then "其他理由" in the accent colour. */
export const reasonRows = (type: number): Content[] => [...handOffTexts(type).reasons.map((reason) => new Content(reason)), new Content(OTHER_REASON, { color: ACCENT })];

/** The order as it stands once handed back: a decline is cancelled, anything else terminated. */
export function handedOff(task: Task, type: number, reason: string): Task {
  const changed = clone(TaskSchema, task);
  changed.endCause = reason;
  changed.status = type === HandOff.decline ? Task_Status.CANCELED : Task_Status.TERMINATED;
  return changed;
}

export type HandOffRequest = { kind: "reSchedule"; request: ReScheduleReq } | { kind: "changeStatus"; request: StatusChangeReq };

/** A decline goes back to dispatch with the reason; a termination changes the status. */
export function handOffRequest(type: number, changed: Task): HandOffRequest {
  return type === HandOff.decline
    ? { kind: "reSchedule", request: create(ReScheduleReqSchema, { taskId: changed.id, reason: changed.endCause }) }
    : { kind: "changeStatus", request: create(StatusChangeReqSchema, { id: changed.id, status: changed.status, reason: changed.endCause }) };
}

/**
 * Hands the order back with the reason, under the overlay and for the worker's organisations. Only a success
 * changes the caller's order record; a failure, wherever it happens, is shown and leaves it as it was.
 */
export async function sendHandOff(task: Task, type: number, reason: string): Promise<boolean> {
  let done = false;
  await sendWithLoading(
    async () => {
      const staff = readStaffInfo((await LocalStorage.get("staff_info", LocalType.TYPE_STRING)) ?? "");
      const channel = await ClientChannelManager.getChannel();
      const options = await ClientChannelManager.getCallOptions(staff.orgIds);
      const changed = handedOff(task, type, reason);
      const call = handOffRequest(type, changed);
      if (call.kind === "reSchedule") await new DispatchServiceClient(channel, options).reSchedule(call.request);
      else await new TaskServiceClient(channel, options).changeStatus(call.request);
      return changed;
    },
    (changed) => {
      task.endCause = changed.endCause;
      task.status = changed.status;
      done = true;
      appToasts.showToast("提交成功");
    },
    toastError,
  );
  return done;
}
