/*
 * Tests compiled message catalogues from both ends: imported samples offer a function for each key
 * that returns the finished text, and faulty files written to a temporary folder must make the
 * compiler throw.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { compileCatalogue } from '../../scripts/message-catalogues';
import bn from './catalogues/bn.json?messages';
import en from './catalogues/en.json?messages';
import hi from './catalogues/hi.json?messages';
import mr from './catalogues/mr.json?messages';

describe('a compiled catalogue', () => {
  // 123456 becomes 1,23,456: the last three digits form a group, then pairs. The counts 0, 1 and 2
  // show where each language changes its plural form.
  it.each([
    [en, 0, '0 fees pending'],
    [en, 1, '1 fee pending'],
    [en, 2, '2 fees pending'],
    [en, 123456, '1,23,456 fees pending'],
    // Hindi counts zero with one.
    [hi, 0, '0 फ़ीस बाकी है'],
    [hi, 1, '1 फ़ीस बाकी है'],
    [hi, 2, '2 फ़ीस बाकी हैं'],
    [hi, 123456, '1,23,456 फ़ीस बाकी हैं'],
    // Marathi counts zero with many, and its rupees and counts keep the lakh grouping.
    [mr, 0, '0 फी बाकी आहेत'],
    [mr, 1, '1 फी बाकी आहे'],
    [mr, 123456, '1,23,456 फी बाकी आहेत'],
    // Bengali counts zero with one, as Hindi does.
    [bn, 0, '0টি ফি বাকি (এক)'],
    [bn, 2, '2টি ফি বাকি'],
    [bn, 123456, '1,23,456টি ফি বাকি'],
  ])('counts by its own language’s rules and Indian grouping (%#)', (catalogue, count, text) => {
    // A key missing from the catalogue yields undefined here, so the comparison fails instead of
    // the call crashing.
    expect(catalogue.feesPending?.({ count })).toBe(text);
  });

  it('fails a test that leaves out a value its message names', () => {
    expect(hi.greeting?.({ name: 'Asha' })).toBe('नमस्ते, Asha');
    expect(() => hi.greeting?.({})).toThrow(/name/);
  });

  it.each([
    ['en.json', '{ "broken": "{count, plural, one {# fee}" }', /en\.json/],
    ['hi.json', '{ "feesPending": "{count, plural, one {#} few {#} other {#}}" }', /hi\.json.*few/],
    ['en.json', '{ "nested": { "deeper": "Retry" } }', /en\.json: a catalogue maps each key/],
    ['fr.json', '{ "retry": "Réessayer" }', /fr\.json: a catalogue is named after a language/],
  ])('fails the build for a faulty %s, naming the file', (name, text, error) => {
    // The error depends on the file's name, so each case gets a fresh folder where it can use that
    // name exactly, even when two cases share `en.json`.
    const file = join(mkdtempSync(join(tmpdir(), 'catalogue-')), name);
    writeFileSync(file, text);
    expect(() => compileCatalogue(file, { checkArguments: false })).toThrow(error);
  });
});
