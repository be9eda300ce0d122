import { clone, create } from "@bufbuild/protobuf";
import { BottomSelectDialog, type OnbtnClickListener } from "../../dialog/BottomSelectDialog";
import { Loading } from "../../dialog/Loading";
import type { Action } from "../../framework";
import { appNavigator, appToasts } from "../../navigation";
import { StaffSchema } from "../../pb/admin/staff_pb";
import { OssReq_Type } from "../../pb/tps/oss_pb";
import { UnreadRespSchema } from "../../pb/tps/msg_pb";
import { platform } from "../../platform";
import { CreateNotificationPlugin, foregroundNotification } from "../../plugin/create_notification_plugin";
import { storedStaffInfo } from "../../utils/staff_info";
import { AppManager } from "../../utils/AppManager";
import { ClientChannelManager } from "../../utils/ClientChannelManager";
import { FileManager } from "../../utils/FileManager";
import { LocalStorage } from "../../utils/LocalStorage";
import { HomePageActionCreator } from "./action";
import { toastError } from "../../utils/calls";
import { type HomeContext, _initStaffClient } from "./clients";

const AVATAR_PREFIX = "img/staff/avatar/";
/** The largest photo kept, in pixels. */
const AVATAR_WIDTH = 480;
const AVATAR_HEIGHT = 640;

/** The photo-source sheet's choice: 0 takes a photo, 1 picks one from the library. */
export class OnListener implements OnbtnClickListener {
  constructor(readonly ctx: HomeContext) {}

  async onClick(index: number): Promise<void> {
    const photo = await platform.photoPicker.pickImage({
      source: index === 0 ? "camera" : "gallery",
      maxWidth: AVATAR_WIDTH,
      maxHeight: AVATAR_HEIGHT,
    });
    if (photo) this.upLoad(photo, AVATAR_PREFIX, "image");
  }

  /** Starts the upload and returns; the overlay stays until the record is updated or the upload has failed. */
  upLoad(file: File, path: string, type: string): void {
    Loading.showLoading();
    let address = "";
    FileManager.fileUpLoad(file, path, type, OssReq_Type.PUBLIC, { urlFunction: (url) => (address = url) }).then(
      (response) => {
        if (response.status !== 200) return uploadFailed();
        return this.saveAvatar(address);
      },
      uploadFailed,
    );
  }

  /** The worker's record with the new photo; it replaces the kept one only once the server has taken it. */
  private async saveAvatar(address: string): Promise<void> {
    const staff = clone(StaffSchema, this.ctx.state.staff);
    staff.avatar = address;
    try {
      const options = await ClientChannelManager.getCallOptions("");
      await (await _initStaffClient(this.ctx, options)).update(staff, options);
    } catch (error) {
      Loading.dissmiss();
      toastError(error);
      return;
    }
    Loading.dissmiss();
    appToasts.showToast("图片上传成功");
    LocalStorage.save("staff_info", storedStaffInfo(staff)).catch((error: unknown) =>
      console.warn("staff_info not stored", error),
    );
    await this.ctx.dispatch(HomePageActionCreator.saveStaff(staff));
  }
}

function uploadFailed(): void {
  Loading.dissmiss();
  appToasts.showToast("图片上传失败");
}

/** A tap on the worker's photo: take or pick a new one. */
export async function _toUpdateImage(_action: Action, ctx: HomeContext): Promise<void> {
  if (!AppManager.isLogin) return;
  BottomSelectDialog.show(appNavigator, ["拍摄", "相册"], new OnListener(ctx));
}

/** Signs the worker out on the spot, the screen emptied and kept; signed out, it opens the start screen. */
export async function _logout(_action: Action, ctx: HomeContext): Promise<void> {
  if (!AppManager.isLogin) {
    void appNavigator.pushNamed("LoginOrRegisteredPage");
  } else {
    if ((await platform.deviceInfo.read()).os === "android") {
      CreateNotificationPlugin.createNotification(foregroundNotification(false)).catch((error: unknown) =>
        console.warn("foreground notification not posted", error),
      );
    }
    // answers of reloads still under way belong to the worker who has gone
    ctx.state.scope.dropPending();
    // One run without a wait: the screen is drawn again only after the sign-in has ended, so it shows
    // its signed-out texts.
    void ctx.dispatch(HomePageActionCreator.saveStaff(create(StaffSchema)));
    void ctx.dispatch(HomePageActionCreator.saveMsgUnread(create(UnreadRespSchema)));
    void ctx.dispatch(HomePageActionCreator.initAction({ orders: [], ordersFailed: false }));
    void ctx.dispatch(HomePageActionCreator.saveScheduling([]));
    ClientChannelManager.logout({ isToLogin: false });
  }
  ctx.state.scaffoldKey.closeDrawer();
}
