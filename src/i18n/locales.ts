/** The languages the app speaks. English is the default and stands in for any other. */
export type Locale = 'en' | 'hi' | 'mr' | 'bn' | 'ta' | 'te';

export const LOCALES: readonly Locale[] = ['en', 'hi', 'mr', 'bn', 'ta', 'te'];

/**
 * The Intl tags each language formats with. English writes United States dates and Indian
 * numbers; the Indian languages their own month and day names, with the Western digits Indian
 * apps keep. Marathi's own number pattern groups by thousands, where every Indian app writes
 * rupees in lakhs, so its numbers are India's English ones, whose plural rules are Marathi's
 * for whole numbers.
 */
export const INTL_TAGS: Readonly<Record<Locale, { dates: string; numbers: string }>> = {
  en: { dates: 'en-US', numbers: 'en-IN' },
  hi: { dates: 'hi-IN-u-nu-latn', numbers: 'hi-IN-u-nu-latn' },
  mr: { dates: 'mr-IN-u-nu-latn', numbers: 'en-IN' },
  bn: { dates: 'bn-IN-u-nu-latn', numbers: 'bn-IN-u-nu-latn' },
  ta: { dates: 'ta-IN-u-nu-latn', numbers: 'ta-IN-u-nu-latn' },
  te: { dates: 'te-IN-u-nu-latn', numbers: 'te-IN-u-nu-latn' },
};

/** Each language's name in its own script, whichever language is shown. */
export const LANGUAGE_NAMES: Readonly<Record<Locale, string>> = {
  en: 'English',
  hi: 'हिन्दी',
  mr: 'मराठी',
  bn: 'বাংলা',
  ta: 'தமிழ்',
  te: 'తెలుగు',
};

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
