import { parse, type Token } from '@messageformat/parser';
import type { Page } from 'playwright-core';
import en from '../../src/i18n/catalogues/en.json';
import hi from '../../src/i18n/catalogues/hi.json';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A message as a pattern of the texts it can make: its words as written, any value it is given
 * as anything. Cases without a word of their own (a status shown as sent), and cases Hindi
 * writes the same way ("PDF"), are left out; a message left with no word is not looked for.
 */
function wordsOf(tokens: readonly Token[], inHindi: string): string {
  return tokens
    .map((token) => {
      if (token.type === 'content') return escapeRegExp(token.value).replace(/\s+/g, '\\s+');
      if (token.type === 'octothorpe') return '[\\d,]+';
      if (token.type === 'select' || token.type === 'plural' || token.type === 'selectordinal') {
        const cases = token.cases
          .filter((c) => !c.tokens.every((t) => t.type === 'content' && inHindi.includes(`{${t.value}}`)))
          .map((c) => wordsOf(c.tokens, inHindi))
          .filter((c) => /[A-Za-z]/.test(c));
        return cases.length > 0 ? `(?:${cases.join('|')})` : '.*';
      }
      return '.*';
    })
    .join('');
}

const hindi: Record<string, string> = hi;
/** The English of every text whose Hindi differs, each as a whole-text pattern with its key. */
const ENGLISH = Object.entries(en)
  .map(([key, message]) => [key, message, hindi[key] ?? ''] as const)
  .filter(([, message, inHindi]) => inHindi !== message)
  .map(
    ([key, message, inHindi]) =>
      [key, wordsOf(parse(message, { cardinal: [], ordinal: [] }), inHindi)] as const,
  )
  .filter(([, words]) => /[A-Za-z]{2}/.test(words.replace(/\\./g, '')))
  .map(([key, words]) => ({ key, pattern: `^${words}$` }));

/**
 * Every text of the app's own on the page, shadow roots and hidden pages included, that is
 * still in English: a whole element's text, a text node, or an accessible name or hint.
 * Letter case aside, since some labels are drawn in capitals.
 */
export async function englishLeft(page: Page): Promise<string[]> {
  return page.evaluate((english) => {
    const patterns = english.map(({ key, pattern }) => ({ key, re: new RegExp(pattern, 'i') }));
    const found = new Set<string>();
    const look = (text: string | null | undefined) => {
      const shown = (text ?? '').replace(/\s+/g, ' ').trim();
      if (!shown) return;
      for (const { key, re } of patterns) if (re.test(shown)) found.add(`${key}: "${shown}"`);
    };
    const roots: ParentNode[] = [document.body];
    while (roots.length > 0) {
      const root = roots.pop() as ParentNode;
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        if (el.shadowRoot) roots.push(el.shadowRoot);
        if (['SCRIPT', 'STYLE', 'svg'].includes(el.tagName)) continue;
        look(el.textContent);
        for (const node of Array.from(el.childNodes))
          if (node.nodeType === Node.TEXT_NODE) look(node.textContent);
        for (const name of ['aria-label', 'placeholder', 'alt', 'title']) look(el.getAttribute(name));
      }
    }
    return [...found];
  }, ENGLISH);
}
