import type { Media } from "../../pb/tps/media_pb";
import { reported, start } from "../../utils/calls";
import { DetailShowAction, act } from "./action";
import { _getUsers, _initCustomerClient, _initMediaClient } from "./clients";
import { _refreshComments } from "./comments";
import { type DetailContext, preparePlayer } from "./players";
import { currentMedia } from "./state";

async function getCustomers(ctx: DetailContext, ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  const client = await _initCustomerClient(ctx);
  start(
    reported(() => client.listByIds({ ids: [...ids] })).then(async (reply) => {
      if (!reply || ctx.isDisposed) return;
      for (const customer of reply.customers) ctx.state.customers.set(customer.id, customer);
      await ctx.dispatch(act(DetailShowAction.saveCustomers, ctx.state.customers));
    }),
    "reminded seniors",
  );
}

/**
 * Prepares the posts that came (players, follow flags) and asks for the persons they name that are not
 * known yet, then shows them after the posts already loaded. A post already in the list is not added twice.
 */
async function takePosts(ctx: DetailContext, posts: readonly Media[]): Promise<void> {
  const state = ctx.state;
  const fresh = posts.filter((post, i) => !state.medias.some((held) => held.id === post.id) && posts.findIndex((p) => p.id === post.id) === i);
  const userIds: string[] = [];
  const seniorIds: string[] = [];
  for (const post of fresh) {
    state.focusUser.set(post.createBy, post.followed);
    preparePlayer(ctx, post);
    if (!state.users.has(post.createBy)) userIds.push(post.createBy);
    userIds.push(...post.staffIds.filter((id) => !state.users.has(id)));
    seniorIds.push(...post.customerIds.filter((id) => !state.customers.has(id)));
  }
  await _getUsers(ctx, userIds);
  await getCustomers(ctx, seniorIds);
  await ctx.dispatch(act(DetailShowAction.saveAudioPlayers, state.audioPlayers));
  await ctx.dispatch(act(DetailShowAction.saveVideoControllers, state.videoControllers));
  await ctx.dispatch(act(DetailShowAction.saveVideoPlayerFutures, state.initializeVideoPlayerFutures));
  if (fresh.length === 0) return;
  state.medias.push(...fresh);
  await ctx.dispatch(act(DetailShowAction.saveMedias, state.medias));
}

/** The opened post: shown, its comments loaded, and the post after it asked for at once. */
export async function _getMedia(ctx: DetailContext, id: string): Promise<void> {
  const client = await _initMediaClient(ctx);
  const post = await reported(() => client.get({ mediaKey: { case: "id", value: id } }));
  if (!post || ctx.isDisposed) return;
  await takePosts(ctx, [post]);
  ctx.state.commentInitFuture = _refreshComments(ctx);
  start(_loadMedias(ctx), "next post");
}

/** The post after the one on screen; one request at a time, and an answer that comes late still counts. */
export function _loadMedias(ctx: DetailContext): Promise<void> {
  return ctx.state.scope.once("next-media", async () => {
    const client = await _initMediaClient(ctx);
    const nextId = currentMedia(ctx.state)?.id ?? "";
    const reply = await reported(() => client.nextMedia({ nextId, pageSize: 1 }));
    if (!reply || ctx.isDisposed) return;
    await takePosts(ctx, reply.results);
  });
}
