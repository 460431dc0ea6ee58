import { useSyncExternalStore } from 'react';
import type englishTexts from './catalogues/en.json';
import compiledEnglish from './catalogues/en.json?messages';
import { deviceLocale, isLocale, type Locale } from './locales';

/** Every key of the English catalogue, which every other catalogue matches. */
export type MessageKey = keyof typeof englishTexts;
/** The values a message names: `{status}` in "Something went wrong ({status})." */
export type MessageValues = Readonly<Record<string, string | number>>;
export type Translate = (key: MessageKey, values?: MessageValues) => string;

type Catalogue = Readonly<Record<string, (values?: MessageValues) => string>>;

// Compiled from the very file the key type is read from, so it holds every key.
const english = compiledEnglish as Readonly<Record<MessageKey, (values?: MessageValues) => string>>;

/** The device's own choice, kept apart from anything personal: it outlives a sign-out. */
const PREFERENCE_KEY = 'velorin.language';

const WEIGHTS = [400, 500, 600, 700, 800] as const;

/**
 * Every weight of a script's font, fetched now rather than when a screen first draws it: a weight
 * first needed after the connection has gone would draw boxes on a phone without that script. A
 * weight that cannot be had is left to the phone's fonts.
 */
async function fetchEveryWeight(family: string, letter: string): Promise<void> {
  const fonts = globalThis.document?.fonts;
  if (!fonts) return;
  await Promise.allSettled(WEIGHTS.map((weight) => fonts.load(`${weight} 16px "${family}"`, letter)));
}

/** A language's catalogue, once every weight of its script's font is in the page as well. */
function withFont(
  catalogue: Promise<{ default: Catalogue }>,
  font: Promise<unknown>,
  [family, letter]: [string, string],
): Promise<Catalogue> {
  return Promise.all([catalogue, font.then(() => fetchEveryWeight(family, letter))]).then(
    ([loaded]) => loaded.default,
  );
}

const DEVANAGARI: [string, string] = ['Noto Sans Devanagari', 'क'];

// Each import is written out whole, so that the bundler makes every catalogue and font a file of its own.
const loaders: Readonly<Record<Exclude<Locale, 'en'>, () => Promise<Catalogue>>> = {
  hi: () => withFont(import('./catalogues/hi.json?messages'), import('./devanagari-font'), DEVANAGARI),
  mr: () => withFont(import('./catalogues/mr.json?messages'), import('./devanagari-font'), DEVANAGARI),
  bn: () =>
    withFont(import('./catalogues/bn.json?messages'), import('./bengali-font'), ['Noto Sans Bengali', 'ক']),
  ta: () =>
    withFont(import('./catalogues/ta.json?messages'), import('./tamil-font'), ['Noto Sans Tamil', 'த']),
  te: () =>
    withFont(import('./catalogues/te.json?messages'), import('./telugu-font'), ['Noto Sans Telugu', 'త']),
};

const loading = new Map<Locale, Promise<Catalogue>>();

/** English is in the app; another language arrives, with its font, the first time it is chosen. */
function catalogue(locale: Locale): Promise<Catalogue> {
  if (locale === 'en') return Promise.resolve(english);
  let pending = loading.get(locale);
  if (!pending) {
    pending = loaders[locale]();
    // A failed load (a web page that lost its server) may be tried again by the next choice.
    pending.catch(() => loading.delete(locale));
    loading.set(locale, pending);
  }
  return pending;
}

function translator(messages: Catalogue): Translate {
  return (key, values) => (messages[key] ?? english[key])(values);
}

interface Active {
  locale: Locale;
  t: Translate;
}

let active: Active = { locale: 'en', t: translator(english) };
/** The language asked for last; a slower load of an earlier choice must not win over it. */
let wanted: Locale = 'en';
const listeners = new Set<() => void>();

function storedChoice(): Locale | null {
  try {
    const stored = globalThis.localStorage?.getItem(PREFERENCE_KEY);
    return isLocale(stored) ? stored : null;
  } catch {
    return null;
  }
}

function remember(locale: Locale) {
  try {
    globalThis.localStorage?.setItem(PREFERENCE_KEY, locale);
  } catch {
    // Storage turned off: the choice holds until the app closes.
  }
}

function deviceLanguages(): readonly string[] {
  const device = globalThis.navigator;
  if (!device) return [];
  return device.languages?.length ? device.languages : [device.language];
}

async function activate(locale: Locale, keep: boolean): Promise<void> {
  wanted = locale;
  const messages = await catalogue(locale);
  if (wanted !== locale) return;
  if (keep) remember(locale);
  if (globalThis.document) document.documentElement.lang = locale;
  if (active.locale === locale) return;
  active = { locale, t: translator(messages) };
  for (const listener of listeners) listener();
}

/** The app's own text for `key` in the language shown now. */
export function t(key: MessageKey, values?: MessageValues): string {
  return active.t(key, values);
}

export function currentLocale(): Locale {
  return active.locale;
}

export function subscribeLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * At start: the language chosen on this device, else the first of the phone's languages that
 * the app speaks. Settles once that language can be drawn, so the first screen is drawn in it;
 * when its catalogue cannot be had the app stays in English.
 */
export async function startLocale(): Promise<void> {
  try {
    await activate(storedChoice() ?? deviceLocale(deviceLanguages()), false);
  } catch {
    // English is in the app already.
  }
}

/** The person's choice: shown at once on every screen, and kept on the device. */
export function setLocale(locale: Locale): Promise<void> {
  return activate(locale, true);
}

function currentTranslate(): Translate {
  return active.t;
}

/** `t` for a component, which draws again in the new language when the language changes. */
export function useT(): Translate {
  return useSyncExternalStore(subscribeLocale, currentTranslate, currentTranslate);
}

/** The language shown, for a component that draws something by it (the Language row, a date). */
export function useLocale(): Locale {
  return useSyncExternalStore(subscribeLocale, currentLocale, currentLocale);
}
