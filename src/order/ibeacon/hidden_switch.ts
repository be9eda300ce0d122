/** Taps further apart than this start the count again. */
const QUICK_TAP_MS = 500;
const ARMING_TAPS = 10;

/** The quick taps so far and the moment of the last; kept for the whole process, so an armed switch stays armed. */
let number = 0;
let time = 0;

/**
 * One tap on the scanning animation: ten quick taps arm the switch and the next one, however late, flips it.
 * True when this tap flips it.
 */
export function tapHiddenSwitch(now: number): boolean {
  if (number >= ARMING_TAPS) {
    number = 0;
    return true;
  }
  if (number !== 0 && now - time > QUICK_TAP_MS) number = 0;
  number += 1;
  time = now;
  return false;
}
