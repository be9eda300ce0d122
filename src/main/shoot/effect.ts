/*
 * Runs the camera page: opens the camera, records or takes a photo, accepts files from the album,
 * and passes the result to the publish page. Camera and album files meet in passVideo or
 * passPhoto, which compress under the busy overlay and end in handOver. Reducer updates copy the
 * state but keep the same session object, so its flags and ticker hold across awaits. Since the
 * page may go during an await, later steps check the session or the context before they go on.
 */
import { Loading } from "../../dialog/Loading";
import { type EffectContext, Lifecycle, effects } from "../../framework";
import { appNavigator, appToasts } from "../../navigation";
import { platform } from "../../platform";
import { CameraError } from "../../platform/camera";
import { ResourceType } from "../../entity/resource_type";
import { ShootAction, ShootActionCreator as A, type ShootPayloads } from "./action";
import { type ShootState, maxRecordVideoLength } from "./state";

type Ctx = EffectContext<ShootState>;

const PHOTO_COMPRESSION = { minWidth: 1920, minHeight: 1080, quality: 95 };
/**
 * Whole seconds make the elapsed time an integer, which the equality test for the warning in tick
 * relies on.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A new file in the documents folder, named by the time in milliseconds. */
async function newFile(suffix: string): Promise<string> {
  return `${await platform.files.documentsDirectory()}/${Date.now()}${suffix}`;
}

/** The publish page takes this page's place, once. */
function handOver(ctx: Ctx, filePath: string, type: ResourceType): void {
  const { session, topic } = ctx.state;
  if (session.handedOver || ctx.isDisposed) return;
  // Set before the navigation starts, so that a second call arriving meanwhile finds it and
  // returns.
  session.handedOver = true;
  void appNavigator.pushReplacementNamed("MediaReleasePage", { filePath, type, topic });
}

/** Releases the camera and the microphone, and stops the ticker. */
function release(ctx: Ctx): Promise<void> {
  const { session, cameraController } = ctx.state;
  // Runs synchronously, ahead of the camera's own release, so no further tick comes while that is
  // pending. Calling it again is harmless because the session forgets the ticker once cancelled.
  session.cancelTicker();
  // Without a controller there is still a promise to return, as the back guard awaits it.
  return cameraController?.dispose() ?? Promise.resolve();
}

async function _initState(ctx: Ctx): Promise<void> {
  const cameras = await platform.camera.availableCameras();
  // The page may have gone while the cameras were being listed; a controller created now would
  // miss the release done at disposal.
  if (ctx.state.session.ended) return;
  if (cameras.length === 0) {
    appToasts.showToast("没有可用相机");
    return;
  }
  const controller = platform.camera.createController(cameras[0], { enableAudio: true });
  const state = ctx.state;
  // Both fields are written into the present state object because no action carries the future;
  // the dispatch below then copies the object, and the view receives the two together.
  state.cameraController = controller;
  state.initializeControllerFuture = controller.initialize();
  // This handler reports the failure once. The shoot button and the view wait on the same promise
  // and handle its rejection without a toast.
  state.initializeControllerFuture.catch((error: unknown) => {
    if (!state.session.ended) appToasts.showToast(`相机错误${errorText(error)}`);
  });
  await ctx.dispatch(A.saveCameraController(controller));
}

function tick(ctx: Ctx): void {
  // Taken from the clock and not by counting ticks, so a late tick still yields the true length:
  // started at 1000, now 1028, gives 28.
  const elapsed = nowSeconds() - ctx.state.recordVideoStart;
  void ctx.dispatch(A.saveRecordVideoLength(elapsed));
  if (elapsed === maxRecordVideoLength - 3) {
    appToasts.showToast(`视频最长只能录制${maxRecordVideoLength - 1}秒，到时将自动录制完成`);
  } else if (elapsed >= maxRecordVideoLength) {
    // The comparison includes later seconds, so if the stop at 31 fails, the tick at 32 tries
    // again.
    void stopVideoRecording(ctx);
  }
}

async function startVideoRecording(ctx: Ctx): Promise<void> {
  const { session, cameraController } = ctx.state;
  if (!cameraController) return;
  await ctx.dispatch(A.saveIsRecordingVideo(true));
  const start = nowSeconds();
  // The start time must be stored before the ticker runs, since each tick subtracts it; the reset
  // to 0 clears the length of an earlier recording.
  await ctx.dispatch(A.saveRecordVideoStart(start));
  await ctx.dispatch(A.saveRecordVideoLength(0));
  const timer = setInterval(() => tick(ctx), 1000);
  // Kept in the session so that a stop, a failed start and the page's release can cancel it.
  session.ticker = () => clearInterval(timer);
  session.filePath = await newFile(cameraController.videoExtension);
  try {
    await cameraController.startVideoRecording(session.filePath);
  } catch (error) {
    // A camera error undoes the recording flag and the ticker set above; anything else goes on to
    // the caller.
    if (!(error instanceof CameraError)) throw error;
    await ctx.dispatch(A.saveIsRecordingVideo(false));
    session.cancelTicker();
    appToasts.showToast(`相机错误${error.message}`);
  }
}

