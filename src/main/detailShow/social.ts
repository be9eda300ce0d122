import { create } from "@bufbuild/protobuf";
import { BottomSelectDialog, type OnbtnClickListener } from "../../dialog/BottomSelectDialog";
import { CentreDialog } from "../../dialog/CentreDialog";
import { UserInfoBean } from "../../entity/bean";
import type { Navigator } from "../../framework";
import { appNavigator } from "../../navigation";
import { UserMoreInfoSchema } from "../../pb/admin/user_pb";
import { LikeReq_Type, type Media, Media_Type } from "../../pb/tps/media_pb";
import { reported } from "../../utils/calls";
import { AppManager } from "../../utils/AppManager";
import { Configuration } from "../../utils/Configuration";
import { EventBusManager, FollowEvent } from "../../utils/EventBusManager";
import { ShareSDKManager } from "../../utils/sharesdk_manager";
import { Utils } from "../../utils/Utils";
import { webPortalAddress } from "../../view/web_portal";
import { DetailShowAction, act } from "./action";
import { _initMediaClient } from "./clients";
import type { DetailContext } from "./players";

/** Likes or unlikes the post (the server toggles); a second tap while one is sent sends nothing. */
export async function _like(ctx: DetailContext, index: number): Promise<void> {
  if (!AppManager.checkLogin()) return;
  const post = ctx.state.medias[index];
  if (!post) return;
  await ctx.state.scope.once(`like:${post.id}`, async () => {
    const client = await _initMediaClient(ctx);
    const done = await reported(() => client.like({ id: post.id, type: LikeReq_Type.MEDIA }));
    if (!done || ctx.isDisposed) return;
    post.liked = !post.liked;
    post.likeNum += post.liked ? 1 : -1;
    await ctx.dispatch(act(DetailShowAction.saveMedias, ctx.state.medias));
  });
}

/**
 * Follows the post's publisher and tells the feed at once. The server toggles, so a publisher already
 * followed is never sent again, and a second tap while one is sent sends nothing.
 */
export async function _follow(ctx: DetailContext, index: number): Promise<void> {
  if (!AppManager.checkLogin()) return;
  const post = ctx.state.medias[index];
  if (!post) return;
  const publisher = post.createBy;
  await ctx.state.scope.once(`follow:${publisher}`, async () => {
    if (ctx.state.focusUser.get(publisher) === true) return;
    const client = await _initMediaClient(ctx);
    const done = await reported(() => client.followStaff({ id: publisher }));
    if (!done || ctx.isDisposed) return;
    const live = ctx.state;
    const user = live.users.get(publisher);
    EventBusManager.eventBus.fire(new FollowEvent(new UserInfoBean(create(UserMoreInfoSchema, { user }), true)));
    live.focusUser.set(publisher, true);
    await ctx.dispatch(act(DetailShowAction.saveFocusUser, live.focusUser));
  });
}

/** The report sheet's listener: "举报" only confirms; nothing is sent, as there is no report call. */
export class OnBottomSelectListener implements OnbtnClickListener {
  constructor(readonly ctx: Navigator) {}

  onClick(): void {
    CentreDialog.showLoading(this.ctx, false, "举报成功");
  }
}

export function _onBottomSelectDialog(): void {
  BottomSelectDialog.show(appNavigator, ["举报"], new OnBottomSelectListener(appNavigator));
}

/** The web page a post is shared as: the portal's, so a local back-end without TLS serves it too. */
export function shareLink(post: Media): string {
  return webPortalAddress(Configuration.webUrl, "/h5/kwa-h5-static/topic-share/", { id: post.id });
}

/** Shares the post to a WeChat chat: its text, its picture (a video's or audio's snapshot) and its link. */
export function sharePost(post: Media): void {
  const image = post.type === Media_Type.MEDIA_IMAGE ? post.url : Utils.videoSnapShotURL(post.url);
  ShareSDKManager.shareToWechat(post.content, post.content, image, shareLink(post));
}
