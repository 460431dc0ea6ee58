/*
 * Checks that initials uses the first and last word only, splits on any whitespace and keeps a
 * surrogate pair whole.
 */
import { describe, expect, it } from 'vitest';
import { initials } from './initials';

describe('initials', () => {
  it.each([
    ['Asha Verma', 'AV'],
    ['  asha   kumari   verma  ', 'AV'],
    ['asha', 'A'],
    ['', '?'],
    ['   ', '?'],
    ['\tasha\nverma', 'AV'],
    ['𝒜sha Bose', '𝒜B'],
    ['élodie martin', 'ÉM'],
  ])('%j → %s', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
