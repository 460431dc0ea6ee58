/*
 * Checks that the JSON readers give a usable value for whatever a server sends, that list keys
 * come out unique, and that nested reads follow the contract's keys. The first two parts are
 * tables of run-time cases; the last also relies on the type checker, since its closing calls must
 * be rejected by the compiler.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, Lenient } from './json';
import {
  int,
  isTrue,
  keyedList,
  keysOf,
  list,
  listAt,
  num,
  obj,
  objectAt,
  text,
  textOrNull,
} from './readers';

describe('JSON readers', () => {
  // Each row holds a function rather than a value, so the reader runs inside its own test and a
  // throw fails only that row.
  it.each([
    ['obj of an object', () => obj({ a: 1 }), { a: 1 }],
    ['obj of an array', () => obj([1]), {}],
    ['obj of null', () => obj(null), {}],
    ['obj of a text', () => obj('x'), {}],
    ['list keeps only objects', () => list([{ a: 1 }, 2, null, [3], 'x', { b: 2 }]), [{ a: 1 }, { b: 2 }]],
    ['list of an object', () => list({ a: 1 }), []],
    ['list of undefined', () => list(undefined), []],
    ['text of a text', () => text('hi', 'fb'), 'hi'],
    ['text of an empty text', () => text('', 'fb'), ''],
    ['text of null', () => text(null, 'Exam'), 'Exam'],
    ['text of undefined, default fallback', () => text(undefined), ''],
    ['text of a number', () => text(12.5), '12.5'],
    ['text of false', () => text(false), 'false'],
    ['text of an object', () => text({ a: [1] }), '{"a":[1]}'],
    ['textOrNull of null', () => textOrNull(null), null],
    ['textOrNull of undefined', () => textOrNull(undefined), null],
    ['textOrNull of a number', () => textOrNull(0), '0'],
    ['num of a number', () => num(3.5), 3.5],
    ['num of a decimal text', () => num(' 12.25 '), 12.25],
    ['num of a grouped text', () => num('1,000'), 0],
    ['num of true', () => num(true), 0],
    ['isTrue of true', () => isTrue(true), true],
    ['isTrue of 1', () => isTrue(1), false],
    ['isTrue of "true"', () => isTrue('true'), false],
    ['int of 7.9', () => int(7.9), 7],
    ['int of -7.9', () => int(-7.9), -7],
    ['int of -0.5 is plain zero', () => int(-0.5), 0],
    ['int of "7"', () => int('7'), null],
    ['int of null', () => int(null), null],
  ])('%s', (_, read, expected) => {
    // The strict comparison tells -0 from 0, which the row for -0.5 depends on: truncating gives
    // -0, and adding 0 makes it plain zero.
    expect(read()).toStrictEqual(expected);
  });

  // In the last row id 1 occurs twice, so both elements fall back to their positions, while id 2
  // occurs once and keeps its id even though its neighbours don't.
  it.each<[string, JsonObject[], string[]]>([
    ['ids where given', [{ id: 7 }, { id: 'a' }], ['id:7', 'id:a']],
    ['positions without ids', [{}, { id: null }], ['at:0', 'at:1']],
    ['positions for shared ids only', [{ id: 1 }, { id: 1 }, { id: 2 }], ['at:0', 'at:1', 'id:2']],
  ])('keysOf gives %s', (_case, items, keys) => {
    expect(keysOf(items)).toEqual(keys);
  });

  it('reads what lies inside a reply through its container, by the keys the contract gives it there', () => {
    type Shape = { children: { id: number; fees: { title: string }[] }[]; summary: { total: number } };
    // Holds a number among the fees, a text among the children and an array where the summary
    // should be an object, to show that each is dropped or emptied.
    const reply: Lenient<Shape> = {
      children: [{ id: 4, fees: [{ title: 'Bus' }, 3, { title: 'Lab' }] }, 'x'],
      summary: [],
    };
    // The text "x" is filtered out before the list is returned, so nothing is left in `others`.
    const [child, ...others] = listAt(reply, 'children');
    // Besides giving a clear failure, the throw narrows `child` from possibly undefined for the
    // calls below.
    if (!child) throw new Error('the child was not read');
    expect(others).toEqual([]);
    // Positions are counted after filtering: the 3 is gone, so "Lab" is at:1 and not at:2.
    expect(keyedList(child, 'fees', (fee) => ({ title: text(fee.title) }))).toEqual([
      { title: 'Bus', key: 'at:0' },
      { title: 'Lab', key: 'at:1' },
    ]);
    expect(objectAt(reply, 'summary')).toEqual({});
    // @ts-expect-error the contract gives a child no such key
    listAt(child, 'fee');
    // @ts-expect-error nor a fee one
    keyedList(child, 'fees', (fee) => ({ title: text(fee.name) }));
  });
});
