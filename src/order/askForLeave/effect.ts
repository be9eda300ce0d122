import { anyPack } from "@bufbuild/protobuf/wkt";
import { Content, BottomSelectSubmitDialog } from "../../dialog/BottomSelectSubmitDialog";
import { BottomSelectDialog, type OnbtnClickListener } from "../../dialog/BottomSelectDialog";
import { Loading } from "../../dialog/Loading";
import { type EffectContext, effects } from "../../framework";
import { appNavigator, appToasts } from "../../navigation";
import { SchedulingApproval_LeaveBodySchema, SchedulingApproval_Model } from "../../pb/admin/scheduling_pb";
import { OssReq_Type } from "../../pb/tps/oss_pb";
import { platform } from "../../platform";
import { GrpcStatusError } from "../../protocol/client";
import { ClientChannelManager } from "../../utils/ClientChannelManager";
import { FileManager } from "../../utils/FileManager";
import { withUniqueName } from "../../utils/unique_file_name";
import { DateTimePicker } from "../../view/date_time_picker";
import { onRequestBack, submitApproval } from "../../approvals/submit";
import { LeaveActionCreator, LeaveActionEnum, type LeavePayloads } from "./action";
import { leaveBody, leaveRefusal } from "./rules";
import { LEAVE_TYPES, type LeaveState } from "./state";

type Ctx = EffectContext<LeaveState>;

function _onTypeSelect(_action: unknown, ctx: Ctx): void {
  BottomSelectSubmitDialog.show(
    appNavigator,
    "选择类型",
    LEAVE_TYPES.map((type) => new Content(type)),
    (index) => {
      BottomSelectSubmitDialog.dissmiss();
      void ctx.dispatch(LeaveActionCreator.saveType(LEAVE_TYPES[index]));
    },
    { height: 250 },
  );
}

/**
 * The wheels open at now whatever the page holds, and the page keeps what they give: the moment they were
 * opened with (its time of day included) when no wheel was turned, else the chosen day at midnight.
 */
const pickDate = (): Promise<Date | undefined> => DateTimePicker.showDatePicker(appNavigator, new Date());

async function _onStartDateSelect(_action: unknown, ctx: Ctx): Promise<void> {
  const date = await pickDate();
  if (date) await ctx.dispatch(LeaveActionCreator.saveStartDate(date));
}

async function _onEndDateSelect(_action: unknown, ctx: Ctx): Promise<void> {
  const date = await pickDate();
  if (date) await ctx.dispatch(LeaveActionCreator.saveEndDate(date));
}

/** The photo-source sheet's listener: row 0 the camera, any other row the photo library. */
export class OnListener implements OnbtnClickListener {
  constructor(readonly ctx: Ctx) {}

  onClick(index: number): void {
    void (async () => {
      const photo = await platform.photoPicker.pickImage({ source: index === 0 ? "camera" : "gallery", maxWidth: 480, maxHeight: 640 });
      if (photo) await this.ctx.dispatch(LeaveActionCreator.savePath(photo));
    })();
  }
}

function _onPicUpload(_action: unknown, ctx: Ctx): void {
  BottomSelectDialog.show(appNavigator, ["拍摄", "相册"], new OnListener(ctx));
}

/** The text for an upload that did not store the photo: the server's refusal of the signature, or the transfer's. */
const uploadFailure = (error: unknown): string => (error instanceof GrpcStatusError ? ClientChannelManager.handlingErrors(error) : "图片上传失败");

function _onSubmit(_action: unknown, ctx: Ctx): Promise<void> {
  const state = ctx.state;
  const cancel = new AbortController();
  return submitApproval(ctx, {
    check: () => leaveRefusal(state),
    loading: { isShowClean: true, cleanAction: () => cancel.abort() },
    model: SchedulingApproval_Model.LEAVE,
    body: async () => {
      const body = leaveBody(state);
      const photo = state.path;
      if (photo) {
        try {
          await FileManager.fileUpLoad(withUniqueName(photo), "img/leave/", "image", OssReq_Type.PRIVATE, {
            cancelToken: cancel.signal,
            urlFunction: (url) => {
              body.file = url;
            },
          });
        } catch (error) {
          // closing the overlay cancelled the upload: nothing goes, and the overlay has gone already
          if (cancel.signal.aborted) return undefined;
          Loading.dissmiss();
          appToasts.showToast(uploadFailure(error));
          return undefined;
        }
      }
      return anyPack(SchedulingApproval_LeaveBodySchema, body);
    },
  });
}

export const buildEffect = effects<LeaveState, LeavePayloads>({
  [LeaveActionEnum.onBack]: onRequestBack,
  [LeaveActionEnum.onTypeSelect]: _onTypeSelect,
  [LeaveActionEnum.onStartDateSelect]: _onStartDateSelect,
  [LeaveActionEnum.onEndDateSelect]: _onEndDateSelect,
  [LeaveActionEnum.onPicUpload]: _onPicUpload,
  [LeaveActionEnum.onSubmit]: _onSubmit,
});
