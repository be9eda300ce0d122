/*
 * Returns a copy of the locale, which a test may swap at any time.
 */
import type { Locale, LocaleSource } from "../locale";

export class FakeLocale implements LocaleSource {
  constructor(public locale: Locale = { languageCode: "zh", countryCode: "CN" }) {}

  current(): Locale {
    return { ...this.locale };
  }
}
