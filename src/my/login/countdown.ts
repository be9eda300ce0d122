import type { Action, Dispatch } from "../../framework";

/** The seconds a new countdown shows; it shows 0 after 59 s and ends one second later. */
export const COUNTDOWN_START = 59;

/** How often the deadline is looked at: well under a second, so no second is shown late or skipped. */
const POLL_MS = 200;

/**
 * The resend countdown after an SMS code went out. It counts from the moment it started, not from its own
 * ticks, so a busy or throttled page still shows the right second; it reports each new second and its end.
 */
export class CodeCountdown {
  private readonly startedAt = Date.now();
  private handle: ReturnType<typeof setInterval> | undefined;
  private shown: number | undefined;

  private constructor(
    private readonly onTick: (secondsLeft: number) => void,
    private readonly onEnd: () => void,
  ) {}

  /** Starts at once with `COUNTDOWN_START` seconds. */
  static start(onTick: (secondsLeft: number) => void, onEnd: () => void): CodeCountdown {
    const countdown = new CodeCountdown(onTick, onEnd);
    countdown.handle = setInterval(() => countdown.tick(), POLL_MS);
    countdown.tick();
    return countdown;
  }

  get isRunning(): boolean {
    return this.handle !== undefined;
  }

  /** Stops without reporting the end. */
  cancel(): void {
    if (this.handle !== undefined) clearInterval(this.handle);
    this.handle = undefined;
  }

  private tick(): void {
    if (this.handle === undefined) return;
    const elapsed = Math.floor((Date.now() - this.startedAt) / 1000);
    if (elapsed > COUNTDOWN_START) {
      this.cancel();
      this.onEnd();
      return;
    }
    const left = COUNTDOWN_START - elapsed;
    if (left === this.shown) return;
    this.shown = left;
    this.onTick(left);
  }
}

/** The two actions through which a page keeps its countdown in its state. */
export interface CountdownActions {
  saveTime(time: number): Action;
  saveTimer(timer: CodeCountdown | undefined): Action;
}

/**
 * Starts a page's countdown in place of the one it may be running, so two never run at once: each second
 * goes to the page's `time`; at the end `time` is back at the start and `timer` empty.
 */
export function startPageCountdown(running: CodeCountdown | undefined, dispatch: Dispatch, actions: CountdownActions): void {
  running?.cancel();
  const timer = CodeCountdown.start(
    (left) => void dispatch(actions.saveTime(left)),
    () => {
      void dispatch(actions.saveTime(COUNTDOWN_START));
      void dispatch(actions.saveTimer(undefined));
    },
  );
  void dispatch(actions.saveTimer(timer));
}
