/*
 * Runs `pickLanguage` over a table of header values against one fixed list of languages. The rows
 * cover an absent or empty header, letter case, regions, ties, unreadable weights and the
 * wildcard.
 */
import { describe, expect, it } from 'vitest';
import { pickLanguage } from './accept-language';

/**
 * `en` must stay first: `pickLanguage` falls back to the first entry, so the rows with nothing
 * usable expect it.
 */
const SPOKEN = ['en', 'hi', 'mr', 'bn', 'ta', 'te'] as const;

describe('the language an Accept-Language header asks for', () => {
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['hi', 'hi'],
    ['HI-in', 'hi'],
    ['hi-IN,hi;q=0.9,en;q=0.8', 'hi'],
    ['en-GB, hi', 'en'],
    ['en;q=0.5, hi', 'hi'],
    ['en;q=0.3, mr;q=0.7, hi;q=0.5', 'mr'],
    ['hi;q=0.8, mr;q=0.8', 'hi'],
    ['mr-IN', 'mr'],
    ['mr-IN,mr;q=0.9,hi;q=0.8,en;q=0.7', 'mr'],
    ['BN-in', 'bn'],
    ['en-IN;q=0.4, bn-IN;q=0.6, te;q=0.6', 'bn'],
    ['ta-IN,ta;q=0.9,en-IN;q=0.8', 'ta'],
    ['te;q=0.9, ta;q=0.1', 'te'],
    ['fr-FR, de;q=0.9', 'en'],
    ['fr, hi;q=0.1', 'hi'],
    ['hi;q=0, mr;q=0.000', 'en'],
    ['gu, *;q=0.5, hi;q=0.1', 'en'],
    ['ta, *;q=0.5, hi;q=0.1', 'ta'],
    ['hi;q=2, mr', 'mr'],
    ['hi;q=abc, mr;q=0.5', 'mr'],
    ['hi;Q=1.000, mr', 'hi'],
    ['hi;q=1.5', 'en'],
    [' ,;, hi ; q=0.9 ', 'hi'],
  ])('%j gives %s', (header, language) => {
    expect(pickLanguage(header, SPOKEN)).toBe(language);
  });
});
