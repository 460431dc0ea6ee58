/** JSON as it crosses the wire; the demo server speaks the same types. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * A reply as a decoder reads it: the keys the contract gives it, each perhaps missing or holding any
 * JSON at all, since a school's server may not keep to the contract and the app still shows what it can.
 */
export type Lenient<Reply> = { readonly [K in keyof Reply]?: Json };

/** An element of a reply's list, read as leniently. */
export type LenientItem<List> = Lenient<List extends readonly (infer Item)[] ? Item : never>;
