import { sendWithLoading } from "../dialog/send_with_loading";
import type { Action, EffectContext } from "../framework";
import type { TextEditingController } from "../view/text_controller";
import { appToasts } from "../navigation";
import { platform } from "../platform";
import type { PageScope } from "../utils/page_scope";
import { toastError } from "../utils/calls";

/** The page follows the keyboard's height, so its send bar stays above it, until the page goes. */
export function followKeyboard<S extends { scope: PageScope<unknown> }>(ctx: EffectContext<S>, save: (inset: number) => Action): void {
  const report = () => {
    if (!ctx.isDisposed) void ctx.dispatch(save(platform.keyboard.bottomInset()));
  };
  ctx.state.scope.endWith(platform.keyboard.onInsetChange(report));
}

/**
 * Sends the typed text as it is (spaces count): nothing typed is refused with a toast; under the overlay;
 * a success is announced, empties the field and runs `after`; a failure keeps the text.
 */
export async function submitText(controller: TextEditingController, send: (text: string) => Promise<unknown>, after: () => Promise<void>): Promise<void> {
  const text = controller.text;
  if (text === "") {
    appToasts.showToast("请输入内容");
    return;
  }
  await sendWithLoading(
    () => send(text),
    async () => {
      appToasts.showToast("提交成功");
      controller.text = "";
      await after();
    },
    toastError,
  );
}

/** Leaving a thread: the keyboard goes down first. */
export function leaveThread(close: () => void): void {
  platform.keyboard.hide();
  close();
}
