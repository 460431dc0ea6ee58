import { parse, type Token } from '@messageformat/parser';
import type { Page } from 'playwright-core';
import { LANGUAGES as SERVER_LANGUAGES } from '../../server/texts';
import bn from '../../src/i18n/catalogues/bn.json';
import en from '../../src/i18n/catalogues/en.json';
import hi from '../../src/i18n/catalogues/hi.json';
import mr from '../../src/i18n/catalogues/mr.json';
import ta from '../../src/i18n/catalogues/ta.json';
import te from '../../src/i18n/catalogues/te.json';
import { isLocale, type Locale } from '../../src/i18n/locales';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A message as a pattern of the texts it can make: its words as written, any value it is given
 * as anything. Cases without a word of their own (a status shown as sent), and cases the
 * language shown writes the same way ("PDF"), are left out; a message left with no word is not
 * looked for.
 */
function wordsOf(tokens: readonly Token[], translated: string): string {
  return tokens
    .map((token) => {
      if (token.type === 'content') return escapeRegExp(token.value).replace(/\s+/g, '\\s+');
      if (token.type === 'octothorpe') return '[\\d,]+';
      if (token.type === 'select' || token.type === 'plural' || token.type === 'selectordinal') {
        const cases = token.cases
          .filter((c) => !c.tokens.every((t) => t.type === 'content' && translated.includes(`{${t.value}}`)))
          .map((c) => wordsOf(c.tokens, translated))
          .filter((c) => /[A-Za-z]/.test(c));
        return cases.length > 0 ? `(?:${cases.join('|')})` : '.*';
      }
      return '.*';
    })
    .join('');
}

interface Pattern {
  key: string;
  pattern: string;
  /** Found within a longer text, not only as a whole one. */
  inside: boolean;
}

const TRANSLATIONS: Readonly<Record<Exclude<Locale, 'en'>, Record<string, string>>> = { hi, mr, bn, ta, te };

/** The English of every text whose translation differs, each as a whole-text pattern with its key. */
function englishOf(translation: Record<string, string>): Pattern[] {
  return Object.entries(en)
    .map(([key, message]) => [key, message, translation[key] ?? ''] as const)
    .filter(([, message, translated]) => translated !== message)
    .map(
      ([key, message, translated]) =>
        [key, wordsOf(parse(message, { cardinal: [], ordinal: [] }), translated)] as const,
    )
    .filter(([, words]) => /[A-Za-z]{2}/.test(words.replace(/\\./g, '')))
    .map(([key, words]) => ({ key, pattern: `^${words}$`, inside: false }));
}

const ANY = '\u0001';

/**
 * The server's English texts, a value it is given standing for anything, to be found within a
 * text: the app shows them as sent, alone or inside a sentence of its own. Its labels only
 * show inside them.
 */
function serverTexts(value: unknown, key: string): Pattern[] {
  if (typeof value === 'function')
    return serverTexts((value as (...args: string[]) => string)(ANY, ANY), key);
  if (typeof value === 'string') {
    const pattern = escapeRegExp(value).replace(/\s+/g, '\\s+').replaceAll(ANY, '.*');
    return [{ key, pattern, inside: true }];
  }
  return Object.entries(value as Record<string, unknown>)
    .filter(([name]) => name !== 'labels')
    .flatMap(([name, inner]) => serverTexts(inner, `${key}.${name}`));
}
const SERVER_ENGLISH = serverTexts(SERVER_LANGUAGES.en, 'server');

/** The languages in which the demo server words its own refusals. */
const SERVER_SPEAKS: ReadonlySet<string> = new Set(Object.keys(SERVER_LANGUAGES));

/**
 * Every text of the app's own on the page, shadow roots and hidden pages included, that is
 * still in English where the page's language has words of its own: a whole element's text, a
 * text node, or an accessible name or hint; and, where the server speaks the page's language,
 * every text of the server's in English, within a text node, name or hint.
 * Letter case aside, since some labels are drawn in capitals.
 */
export async function englishLeft(page: Page): Promise<string[]> {
  const shown = await page.evaluate(() => document.documentElement.lang);
  if (!isLocale(shown) || shown === 'en')
    throw new Error(`The page is not in a translated language: "${shown}"`);
  const server = SERVER_SPEAKS.has(shown) ? SERVER_ENGLISH : [];
  return page.evaluate(
    (english) => {
      const patterns = english.map(({ key, pattern, inside }) => ({
        key,
        re: new RegExp(pattern, 'i'),
        inside,
      }));
      const found = new Set<string>();
      // A server text is looked for in the nodes that hold it, not again in every element around it.
      const look = (text: string | null | undefined, wholeElement = false) => {
        const shown = (text ?? '').replace(/\s+/g, ' ').trim();
        if (!shown) return;
        for (const { key, re, inside } of patterns)
          if (!(inside && wholeElement) && re.test(shown)) found.add(`${key}: "${shown}"`);
      };
      const roots: ParentNode[] = [document.body];
      while (roots.length > 0) {
        const root = roots.pop() as ParentNode;
        for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
          if (el.shadowRoot) roots.push(el.shadowRoot);
          if (['SCRIPT', 'STYLE', 'svg'].includes(el.tagName)) continue;
          look(el.textContent, true);
          for (const node of Array.from(el.childNodes))
            if (node.nodeType === Node.TEXT_NODE) look(node.textContent);
          for (const name of ['aria-label', 'placeholder', 'alt', 'title']) look(el.getAttribute(name));
        }
      }
      return [...found];
    },
    [...englishOf(TRANSLATIONS[shown]), ...server],
  );
}
