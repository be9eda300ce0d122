import type { Locale, LocaleSource } from "../locale";

export class BrowserLocale implements LocaleSource {
  current(): Locale {
    return parseLanguageTag(navigator.language);
  }
}

/** "zh-Hans-CN", "zh_CN" and "zh" alike; the replaced codes "iw", "in" and "ji" read as "he", "id" and "yi". */
export function parseLanguageTag(tag: string): Locale {
  const [language = "", ...rest] = tag.split(/[-_]/);
  const languageCode = ({ iw: "he", in: "id", ji: "yi" } as Record<string, string>)[language.toLowerCase()] ?? language.toLowerCase();
  const region = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part)) ?? "";
  return { languageCode, countryCode: region.toUpperCase() };
}
