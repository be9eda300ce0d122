/*
 * Checks the control labels from language tag to text: each tag is parsed into a locale, which the
 * delegate then accepts or refuses and turns into labels. The last table tests the tag parser
 * alone.
 */
import { describe, expect, it } from "vitest";
import { parseLanguageTag } from "../platform/browser/locale";
import { ChineseLocalizationsDelegate } from "./ChineseLocalizationsDelegate";

const delegate = new ChineseLocalizationsDelegate();

describe("control labels", () => {
  it.each([
    ["zh_CN", "复制", "粘贴", "剪切", "选择全部", "警告"],
    ["zh-Hans-CN", "复制", "粘贴", "剪切", "选择全部", "警告"],
    ["en-US", "Copy", "Paste", "Cut", "Select all", "Alert"],
  ])("%s", (tag, copy, paste, cut, selectAll, alert) => {
    const locale = parseLanguageTag(tag);
    expect(delegate.isSupported(locale)).toBe(true);
    const labels = delegate.load(locale);
    expect([labels.copyButtonLabel, labels.pasteButtonLabel, labels.cutButtonLabel, labels.selectAllButtonLabel, labels.alertDialogLabel]).toEqual([
      copy,
      paste,
      cut,
      selectAll,
      alert,
    ]);
  });

  // "constructor" is a property every plain object inherits, so this fails if the lookup ever
  // stops checking own keys only.
  it.each(["fr-FR", "constructor", ""])("has no labels for %j", (tag) => {
    expect(delegate.isSupported(parseLanguageTag(tag))).toBe(false);
  });

  it("never reloads", () => {
    expect(delegate.shouldReload()).toBe(false);
  });

  // The old code "iw" becomes "he", the script part "Hant" is skipped, and a numeric region such
  // as "419" is kept.
  it.each([
    ["iw-IL", "he", "IL"],
    ["zh-Hant-TW", "zh", "TW"],
    ["es-419", "es", "419"],
  ])("reads the language tag %s as %s, %s", (tag, languageCode, countryCode) => {
    expect(parseLanguageTag(tag)).toEqual({ languageCode, countryCode });
  });
});
