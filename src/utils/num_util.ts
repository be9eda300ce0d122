import Decimal from "decimal.js";

// Products of two doubles' shortest texts have at most 34 digits, so 64 keeps them exact; quotients are
// carried far enough that rounding them to a double gives the double nearest to the true quotient.
const Exact = Decimal.clone({ precision: 64, rounding: Decimal.ROUND_HALF_EVEN });

/** The number's shortest round-trip text, read as an exact decimal. */
const exact = (value: number | string) => new Exact(typeof value === "number" ? String(value) : value);

function quotient(dividend: Decimal, divisor: Decimal): Decimal {
  if (divisor.isZero()) throw new RangeError("NumUtil: division by zero");
  return dividend.div(divisor);
}

/** Decimal arithmetic on the texts of numbers, so 0.1 × 3 is 0.3. */
export const NumUtil = {
  multiplyDecStr: (a: string, b: string): Decimal => exact(a).mul(exact(b)),
  multiplyDec: (a: number, b: number): Decimal => exact(a).mul(exact(b)),
  multiply: (a: number, b: number): number => NumUtil.multiplyDec(a, b).toNumber(),
  divideDecStr: (a: string, b: string): Decimal => quotient(exact(a), exact(b)),
  divideDec: (a: number, b: number): Decimal => quotient(exact(a), exact(b)),
  divide: (a: number, b: number): number => NumUtil.divideDec(a, b).toNumber(),
};
