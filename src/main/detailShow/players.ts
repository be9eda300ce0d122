import type { EffectContext } from "../../framework";
import { type Media, Media_Type } from "../../pb/tps/media_pb";
import { platform } from "../../platform";
import { DetailShowAction, act } from "./action";
import { progressOf } from "./paging";
import { AudioController, type DetailShowState, currentMedia } from "./state";

export type DetailContext = EffectContext<DetailShowState>;

const onScreen = (ctx: DetailContext, post: Media) => !ctx.isDisposed && currentMedia(ctx.state)?.id === post.id;

function saveProgress(ctx: DetailContext, positionMs: number, durationMs: number): void {
  const share = progressOf(positionMs, durationMs);
  if (share !== ctx.state.progress) void ctx.dispatch(act(DetailShowAction.saveProgress, share));
}

/** A preparation that failed leaves its page without playback, not a broken screen. */
const settled = (work: Promise<void>) => work.catch((error: unknown) => console.warn("player not ready", error));

/**
 * Makes the post's looping player, once: a video plays when it is ready while on screen, an audio when its
 * length is known while on screen. Both report their progress while on screen. Images get none. The maps
 * are changed in place; the caller saves them.
 */
export function preparePlayer(ctx: DetailContext, post: Media): void {
  const state = ctx.state;
  if (post.type === Media_Type.MEDIA_VIDEO && !state.videoControllers.has(post.id)) {
    const player = platform.networkMedia.videoPlayer(post.url);
    player.addListener(() => {
      if (onScreen(ctx, post)) saveProgress(ctx, player.positionMs, player.durationMs);
    });
    player.setLooping(true);
    const ready = settled(
      player.initialize().then(async () => {
        if (onScreen(ctx, post)) await player.play();
      }),
    );
    state.initializeVideoPlayerFutures.set(post.id, ready);
    state.videoControllers.set(post.id, player);
  } else if (post.type === Media_Type.MEDIA_AUDIO && !state.audioPlayers.has(post.id)) {
    const player = platform.networkMedia.audioPlayer(post.url);
    const audio = new AudioController(player);
    player.setLooping(true);
    state.audioPlayers.set(post.id, audio);
    let knownLength = 0;
    player.addListener(() => {
      if (player.durationMs > 0 && player.durationMs !== knownLength) {
        knownLength = player.durationMs;
        audio.duration = knownLength;
        if (onScreen(ctx, post)) void player.play().catch(() => undefined);
      }
      if (onScreen(ctx, post) && audio.duration !== undefined) saveProgress(ctx, player.positionMs, audio.duration);
    });
    state.initializeVideoPlayerFutures.set(post.id, settled(player.initialize()));
  }
}

/** Lets the post's player go and forgets it; its preparation entry stays. */
export function releasePlayer(state: DetailShowState, post: Media): void {
  state.videoControllers.get(post.id)?.dispose();
  state.videoControllers.delete(post.id);
  state.audioPlayers.get(post.id)?.audioPlayer.dispose();
  state.audioPlayers.delete(post.id);
}

/** The post's player, video or audio, when it has one. */
export function playerOf(state: DetailShowState, post: Media | undefined) {
  if (!post) return undefined;
  return state.videoControllers.get(post.id) ?? state.audioPlayers.get(post.id)?.audioPlayer;
}

/** Leaving a post pauses it; progress starts again at 0 unless it was a picture. */
export function stopPlayer(state: DetailShowState, post: Media | undefined): void {
  if (!post || post.type === Media_Type.MEDIA_IMAGE) return;
  playerOf(state, post)?.pause();
  state.progress = 0;
}

/** Coming to a post plays it from its beginning. */
export function restartPlayer(state: DetailShowState, post: Media | undefined): void {
  const player = playerOf(state, post);
  if (!player) return;
  player.seekTo(0);
  void player.play().catch(() => undefined);
}

export function releaseAll(state: DetailShowState): void {
  for (const player of state.videoControllers.values()) player.dispose();
  for (const audio of state.audioPlayers.values()) audio.audioPlayer.dispose();
}
