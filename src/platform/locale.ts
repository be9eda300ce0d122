export interface Locale {
  /** Lower-case language code ("zh", "en"). */
  languageCode: string;
  /** Upper-case region code ("CN"), "" when the system names none. */
  countryCode: string;
}

/** The language the phone is set to. */
export interface LocaleSource {
  current(): Locale;
}
