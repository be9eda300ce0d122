/**
 * What a scanned text is to the screens that scan: a back-office login code, a medicine code, or nothing
 * usable. The text comes from outside, so it is only ever matched as below and handed on as an argument.
 */
export type ScannedCode =
  | { readonly kind: "qrLogin"; readonly qrCode: string }
  | { readonly kind: "medicine"; readonly sn: string }
  | { readonly kind: "unknown" };

/** Shown for a text that is no usable code. */
export const NO_SUCH_MEDICINE = "未查到该药品信息";

const QR_LOGIN_MARK = "qrlogin://";
/** A medicine code starts with digits (a minus sign allowed); what follows them is not looked at. */
const MEDICINE_START = /^-?[0-9]+/;
/** Long (20-character) medicine codes start with "8" and are looked up by their first 7 characters. */
const LONG_CODE_LENGTH = 20;
const LONG_CODE_KEPT = 7;

/** The medicine code a scanned text stands for, by the medicine code rule; none when it is no medicine code. */
export function medicineCodeOf(text: string): string | undefined {
  if (!MEDICINE_START.test(text)) return undefined;
  if (text.length !== LONG_CODE_LENGTH) return text;
  if (!text.startsWith("8")) return undefined;
  return text.slice(0, LONG_CODE_KEPT).padEnd(LONG_CODE_LENGTH, "0");
}

export function readScannedCode(text: string): ScannedCode {
  if (text.includes(QR_LOGIN_MARK)) return { kind: "qrLogin", qrCode: text };
  const sn = medicineCodeOf(text);
  return sn === undefined ? { kind: "unknown" } : { kind: "medicine", sn };
}
