import { describe, expect, it } from 'vitest';
import { type Schema, sentence } from './mismatch';

const DATE: Schema = { type: 'string', format: 'date' };
const STATUS: Schema = {
  anyOf: ['paid', 'partial', 'pending'].map((word) => ({ const: word, type: 'string' })),
};

describe('a reply fault told as a sentence', () => {
  it.each<[string, Parameters<typeof sentence>[0], string]>([
    [
      'a wrong type',
      { path: ['fees', 2, 'due_date'], value: 20261021, schema: DATE },
      '`fees[2].due_date` is a number; the app expects text such as 2026-10-21.',
    ],
    [
      'a missing key',
      { path: ['summary', 'balance'], value: undefined, schema: { type: 'number' } },
      '`summary.balance` is missing; the app expects a number.',
    ],
    [
      'a null',
      { path: ['token'], value: null, schema: { type: 'string' } },
      '`token` is null; the app expects text.',
    ],
    [
      'a word outside the list',
      { path: ['fees', 0, 'status'], value: 'settled', schema: STATUS },
      '`fees[0].status` is "settled"; it should be one of "paid", "partial", "pending".',
    ],
    [
      'a date in another form',
      { path: ['details', 0, 'date'], value: '21/10/2026', schema: DATE },
      '`details[0].date` is the text "21/10/2026"; the app expects text such as 2026-10-21.',
    ],
    [
      'text where true or false goes',
      { path: ['online_payment'], value: 'yes', schema: { type: 'boolean' } },
      '`online_payment` is the text "yes"; the app expects true or false.',
    ],
    [
      'a nullable field',
      {
        path: ['phone'],
        value: 98,
        schema: { anyOf: [{ type: 'string', examples: ['+91 98765 43210'] }, { type: 'null' }] },
      },
      '`phone` is a number; the app expects text such as +91 98765 43210 or nothing (null).',
    ],
    [
      'a number or its text',
      { path: ['balance'], value: true, schema: { anyOf: [{ type: 'number' }, { type: 'string' }] } },
      '`balance` is true; the app expects a number or text.',
    ],
    [
      'a list where an object goes',
      { path: [], value: [], schema: { type: 'object' } },
      'The reply is a list; the app expects an object.',
    ],
    [
      'an object where a list goes',
      { path: ['data'], value: {}, schema: { type: 'array', items: { type: 'object' } } },
      '`data` is an object; the app expects a list of objects.',
    ],
    [
      'a fraction where a whole number goes',
      { path: ['unread'], value: 1.5, schema: { type: 'integer' } },
      '`unread` is a number; the app expects a whole number.',
    ],
    [
      'an empty required text',
      { path: ['subject'], value: '', schema: { type: 'string', minLength: 1 } },
      '`subject` is the text ""; the app expects text that is not empty.',
    ],
    [
      'a text outside the form the contract describes',
      {
        path: ['balance'],
        value: '12,00',
        schema: {
          anyOf: [{ type: 'number' }, { type: 'string', pattern: '^[0-9]+$' }],
          description: 'An amount in rupees: a number, or a decimal text such as "1250.50".',
        },
      },
      '`balance` is the text "12,00"; the app expects an amount in rupees: a number, or a decimal text such as "1250.50".',
    ],
    [
      'a key that is no name',
      { path: ['errors', 'e-mail'], value: 'x', schema: { type: 'array' } },
      '`errors["e-mail"]` is the text "x"; the app expects a list.',
    ],
  ])('%s', (_, fault, expected) => {
    expect(sentence(fault)).toBe(expected);
  });
});
