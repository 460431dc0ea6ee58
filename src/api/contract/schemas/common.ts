import { type Static, type TSchema, Type } from 'typebox';

/** A value or JSON `null`: the app shows its placeholder for a null. */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** A record's id: a number or a text, sent back in paths as it came. */
export const Id = Type.Union([Type.Integer(), Type.String({ minLength: 1 })], {
  description: 'The record’s id, a number or a text; the app sends it back as one path segment.',
});

/** Rupees, as a JSON number or as a decimal text (some school systems send the latter). */
export const Money = Type.Union([Type.Number(), Type.String({ pattern: '^-?[0-9]+(\\.[0-9]+)?$' })], {
  description: 'An amount in rupees: a number, or a decimal text such as "1250.50".',
});

export const Day = Type.String({ format: 'date', description: 'A calendar day such as 2026-10-21.' });
export const Moment = Type.String({
  format: 'date-time',
  description: 'A moment with its offset, such as 2026-10-21T09:15:00+05:30.',
});
export const DayOrMoment = Type.Union([Day, Moment]);

/** An address of a file or page, absolute or below the site. */
export const Link = Type.String({
  description: 'An https address, or a path on the school’s site such as /media/photo.jpg.',
});

/** Every refusal: the sentence to show, and what is wrong with each field when the fields were at fault. */
export const ErrorReply = Type.Object(
  {
    message: Type.String({ description: 'A sentence for the person, in the language asked for.' }),
    errors: Type.Optional(
      Type.Record(Type.String(), Type.Array(Type.String()), {
        description: 'For each field at fault, its problems as sentences.',
      }),
    ),
  },
  { description: 'A refusal, worded in the language of the request’s Accept-Language.' },
);
export type ErrorReply = Static<typeof ErrorReply>;

/** A reply that only says what was done. */
export const Done = Type.Object({ message: Type.String() });
export type Done = Static<typeof Done>;

export const NoParams = Type.Object({});
