import { appNavigator, appToasts } from "../../navigation";
import { App } from "../../pb/common/enum_pb";
import { reported, start, underLoading } from "../../utils/calls";
import { openMoreFunction } from "../../utils/more_functions";
import { AppManager } from "../../utils/AppManager";
import { pushManager } from "../../utils/push_manager";
import { scanWithoutRefresh } from "../../utils/resume_flags";
import { NO_SUCH_MEDICINE, readScannedCode } from "../../utils/scanned_code";
import { getAllMsgTypeByStaffOcc } from "../../utils/occupations";
import { FoundAction, FoundActionCreator, act } from "./action";
import { type FoundContext, _initMedicineClient, _initMsgClient, callOptions } from "./clients";
import { mergeFocusUser } from "./follow";

/** The scanner's table gives this type a manual-input button. */
const MANUAL_INPUT_SCAN = 2;
/** Manual input opens the medicine pick-up page. */
const MEDICINE_INPUT = 1;

/** The unread count and the icon's badge; asked only while someone is signed in, with no overlay. */
export async function _msgUnreadfresh(ctx: FoundContext): Promise<void> {
  if (!AppManager.isLogin) return;
  const { staff } = ctx.state;
  const reply = await reported(async () => {
    const options = await callOptions();
    return (await _initMsgClient(ctx)).getUnreadCount({ userId: staff.id, types: getAllMsgTypeByStaffOcc(staff.occupation), app: App.QUELMO }, options);
  });
  if (!reply) return;
  ctx.state.msgUnread = reply;
  await ctx.dispatch(act(FoundAction.updateData));
  (await pushManager()).setBadge(Number(reply.count));
}

/** The message centre; it closes with a result when messages were read there. */
export async function _toMessage(ctx: FoundContext): Promise<void> {
  if (!AppManager.checkLogin()) return;
  const result = await appNavigator.pushNamed("MessagePage", { staff: ctx.state.staff });
  if (result !== undefined && result !== null) await _msgUnreadfresh(ctx);
}

export async function _toSearch(ctx: FoundContext): Promise<void> {
  const result = await appNavigator.pushNamed("SearchFoundPage", { staff: ctx.state.staff });
  if (mergeFocusUser(ctx.state.userMap, result)) await ctx.dispatch(act(FoundAction.updateData));
}

function onScanned(ctx: FoundContext, text: string): void {
  const code = readScannedCode(text);
  if (code.kind === "qrLogin") start(appNavigator.pushNamed("QrloginPage", { qrCode: code.qrCode }), "back-office login");
  else if (code.kind === "medicine") void ctx.dispatch(FoundActionCreator.toGetMedicinePage(code.sn));
  else appToasts.showToast(NO_SUCH_MEDICINE);
}

/** The scanner; the main screen's resume refresh is held off until it has closed. */
export async function toScan(ctx: FoundContext): Promise<void> {
  await scanWithoutRefresh(async () => {
    // the scanner's code and schemas come at its first use
    const { ScanManager } = await import("../../utils/ScanManager");
    await ScanManager.barcodeScan(MANUAL_INPUT_SCAN, (text) => onScanned(ctx, text), { staff: ctx.state.staff, uiType: MEDICINE_INPUT });
  });
}

/** Looks a scanned code up and opens the medicine's pick-up page. */
export async function _toGetMedicinePage(sn: string, ctx: FoundContext): Promise<void> {
  const medicine = await underLoading(async () => {
    const options = await callOptions();
    return (await _initMedicineClient(ctx)).getMedicine({ medicineKey: { case: "SN", value: sn } }, options);
  });
  if (!medicine) return;
  // the service answers an unknown code with an empty record
  if (medicine.id === "") appToasts.showToast("未查到相关药品信息");
  else start(appNavigator.pushNamed("GetMedicinePage", { staff: ctx.state.staff, medicine }), "medicine pick-up");
}

/** The "更多功能" entries by their place in the sheet. */
export function _onMoreFunctions(index: number, ctx: FoundContext): Promise<void> {
  return openMoreFunction(index, ctx.state.staff, () => toScan(ctx));
}
