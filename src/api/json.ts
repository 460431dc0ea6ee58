/** JSON as it crosses the wire; the demo server speaks the same types. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

declare const shape: unique symbol;

/**
 * A reply as a decoder reads it: the keys the contract gives it, each perhaps missing or holding any
 * JSON at all, since a school's server may not keep to the contract and the app still shows what it can.
 * It also carries the contract's own type of the reply, never present at run time, so that the readers
 * of what lies inside (`keyedList`, `listAt`, `objectAt`) know the contract's keys there too.
 */
export type Lenient<Reply> = { readonly [K in keyof Reply]?: Json } & { readonly [shape]?: Reply };
