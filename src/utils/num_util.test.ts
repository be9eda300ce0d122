/*
 * Checks that products and quotients are worked out on the decimal texts of the numbers and turned
 * into doubles only at the end.
 */
import { describe, expect, it } from "vitest";
import { NumUtil } from "./num_util";

describe("NumUtil.multiply", () => {
  // String(1e21) is "1e+21", so exponent notation has to be read as well; the exact product is 1.
  it.each([
    [0.1, 3, 0.3],
    [1.1, 1.1, 1.21],
    [0.07, 100, 7],
    [19.9, 100, 1990],
    [3, 0.5, 1.5],
    [-0.1, 0.2, -0.02],
    [0, 12.5, 0],
    [1e21, 1e-21, 1],
  ])("%d × %d is %d", (a, b, product) => {
    expect(NumUtil.multiply(a, b)).toBe(product);
  });

  it("differs from floating-point multiplication where that rounds badly", () => {
    expect(0.1 * 3).not.toBe(0.3);
    expect(NumUtil.multiply(0.1, 3)).toBe(0.3);
  });

  it("keeps every digit of the exact product", () => {
    expect(NumUtil.multiplyDec(0.1, 3).toString()).toBe("0.3");
    // Six decimals times six give twelve, more digits in all than a double can hold, so the
    // Decimal itself is compared as text.
    expect(NumUtil.multiplyDec(123456789.123456, 987654321.987654).toFixed()).toBe("121932631356499712.458313812224");
    expect(NumUtil.multiplyDecStr("0.000000000000000001", "3").toFixed()).toBe("0.000000000000000003");
  });
});

describe("NumUtil.divide", () => {
  // 1 ÷ 3 never ends, so it is cut at 64 digits, far enough that the nearest double equals the
  // language's own 1 / 3.
  it.each([
    [0.3, 0.1, 3],
    [1, 3, 1 / 3],
    [2, 3, 2 / 3],
    [0.69, 10, 0.069],
    [1990, 100, 19.9],
    [-1, 4, -0.25],
    [10, 2.5, 4],
  ])("%d ÷ %d is %d", (a, b, q) => {
    expect(NumUtil.divide(a, b)).toBe(q);
  });

  it("reads decimal texts", () => {
    expect(NumUtil.divideDecStr("1", "8").toString()).toBe("0.125");
    expect(NumUtil.divideDec(0.3, 0.1).toString()).toBe("3");
  });

  it("refuses a zero divisor", () => {
    expect(() => NumUtil.divide(1, 0)).toThrow(RangeError);
    // The text is parsed before the zero check, so "0.0" is caught like 0.
    expect(() => NumUtil.divideDecStr("1", "0.0")).toThrow(RangeError);
  });
});
