/** Read-only properties of texts used by the code-entry boxes. */
export const StringExtension = {
  /** The last UTF-16 code unit, "" for an empty text. */
  lastChar: (text: string): string => (text.length === 0 ? "" : text[text.length - 1]),
  isDigit: (text: string): boolean => /^[0-9]$/.test(text),
  lastCharIsDigit: (text: string): boolean => text.length > 0 && StringExtension.isDigit(StringExtension.lastChar(text)),
};
