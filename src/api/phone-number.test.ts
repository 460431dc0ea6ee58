/*
 * Checks which typed numbers pass, each row being the text as typed and the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { isReachablePhone } from './phone-number';

describe('isReachablePhone', () => {
  // Rows fail for different reasons: +1 555 has four digits where eight are needed, the long +44
  // one has sixteen where fifteen are allowed, and a +91 number of the wrong length mustn't pass
  // as a foreign one.
  it.each([
    ['9800011122', true],
    ['98000 11122', true],
    ['+91 98000 11122', true],
    ['+91-98000-11122', true],
    ['(+91) 6000011122', true],
    ['+44 20 7946 0958', true],
    ['+1 (415) 555-2671', true],
    ['12', false],
    ['+++---()()', false],
    ['', false],
    ['5800011122', false],
    ['980001112', false],
    ['98000111223', false],
    ['+91 9800011', false],
    ['+91 98000 111223', false],
    ['+0 20 7946 0958', false],
    ['+1 555', false],
    ['+4420794609581234', false],
    ['98000 1112x', false],
    ['9800+011122', false],
  ])('%j → %s', (typed, reachable) => {
    expect(isReachablePhone(typed)).toBe(reachable);
  });
});
