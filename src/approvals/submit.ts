import { create } from "@bufbuild/protobuf";
import type { Any } from "@bufbuild/protobuf/wkt";
import { type LoadingOptions, Loading } from "../dialog/Loading";
import type { EffectContext } from "../framework";
import { appNavigator, appToasts } from "../navigation";
import { SchedulingServiceClient } from "../pb/admin/scheduling_client";
import { SchedulingApprovalSchema, type SchedulingApproval_Model } from "../pb/admin/scheduling_pb";
import type { Staff } from "../pb/admin/staff_pb";
import { platform } from "../platform";
import { ClientChannelManager } from "../utils/ClientChannelManager";
import { LocalStorage, LocalType } from "../utils/LocalStorage";
import { readStaffInfo } from "../utils/staff_info";

/** Unix seconds of a local date-time, cut to the whole second. */
export const unixSeconds = (date: Date): bigint => BigInt(Math.trunc(date.getTime() / 1000));

async function signedInStaff(): Promise<Staff> {
  return readStaffInfo((await LocalStorage.get("staff_info", LocalType.TYPE_STRING)) ?? "");
}

export interface ApprovalSubmission {
  /** The page's checks in their order: the text of the first that fails, none when all pass. */
  check: () => string | undefined;
  /** How the overlay shows: plain, or with a close icon that cancels the page's upload. */
  loading?: LoadingOptions;
  model: SchedulingApproval_Model;
  /**
   * The packed body. None ends the run with nothing sent: the builder has then closed the overlay and
   * said why (or the worker closed the overlay).
   */
  body: () => Promise<Any | undefined>;
  /** What the page closes with once the request is accepted. */
  result?: unknown;
}

/**
 * One tap of "提交" on a request page: the checks, then the request under the loading overlay, which keeps
 * a second tap from starting a second run. Accepted: "提交成功" and the page closes; refused: the mapped
 * text, and the page keeps what the worker entered.
 */
export async function submitApproval<S>(ctx: EffectContext<S>, submission: ApprovalSubmission): Promise<void> {
  platform.keyboard.hide();
  const refusal = submission.check();
  if (refusal !== undefined) {
    appToasts.showToast(refusal);
    return;
  }
  Loading.showLoading(submission.loading);
  try {
    const staff = await signedInStaff();
    const options = await ClientChannelManager.getCallOptions(staff.orgIds);
    const client = new SchedulingServiceClient(await ClientChannelManager.getChannel(), options);
    const modelBody = await submission.body();
    if (!modelBody) return;
    await client.addApproval(create(SchedulingApprovalSchema, { staffId: staff.id, model: submission.model, modelBody }), options);
  } catch (error) {
    Loading.dissmiss();
    appToasts.showToast(ClientChannelManager.handlingErrors(error));
    return;
  }
  Loading.dissmiss();
  appToasts.showToast("提交成功");
  closeRequestPage(ctx, submission.result);
}

/** Closes the request page when it is still the one on top: late work must not close the screen below. */
export function closeRequestPage<S>(ctx: EffectContext<S>, result?: unknown): void {
  if (!ctx.isDisposed) appNavigator.closeIfCurrent(ctx.pageName, result);
}

/** Back from a request page: the keyboard goes down, and the page closes with no result. */
export function onRequestBack<S>(_action: unknown, ctx: EffectContext<S>): void {
  platform.keyboard.hide();
  closeRequestPage(ctx);
}