/** One stop at a time: a tap or tick while a stop runs does nothing; a failed stop may be tried again. */
async function stopVideoRecording(ctx: Ctx): Promise<void> {
  const { session, cameraController } = ctx.state;
  if (!cameraController || session.stopping || session.handedOver) return;
  session.stopping = true;
  try {
    await cameraController.stopVideoRecording();
  } catch (error) {
    // The recording flag and the ticker are left alone here, so the next tap or due tick comes
    // back to this method.
    session.stopping = false;
    appToasts.showToast(`相机错误${errorText(error)}`);
    return;
  }
  await ctx.dispatch(A.saveIsRecordingVideo(false));
  session.cancelTicker();
  await passVideo(ctx, session.filePath);
  session.stopping = false;
}

/** The video, checked for size, to the publish page; a failure keeps the page ready for another. */
async function passVideo(ctx: Ctx, path: string): Promise<void> {
  Loading.showLoading();
  let compressed: { path: string };
  try {
    compressed = await platform.mediaTools.compressVideo(path);
  } catch (error) {
    Loading.dissmiss();
    appToasts.showToast(`压缩错误${errorText(error)}`);
    return;
  }
  Loading.dissmiss();
  handOver(ctx, compressed.path, ResourceType.Video);
}

/** The photo compressed to the publish page; when compression gives nothing, the photo as it is. */
async function passPhoto(ctx: Ctx, path: string): Promise<void> {
  Loading.showLoading();
  let compressed: string | undefined;
  try {
    // The "(1)" keeps the copy's name apart from the photo's even within one millisecond: 1700.png
    // and 1700(1).png.
    compressed = await platform.mediaTools.compressImage(path, await newFile("(1).png"), PHOTO_COMPRESSION);
  } catch {
    compressed = undefined;
  }
  Loading.dissmiss();
  handOver(ctx, compressed ?? path, ResourceType.Image);
}

async function takePicture(ctx: Ctx): Promise<void> {
  const { session, cameraController } = ctx.state;
  if (!cameraController) return;
  session.filePath = await newFile(".png");
  try {
    await cameraController.takePicture(session.filePath);
  } catch (error) {
    appToasts.showToast(`相机错误${errorText(error)}`);
    return;
  }
  await passPhoto(ctx, session.filePath);
}

/** A picked file goes into the documents folder under a name of its own. */
async function keep(file: File, fallbackExtension: string): Promise<string> {
  // "walk.mp4" has its dot at 4 and keeps ".mp4"; a name without a dot (-1) or with just a leading
  // one (0) gets the fallback.
  const dot = file.name.lastIndexOf(".");
  const path = await newFile(dot > 0 ? file.name.slice(dot) : fallbackExtension);
  await platform.files.write(path, file);
  return path;
}

async function _onShoot(ctx: Ctx): Promise<void> {
  const ready = ctx.state.initializeControllerFuture;
  if (!ready) return;
  try {
    await ready;
  } catch {
    // The failed opening was already reported by the handler set in _initState.
    return;
  }
  // The state is read afresh after the wait, because the page may have gone or the mode changed
  // meanwhile.
  if (ctx.state.session.ended) return;
  if (ctx.state.isRecordingVideo) await stopVideoRecording(ctx);
  else if (ctx.state.type !== 0) await takePicture(ctx);
  else await startVideoRecording(ctx);
}

export const buildEffect = effects<ShootState, ShootPayloads>({
  [Lifecycle.init]: (_action, ctx) => {
    // the phone's back waits for the camera's release, then the page goes
    ctx.setBackGuard(async () => {
      await release(ctx);
      return true;
    });
    void _initState(ctx);
  },
  // the page goes in whatever way: camera, microphone and ticker go with it
  [Lifecycle.dispose]: (_action, ctx) => {
    // Set first, so that a start still waiting for the list of cameras gives up when it resumes.
    ctx.state.session.ended = true;
    void release(ctx);
  },
  [ShootAction.onShoot]: (_action, ctx) => {
    void _onShoot(ctx);
  },
  [ShootAction.onBack]: (_action, ctx) => {
    appNavigator.closeIfCurrent("ShootPage");
    void release(ctx);
  },
  [ShootAction.toPhotoAction]: async (_action, ctx) => {
    const picked = await platform.photoPicker.pickImage({ source: "gallery", maxWidth: 4096, maxHeight: 4096 });
    // Covers both a cancelled choice and a page that went while the album was open.
    if (!picked || ctx.isDisposed) return;
    await passPhoto(ctx, await keep(picked, ".jpg"));
  },
  [ShootAction.toVideoAction]: async (_action, ctx) => {
    const picked = await platform.photoPicker.pickVideo();
    if (!picked || ctx.isDisposed) return;
    const path = await keep(picked, ".mp4");
    // Microseconds to whole seconds, fraction dropped: 30.9 s counts as 30 and passes the limit of
    // 31 - 1, while 31.0 s is refused.
    const seconds = Math.trunc((await platform.mediaTools.videoDuration(path)) / 1_000_000);
    if (seconds > maxRecordVideoLength - 1) {
      appToasts.showToast(`视频不可超过最大时长${maxRecordVideoLength - 1}秒，请重新选择！`);
      return;
    }
    await passVideo(ctx, path);
  },
});
