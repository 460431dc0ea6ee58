/*
 * Checks how decodeChildren turns loose JSON into children with settled field types and list keys.
 * Each case feeds a small reply, often with missing or mistyped values, and compares just the
 * fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { Json, JsonObject } from '../../api/json';
import { decodeChildren } from './children-reply';

const only = (child: JsonObject) => decodeChildren({ children: [child] }).children[0];

describe('children reply', () => {
  it.each<[string, JsonObject, object]>([
    [
      'nothing but an id',
      { id: 42 },
      { id: '42', name: null, batch: '—', admissionNumber: '', balance: 0, fees: [] },
    ],
    ['a null name, like a missing one', { name: null }, { name: null }],
    ['an empty name, kept as sent', { name: '' }, { name: '' }],
    ['a credit sent as text', { balance: '-20.5' }, { balance: -20.5 }],
    ['fees that are no list', { fees: { id: 1 } }, { fees: [] }],
    ['no id', { name: 'Meera' }, { id: '' }],
  ])('a child with %s', (_case, child, expected) => {
    // toMatchObject ignores fields that the case leaves out, so a case can name one field; the
    // first case alone pins down all the defaults.
    expect(only(child)).toMatchObject(expected);
  });

  it("reads each fee's id and title as the payment needs them", () => {
    // A fee without an id keeps null, unlike a child, whose missing id becomes an empty text.
    const fees = only({ fees: [{ id: 7, title: 'Bus' }, { id: null }, { title: 12 }] })?.fees;
    expect(fees?.map(({ id, title }) => ({ id, title }))).toEqual([
      { id: '7', title: 'Bus' },
      { id: null, title: null },
      { id: null, title: '12' },
    ]);
  });

  // Two children with id 1 would clash as React keys, so both fall back to their positions, at:0
  // and at:1.
  it.each<[string, Json, string[]]>([
    ['keyed by their ids', [{ id: 42 }, { id: 43 }], ['id:42', 'id:43']],
    ['keyed by position where ids repeat', [{ id: 1 }, { id: 1 }], ['at:0', 'at:1']],
    ['dropping stray values', [null, { id: 5 }, 'x'], ['id:5']],
    ['empty when the list is no list', { id: 5 }, []],
  ])('lists children %s', (_case, children, keys) => {
    expect(decodeChildren({ children }).children.map((child) => child.key)).toEqual(keys);
  });
});
