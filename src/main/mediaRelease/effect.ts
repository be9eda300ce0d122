/*
 * Runs the form's side effects: the video's life, the question before leaving, and the trip to a
 * picker and back; submitting is handed to _toSubmit. The player lives in the page's state, is
 * started on init and released on dispose, and may be absent. Most results come back as dispatched
 * save actions, but the title text and the video's start-up promise are written straight onto the
 * state. Work that can finish after the page has gone checks ctx.isDisposed first.
 */
import { type EffectContext, Lifecycle, effects } from "../../framework";
import { type OnAlertDialogClickListener, TipDialog } from "../../dialog/TipDialog";
import { appNavigator, appToasts } from "../../navigation";
import type { Customer } from "../../pb/admin/customer_pb";
import type { Staff } from "../../pb/admin/staff_pb";
import type { Topic } from "../../pb/tps/media_pb";
import { MediaReleaseAction, MediaReleaseActionCreator, type MediaReleasePayloads, type Picker } from "./action";
import { UserType } from "./selectUser/user_type";
import { type MediaReleaseState, progressOf, withInsertedText } from "./state";
import { _toSubmit } from "./submit";

type Ctx = EffectContext<MediaReleaseState>;

function _initState(_action: unknown, ctx: Ctx): void {
  // a system back asks first, and never closes the form by itself
  ctx.setBackGuard(() => {
    void ctx.dispatch(MediaReleaseActionCreator.onBack());
    return false;
  });
  const player = ctx.state.videoPlayerController;
  // Without a video there is nothing more to set up. The back guard is registered above this
  // return, so it holds for such a post too.
  if (!player) return;
  player.addListener(() => {
    // The player can still report while the page is being taken down, and a disposed page must get
    // no more actions.
    if (!ctx.isDisposed) void ctx.dispatch(MediaReleaseActionCreator.saveProgress(progressOf(player.positionMs, player.durationMs)));
  });
  // The promise is stored, not awaited, so init does not wait for the video. A failed initialize()
  // becomes a toast, and the stored promise still resolves.
  ctx.state.videoInitFuture = player.initialize().then(
    () => player.play(),
    (error: unknown) => appToasts.showToast(error instanceof Error ? error.message : String(error)),
  );
}

function _dispose(_action: unknown, ctx: Ctx): void {
  ctx.state.videoPlayerController?.dispose();
}

/** Leaving asks first; "退出" leaves with nothing published or kept. */
class ExitListener implements OnAlertDialogClickListener {
  constructor(private readonly ctx: Ctx) {}

  onLeftBtnClick(): void {}

  onRightBtnClick(): void {
    // The player is only paused here; releasing it is left to _dispose.
    this.ctx.state.videoPlayerController?.pause();
    appNavigator.closeIfCurrent("MediaReleasePage");
  }
}

function _onBack(_action: unknown, ctx: Ctx): void {
  // The labels stand in the order left, right, matching the listener's two methods.
  TipDialog.show(appNavigator, "退出此次编辑?", "再想想", "退出", new ExitListener(ctx), { barrierDismissible: true });
}

/** Each picker's route, its arguments and what the form does with a result. */
function pickerOf(picker: Picker, ctx: Ctx): { route: string; args: Record<string, unknown>; apply: (result: unknown) => Promise<void> | void } {
  // The lists passed as arguments are those held when the picker opens.
  const { state } = ctx;
  switch (picker) {
    case "copywriter":
      return {
        route: "SelectCopywriterPage",
        args: {},
        apply: (text) => {
          // The title is read when the text comes back, so the insertion works on its current
          // content.
          const title = ctx.state.textEditingController;
          title.text = withInsertedText(title.text, text as string);
        },
      };
    case "seniors":
      return {
        route: "SelectUserPage",
        args: { userType: UserType.Customer, selectCustomers: state.seniors },
        // The returned list replaces the old one, so it must include the earlier choices; that is
        // why they are passed in.
        apply: (seniors) => ctx.dispatch(MediaReleaseActionCreator.saveSeniors(seniors as Customer[])),
      };
    case "staffs":
      return {
        route: "SelectUserPage",
        args: { userType: UserType.Staff, selectStaffs: state.staffs },
        apply: (staffs) => ctx.dispatch(MediaReleaseActionCreator.saveStaffs(staffs as Staff[])),
      };
    case "topics":
      return {
        route: "SelectTopicPage",
        args: { selectTopics: state.topics },
        apply: (topics) => ctx.dispatch(MediaReleaseActionCreator.saveTopics(topics as Topic[])),
      };
  }
}

/** A playing video pauses while a picker is open and plays on when it returns, whatever it returns. */
async function _openPicker(action: { payload: Picker }, ctx: Ctx): Promise<void> {
  const { route, args, apply } = pickerOf(action.payload, ctx);
  const player = ctx.state.videoPlayerController;
  // Noted before pausing, because isPlaying can't tell afterwards. A video the user had paused
  // stays paused.
  const wasPlaying = player?.isPlaying === true;
  if (wasPlaying) player.pause();
  const result = await appNavigator.pushNamed(route, args);
  // Undefined or null means no choice was made and the form stays as it is. An empty list does get
  // through and clears the choice.
  if (result !== undefined && result !== null && !ctx.isDisposed) await apply(result);
  if (wasPlaying && !ctx.isDisposed) await player.play();
}

export const buildEffect = effects<MediaReleaseState, MediaReleasePayloads>({
  [Lifecycle.init]: _initState,
  [Lifecycle.dispose]: _dispose,
  [MediaReleaseAction.onBack]: _onBack,
  [MediaReleaseAction.openPicker]: _openPicker,
  [MediaReleaseAction.toSubmit]: _toSubmit,
});
