import { create } from "@bufbuild/protobuf";
import type { EffectContext } from "../../framework";
import { Loading } from "../../dialog/Loading";
import { appNavigator, appToasts } from "../../navigation";
import { Status } from "../../pb/common/enum_pb";
import { MediaServiceClient } from "../../pb/tps/media_client";
import { type Media, MediaSchema, Media_Type } from "../../pb/tps/media_pb";
import { OssReq_Type } from "../../pb/tps/oss_pb";
import { ClientChannelManager } from "../../utils/ClientChannelManager";
import { FileManager } from "../../utils/FileManager";
import { platform } from "../../platform";
import { keptClient } from "../../utils/kept_client";
import { ResourceType } from "../../entity/resource_type";
import type { MediaReleaseState } from "./state";

type Ctx = EffectContext<MediaReleaseState>;

const uploads = {
  [ResourceType.Image]: { type: Media_Type.MEDIA_IMAGE, prefix: "img/media/", family: "image", failed: "图片上传失败" },
  [ResourceType.Video]: { type: Media_Type.MEDIA_VIDEO, prefix: "video/media/", family: "video", failed: "视频上传失败" },
};

export const _initMediaClient = (ctx: Ctx): Promise<MediaServiceClient> => keptClient(ctx, "mediaClient", MediaServiceClient);

/** The file of the store at the path, under the name that ends the path. */
async function storedFile(path: string): Promise<File> {
  const blob = await platform.files.read(path);
  if (!blob) throw new Error(`no file at ${path}`);
  return new File([blob], path.slice(path.lastIndexOf("/") + 1), { type: blob.type });
}

/** The overlay of one publish, with the close control that cancels its upload; it goes at most once. */
function publishOverlay(cancel: AbortController): { dismiss(): void } {
  let up = true;
  Loading.showLoading({
    isShowClean: true,
    cleanAction: () => {
      // the close control has already taken the overlay down
      up = false;
      cancel.abort();
    },
  });
  return {
    dismiss() {
      if (up) Loading.dissmiss();
      up = false;
    },
  };
}

/**
 * Publishes the post: the title is checked, the file uploaded under the overlay (whose close control cancels
 * the upload), then the post is made. A failed upload is told, and a cancelled one passes in silence; either
 * way nothing is made. While a publish runs, further taps do nothing, even once the overlay has been closed.
 */
export async function _toSubmit(_action: unknown, ctx: Ctx): Promise<void> {
  const title = ctx.state.textEditingController.text;
  if (title === "") {
    appToasts.showToast("请输入或插入标题");
    return;
  }
  if (ctx.state.publishing) return;
  ctx.state.publishing = true;
  try {
    await publish(ctx, title);
  } finally {
    ctx.state.publishing = false;
  }
}

async function publish(ctx: Ctx, title: string): Promise<void> {
  const upload = uploads[ctx.state.type];
  const media: Media = create(MediaSchema, { content: title, type: upload.type });
  const cancel = new AbortController();
  const overlay = publishOverlay(cancel);
  try {
    await FileManager.fileUpLoad(await storedFile(ctx.state.filePath), upload.prefix, upload.family, OssReq_Type.PUBLIC, {
      cancelToken: cancel.signal,
      urnFunction: (urn) => (media.urn = urn),
    });
  } catch (error) {
    overlay.dismiss();
    if (!cancel.signal.aborted) {
      console.warn("publish: the upload failed", error);
      appToasts.showToast(upload.failed);
    }
    return;
  }
  const { seniors, staffs, topics, isPushQuelmoFound, isPushMorwickApp } = ctx.state;
  media.customerIds = seniors.map((senior) => senior.id);
  media.staffIds = staffs.map((staff) => staff.id);
  media.topicIds = topics.map((topic) => topic.id);
  media.communityStatus = isPushQuelmoFound;
  media.appStatus = isPushMorwickApp;
  media.status = Status.ACTIVE;
  media.origin = true;
  try {
    const client = await _initMediaClient(ctx);
    await client.add(media);
  } catch (error) {
    overlay.dismiss();
    appToasts.showToast(ClientChannelManager.handlingErrors(error));
    return;
  }
  ctx.state.videoPlayerController?.pause();
  overlay.dismiss();
  appToasts.showToast("发布成功!");
  appNavigator.closeIfCurrent("MediaReleasePage");
}
