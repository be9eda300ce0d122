import { create } from "@bufbuild/protobuf";
import { Loading } from "../../../dialog/Loading";
import type { Action } from "../../../framework";
import { appToasts } from "../../../navigation";
import { MedicineSchema } from "../../../pb/caring/medicine_pb";
import { ClientChannelManager } from "../../../utils/ClientChannelManager";
import { ScanManager } from "../../../utils/ScanManager";
import { NO_SUCH_MEDICINE, medicineCodeOf } from "../../../utils/scanned_code";
import { toastError } from "../../../utils/calls";
import { GetMedicineAction, GetMedicineActionCreator as act } from "./action";
import { type GetMedicineContext, _initMedicineClient } from "./clients";
import { MedicineInfo } from "./state";

/** The scanner without the light button, whose manual-input button reports "input" back here. */
const MEDICINE_LIST_SCAN = 2;
/** What the scanner reports for its manual-input button. */
const MANUAL_INPUT = "input";

export async function _scanQRCode(_action: Action, ctx: GetMedicineContext): Promise<void> {
  await ScanManager.barcodeScan(MEDICINE_LIST_SCAN, (text) => void onScanned(ctx, text), {
    staff: ctx.state.staff,
    uiType: MEDICINE_LIST_SCAN,
  });
}

/** A new record goes to the end of the list and ends the finished mode. */
function addNew(ctx: GetMedicineContext, record: MedicineInfo): Promise<void> {
  ctx.state.isFinish = false;
  return ctx.dispatch(act(GetMedicineAction.updateMedicineInfo, record));
}

export async function onScanned(ctx: GetMedicineContext, text: string): Promise<void> {
  if (text === MANUAL_INPUT) return addNew(ctx, new MedicineInfo(create(MedicineSchema)));
  const sn = medicineCodeOf(text);
  if (sn === undefined) {
    appToasts.showToast(NO_SUCH_MEDICINE);
    return;
  }
  const listed = ctx.state.medicines.get(sn);
  if (listed) {
    listed.count += 1;
    return ctx.dispatch(act(GetMedicineAction.updateMedicineInfo, listed));
  }
  Loading.showLoading();
  try {
    const options = await ClientChannelManager.getCallOptions("");
    const client = await _initMedicineClient(ctx, options);
    const medicine = await client.getMedicine({ medicineKey: { case: "SN", value: sn } }, options);
    Loading.dissmiss();
    // a server that answers an unknown code with an empty record has found nothing either
    if (medicine.id === "" && medicine.sn === "") appToasts.showToast(NO_SUCH_MEDICINE);
    else if (!ctx.isDisposed) await addNew(ctx, new MedicineInfo(medicine));
  } catch (error) {
    Loading.dissmiss();
    toastError(error);
  }
}
