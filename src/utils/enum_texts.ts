/** A display text for each value of a server enumeration. */
export type Texts = Readonly<Record<number, string>>;

const UNKNOWN = "未知";

/** The value's text; `otherwise` for a value without one (or none). */
export function textOf(texts: Texts, value: number | undefined, otherwise = UNKNOWN): string {
  return value !== undefined && Object.hasOwn(texts, value) ? texts[value] : otherwise;
}
