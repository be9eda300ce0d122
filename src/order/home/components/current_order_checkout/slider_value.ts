import { NumUtil } from "../../../../utils/num_util";

/**
 * The stored value of a slider moved to `v`: the maximum itself, else whole steps counted from 0 (not from
 * the minimum), never below the minimum. A step that is not above 0 (a numeric question with no fraction)
 * steps by whole numbers.
 */
export function steppedValue(v: number, min: number, max: number, step: number): number {
  if (v === max) return v;
  const by = step > 0 ? step : 1;
  const value = NumUtil.multiplyDec(NumUtil.divideDec(v, by).trunc().toNumber(), by).toNumber();
  return value < min ? min : value;
}

/** "3.0", then the unit of a numeric question, without a space. */
export function valueText(value: number, unit: string): string {
  return `${value.toFixed(1)}${unit}`;
}
