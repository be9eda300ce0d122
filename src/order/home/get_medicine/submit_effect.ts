import { create } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { BottomSelectDialog, type OnbtnClickListener } from "../../../dialog/BottomSelectDialog";
import { Loading } from "../../../dialog/Loading";
import type { Action } from "../../../framework";
import { appNavigator, appToasts } from "../../../navigation";
import { MedicineProcess_ReceiveBodySchema, MedicineProcess_Type } from "../../../pb/caring/medicine_pb";
import { OssReq_Type } from "../../../pb/tps/oss_pb";
import { platform } from "../../../platform";
import { ClientChannelManager } from "../../../utils/ClientChannelManager";
import { FileManager } from "../../../utils/FileManager";
import { underLoading } from "../../../utils/calls";
import { GetMedicineAction, GetMedicineActionCreator as act } from "./action";
import { type GetMedicineContext, _initMedicineClient } from "./clients";
import { receivedMedicines } from "./medicine_list";

const PHOTO_PREFIX = "img/task/prove/";
/** The largest photo kept, in pixels. */
const PHOTO_WIDTH = 480;
const PHOTO_HEIGHT = 640;

/** The photo-source sheet's choice: row 0 takes a photo, any other picks one from the library. */
export class OnListener implements OnbtnClickListener {
  constructor(readonly ctx: GetMedicineContext) {}

  async onClick(index: number): Promise<void> {
    const photo = await platform.photoPicker
      .pickImage({ source: index === 0 ? "camera" : "gallery", maxWidth: PHOTO_WIDTH, maxHeight: PHOTO_HEIGHT })
      .catch((error: unknown) => {
        console.warn("photo not taken", error);
        return undefined;
      });
    if (!photo) appToasts.showToast("图片选择失败");
    else if (!this.ctx.isDisposed) await this.ctx.dispatch(act(GetMedicineAction.addPhoto, photo));
  }
}

export function _getPhoto(_action: Action, ctx: GetMedicineContext): void {
  BottomSelectDialog.show(appNavigator, ["拍摄", "相册"], new OnListener(ctx));
}

/**
 * Uploads the photos as public objects (the family's app shows them) and gives their addresses in photo order;
 * none when an upload did not succeed, which has then been said.
 */
export async function upLoad(photos: readonly File[], prefix: string, kind: string): Promise<string[] | undefined> {
  const addresses: string[] = [];
  if (photos.length === 0) return addresses;
  Loading.showLoading();
  try {
    await FileManager.filesUpLoad(photos, prefix, kind, OssReq_Type.PUBLIC, (url) => addresses.push(url));
  } catch (error) {
    Loading.dissmiss();
    console.warn("medicine photos not uploaded", error);
    appToasts.showToast("图片上传失败");
    return undefined;
  }
  Loading.dissmiss();
  appToasts.showToast("图片上传成功");
  return addresses;
}

/** Sends every listed medicine and the photo addresses as one receive process; a failed upload sends nothing. */
export async function _submit(_action: Action, ctx: GetMedicineContext): Promise<void> {
  const daSrc = await upLoad(ctx.state.photos, PHOTO_PREFIX, "image");
  if (!daSrc || ctx.isDisposed) return;
  const { currentOrg, currentSenior, medicines } = ctx.state;
  const orgId = currentOrg?.id ?? "";
  const body = create(MedicineProcess_ReceiveBodySchema, { recvMdc: receivedMedicines(medicines), daSrc });
  const sent = await underLoading(async () => {
    const options = await ClientChannelManager.getCallOptions(orgId);
    const client = await _initMedicineClient(ctx, options);
    return client.addMedicineProcess(
      { orgId, type: MedicineProcess_Type.RECEIVE, seniorId: currentSenior?.id ?? "", typeBody: anyPack(MedicineProcess_ReceiveBodySchema, body) },
      options,
    );
  });
  if (sent && !ctx.isDisposed) await ctx.dispatch(act(GetMedicineAction.finish, true));
}
