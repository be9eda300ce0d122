import { CentreDialog } from "../../../dialog/CentreDialog";
import { CentreTwoBtnDialog } from "../../../dialog/CentreTwoBtnDialog";
import { sendWithLoading } from "../../../dialog/send_with_loading";
import { unlessBusy } from "../../../framework";
import { appNavigator, appToasts } from "../../../navigation";
import type { SchedulingServiceClient } from "../../../pb/admin/scheduling_client";
import type { Punch, Scheduling } from "../../../pb/admin/scheduling_pb";
import type { CallOptions } from "../../../protocol/client";
import { reported, toastError } from "../../../utils/calls";
import { nowSeconds } from "../clock_in";
import { type PunchKind, asksEarlyLeave, nextPunch, windowRefusal } from "./punch_rules";

export interface SchedulingConnection {
  readonly client: SchedulingServiceClient;
  readonly options: CallOptions;
}

/** What a page gives the punch: its shift, its client, the punch it sends and what it does after. */
export interface PunchRoad {
  /** The shift as it stood at the tap; it decides the window and the kind of punch. */
  readonly scheduling: Scheduling;
  /** The page's scheduling client with the call options of the page's organisation. */
  readonly connect: () => Promise<SchedulingConnection>;
  /** The punch as the page's state gives it when it is sent; none when there is no site to name. */
  readonly punch: () => Punch | undefined;
  /** The server took the punch; its success dialog is up. */
  readonly punched: (kind: PunchKind, punch: Punch) => void;
  /** The success dialog's "确定" closed it. */
  readonly confirmed?: (kind: PunchKind) => void;
}

/** One punch at a time: a second tap before the overlay is up must not send a second punch. */
const punching = {};

const SUCCESS: Record<PunchKind, string> = { clockIn: "上班打卡成功", clockOut: "下班打卡成功" };

/**
 * Clocks in or out as the shift's window and the time allow: outside the window it only says why not; a
 * clock-out before the shift's end asks first.
 */
export function clockInOrOut(road: PunchRoad): Promise<void> {
  return unlessBusy(punching, () => decide(road));
}

async function decide(road: PunchRoad): Promise<void> {
  const { scheduling } = road;
  const refusal = windowRefusal(scheduling, nowSeconds());
  if (refusal !== undefined) {
    CentreDialog.showImageLoading(appNavigator, false, refusal, "images/clock_in_time.svg");
    return;
  }
  const connection = await reported(road.connect);
  if (!connection) return;
  const now = nowSeconds();
  if (nextPunch(scheduling, now) === "clockIn") return send(road, connection, "clockIn");
  if (asksEarlyLeave(scheduling, now)) {
    CentreTwoBtnDialog.showLoading(appNavigator, false, "确定要打早退卡吗？", "不打卡", "确认", () => {
      void unlessBusy(punching, () => send(road, connection, "clockOut"));
    });
    return;
  }
  return send(road, connection, "clockOut");
}

async function send(road: PunchRoad, { client, options }: SchedulingConnection, kind: PunchKind): Promise<void> {
  const punch = road.punch();
  if (!punch) {
    // a new location run cleared the range between the tap and now
    appToasts.showToast("不在范围内");
    return;
  }
  await sendWithLoading(
    () => (kind === "clockIn" ? client.checkInV2(punch, options) : client.checkOutV2(punch, options)),
    () => {
      const confirmed = road.confirmed;
      CentreDialog.showImageLoading(appNavigator, false, SUCCESS[kind], "images/clock_in_ok.svg", { onsubmit: confirmed && (() => confirmed(kind)) });
      road.punched(kind, punch);
    },
    toastError,
  );
}
