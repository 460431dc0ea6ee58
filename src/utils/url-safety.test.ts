/*
 * Checks safeHttpUrl with fixed tables of accepted and refused inputs, then with generated text.
 * Accepted addresses come back in the URL parser's normalised form, with scheme and host in lower
 * case and a slash for an empty path.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { safeHttpUrl } from './url-safety';

describe('safeHttpUrl', () => {
  it.each([
    ['https://school.example/a?b=1#c', 'https://school.example/a?b=1#c'],
    ['http://school.example', 'http://school.example/'],
    ['HTTPS://School.Example/x', 'https://school.example/x'],
    ['  \thttps://school.example/x\n', 'https://school.example/x'],
  ])('opens %j as %s', (address, expected) => {
    expect(safeHttpUrl(address)).toBe(expected);
  });

  // The parser drops tabs and newlines inside a scheme, so 'java\tscript:' is judged as
  // javascript:. Relative addresses fail to parse, as there is no base.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' \n\tjavascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=zxing;end',
    'content://media/1',
    'blob:https://school.example/1',
    'vbscript:msgbox(1)',
    'velorin://open',
    'ftp://school.example/x',
    '/media/a.pdf',
    'school.example/a',
    '',
    'http://',
    'https:',
  ])('refuses %j', (address) => {
    expect(safeHttpUrl(address)).toBeNull();
  });

  it.each([null, undefined, 42, { href: 'https://a.b' }])('refuses the non-text %j', (address) => {
    expect(safeHttpUrl(address)).toBeNull();
  });

  it('gives only web addresses with a host, whatever it is fed', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.webUrl(),
          fc.string().map((s) => `javascript:${s}`),
        ),
        (address) => {
          const safe = safeHttpUrl(address);
          // Refusal is a valid outcome for generated text; webUrl supplies addresses that do reach
          // the checks below.
          if (safe === null) return;
          const url = new URL(safe);
          expect(['http:', 'https:']).toContain(url.protocol);
          expect(url.host).not.toBe('');
        },
      ),
    );
  });
});
