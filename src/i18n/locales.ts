/** The languages the app speaks. English is the default and stands in for any other. */
export type Locale = 'en' | 'hi';

export const LOCALES: readonly Locale[] = ['en', 'hi'];

/**
 * The Intl tags each language formats with. English writes United States dates and Indian
 * numbers; Hindi its own month and day names, with the Western digits Indian apps keep.
 */
export const INTL_TAGS: Readonly<Record<Locale, { dates: string; numbers: string }>> = {
  en: { dates: 'en-US', numbers: 'en-IN' },
  hi: { dates: 'hi-IN-u-nu-latn', numbers: 'hi-IN-u-nu-latn' },
};

/** Each language's name in its own script, whichever language is shown. */
export const LANGUAGE_NAMES: Readonly<Record<Locale, string>> = { en: 'English', hi: 'हिन्दी' };

export function isLocale(value: unknown): value is Locale {
  return LOCALES.some((locale) => locale === value);
}

/** The first of the device's languages, in its order of preference, that the app speaks. */
export function deviceLocale(languages: readonly string[]): Locale {
  for (const tag of languages) {
    const language = tag.split(/[-_]/)[0]?.toLowerCase();
    if (isLocale(language)) return language;
  }
  return 'en';
}
