/** JSON as it crosses the wire; the demo server speaks the same types. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };
