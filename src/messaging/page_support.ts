import type { Action, EffectContext } from "../framework";

export const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The phone's back does what the page's own back control does, instead of closing the page. */
export function interceptBack<S>(ctx: EffectContext<S>, onBack: Action): void {
  ctx.setBackGuard(() => {
    void ctx.dispatch(onBack);
    return false;
  });
}
