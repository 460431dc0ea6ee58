/*
 * Checks that decodeUser turns loosely shaped records into a User with fallback values instead of
 * throwing, and gives null for a list, which is not taken as an object.
 */
import { describe, expect, it } from 'vitest';
import { decodeUser } from './user-reply';

describe('decodeUser', () => {
  it.each([
    ['a list', [{ name: 'Asha' }], null],
    ['fields that are not texts', { name: 7, role: true }, { name: '', role: 'student', student: null }],
    [
      'a student that is not an object',
      { name: 'Asha', student: 'x' },
      { name: 'Asha', role: 'student', student: null },
    ],
  ])('%s', (_case, value, user) => {
    expect(decodeUser(value)).toStrictEqual(user);
  });

  // Null is skipped but blank is not: in the first row standard 9 wins over class and becomes the
  // text 9; in the second the blank class_name is chosen, then shown as null.
  it.each([
    ['the first class key present, as text', { class_name: null, standard: 9, class: '8' }, '9', null],
    [
      'a blank class hides the keys after it',
      { class_name: ' ', standard: '10', batch: 'Evening' },
      null,
      'Evening',
    ],
    ['a batch object gives its name', { class: '8', batch: { name: 'Morning A' } }, '8', 'Morning A'],
    ['a batch object without a name', { batch: { id: 3 } }, null, null],
  ])('student: %s', (_case, student, className, batch) => {
    expect(decodeUser({ student })?.student).toMatchObject({ className, batch });
  });

  it('keeps the photo as the server path it was sent as, none when absent', () => {
    expect(decodeUser({ student: { photo_url: '/p.jpg' } })?.student?.photoUrl).toBe('/p.jpg');
    expect(decodeUser({ student: {} })?.student?.photoUrl).toBeNull();
  });
});
