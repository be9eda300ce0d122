import { UserInfoBean } from "../../entity/bean";
import { appNavigator } from "../../navigation";
import type { Topic } from "../../pb/tps/media_pb";
import { toastError } from "../../utils/calls";
import { AppManager } from "../../utils/AppManager";
import type { FollowEvent } from "../../utils/EventBusManager";
import { FoundAction, type TopicTap, act } from "./action";
import { type ClientsContext, type FeedClients, type FoundContext, _initMediaClient, callOptions } from "./clients";
import type { FoundScope } from "./scope";
import { underOverlay } from "./lists";
import type { FoundState } from "./state";

/** A page's closing result as the feed reads it: only its "focusUser" entry counts. */
function focusUserOf(result: unknown): unknown {
  return typeof result === "object" && result !== null && "focusUser" in result ? result.focusUser : undefined;
}

function entriesOf(map: unknown): [string, unknown][] {
  if (map instanceof Map) return [...map.entries()].filter((entry): entry is [string, unknown] => typeof entry[0] === "string");
  if (typeof map === "object" && map !== null) return Object.entries(map);
  return [];
}

/**
 * Takes the follow states another page hands back into the publishers the feed already holds: whole users
 * (the topic and search pages) replace the entry, a followed flag (the post detail) sets it. Users the feed
 * does not hold are left out. Gives whether the result carried any.
 */
export function mergeFocusUser(userMap: Map<string, UserInfoBean>, result: unknown): boolean {
  const focusUser = focusUserOf(result);
  if (focusUser === undefined) return false;
  for (const [id, value] of entriesOf(focusUser)) {
    const held = userMap.get(id);
    if (!held) continue;
    if (value instanceof UserInfoBean) userMap.set(id, value);
    else if (typeof value === "boolean") held.isFollowed = value;
  }
  return true;
}

/** After a follow call went through: the publisher's flag flips, an unfollowed one's posts leave "关注". */
export function applyFollowToggle(state: FoundState, userId: string): void {
  const user = state.userMap.get(userId);
  if (!user) return;
  user.isFollowed = !user.isFollowed;
  if (!user.isFollowed) state.followMedia = state.followMedia.filter((post) => post.createBy !== userId);
}

/**
 * Sends the follow toggle of a publisher for a signed-in worker, one at a time per page: a second tap while
 * one is sent sends nothing. Gives whether the server took it; a failure has been shown.
 */
export async function sendFollow(ctx: ClientsContext<FeedClients & { scope: FoundScope }>, userId: string): Promise<boolean> {
  if (!AppManager.checkLogin()) return false;
  let sent = false;
  await ctx.state.scope.once("follow-publisher", () =>
    underOverlay(async () => {
      try {
        const options = await callOptions();
        await (await _initMediaClient(ctx)).followStaff({ id: userId }, options);
        sent = true;
      } catch (error) {
        toastError(error);
      }
    }),
  );
  return sent;
}

/** Follows or unfollows a publisher from a card of either tab. */
export async function _follow(userId: string, ctx: FoundContext): Promise<void> {
  if (!(await sendFollow(ctx, userId))) return;
  applyFollowToggle(ctx.state, userId);
  // an empty "关注" list is reloaded, so that a newly followed publisher's posts come in
  await ctx.dispatch(act(ctx.state.followMedia.length > 0 ? FoundAction.updateData : FoundAction.refreshFollow));
}

/** A publisher followed on the post detail. */
export function onFollowEvent(ctx: FoundContext, event: FollowEvent): void {
  const id = event.userInfo.userMoreInfo.user?.id ?? "";
  ctx.state.userMap.set(id, event.userInfo);
  void ctx.dispatch(act(FoundAction.updateData));
}

/** The topic of a tap: a sticky one by its place, a hot one by its tile in the window shown. */
export function tappedTopic(state: FoundState, { index, isHot }: TopicTap): Topic | undefined {
  if (!isHot) return state.topTopics[index];
  const n = state.hotTopics.length;
  return n === 0 ? undefined : state.hotTopics[(((index + state.hotTopicsIndex) % n) + n) % n];
}

/** Opens a topic; the follow states it hands back reach the publishers the feed holds. */
export async function _toTopic(tap: TopicTap, ctx: FoundContext): Promise<void> {
  const topic = tappedTopic(ctx.state, tap);
  if (!topic) return;
  const result = await appNavigator.pushNamed("TopicPage", { topic, staff: ctx.state.staff });
  if (mergeFocusUser(ctx.state.userMap, result)) await ctx.dispatch(act(FoundAction.updateData));
}

/** A card of a single-list page followed: the toggle is sent, then every card of that publisher flips. */
export async function followFromList(
  ctx: ClientsContext<FeedClients & { scope: FoundScope; media: readonly { createBy: string }[]; userMap: Map<string, UserInfoBean> }>,
  index: number,
  redraw: () => Promise<void>,
): Promise<void> {
  const userId = ctx.state.media[index]?.createBy;
  if (userId === undefined || !(await sendFollow(ctx, userId))) return;
  const user = ctx.state.userMap.get(userId);
  if (user) user.isFollowed = !user.isFollowed;
  await redraw();
}
