import { parse, type Token } from '@messageformat/parser';
import { describe, expect, it } from 'vitest';
import en from './catalogues/en.json';
import { LOCALES } from './locales';

const files = import.meta.glob<Record<string, string>>('./catalogues/*.json', {
  eager: true,
  import: 'default',
});
/** Every catalogue but the English one, by language. */
const translations = Object.entries(files)
  .map(([file, texts]) => [file.replace(/^.*\/|\.json$/g, ''), texts] as const)
  .filter(([locale]) => locale !== 'en');

/** What a message asks of its caller: each value it names and how it uses it, in order of name. */
function placeholders(message: string): string[] {
  const found = new Set<string>();
  const walk = (tokens: readonly Token[]) => {
    for (const token of tokens) {
      if (token.type === 'argument') found.add(token.arg);
      else if (token.type === 'function') found.add(`${token.arg}, ${token.key}`);
      else if (token.type === 'select') {
        // A select's cases are the caller's vocabulary, so every language offers the same ones.
        found.add(`${token.arg}, select: ${token.cases.map((c) => c.key).sort()}`);
        for (const c of token.cases) walk(c.tokens);
      } else if (token.type === 'plural' || token.type === 'selectordinal') {
        // Plural cases follow each language's own rules and may differ.
        found.add(`${token.arg}, ${token.type}`);
        for (const c of token.cases) walk(c.tokens);
      }
    }
  };
  walk(parse(message, { cardinal: [], ordinal: [] }));
  return [...found].sort();
}

describe('the catalogues', () => {
  it('are one for each language the app speaks', () => {
    expect(['en', ...translations.map(([locale]) => locale)].sort()).toEqual([...LOCALES].sort());
  });

  it.each(translations)('%s holds the keys of English, sorted', (_, texts) => {
    expect(Object.keys(texts)).toEqual(Object.keys(en).sort());
  });

  it.each(translations)('%s gives every message the placeholders of its English one', (_, texts) => {
    const english: Record<string, string> = en;
    for (const [key, message] of Object.entries(texts)) {
      expect(message.trim(), key).not.toBe('');
      expect([key, ...placeholders(message)]).toEqual([key, ...placeholders(english[key] ?? '')]);
    }
  });

  it('tell a changed placeholder apart', () => {
    expect(placeholders('{count, plural, one {# fee} other {# fees}} for {name}')).toEqual([
      'count, plural',
      'name',
    ]);
    expect(placeholders('{role, select, parent {{name}} other {you}}')).toEqual([
      'name',
      'role, select: other,parent',
    ]);
    expect(placeholders('{amount, number}')).not.toEqual(placeholders('{amount}'));
  });
});
