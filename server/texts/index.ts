import type { FastifyReply, FastifyRequest } from 'fastify';
import { pickLanguage } from './accept-language';
import { bn } from './bn';
import { en, type Texts } from './en';
import { hi } from './hi';
import { mr } from './mr';
import { ta } from './ta';
import { te } from './te';

export type { Texts } from './en';

/** The languages the server answers in, English first as the one for anyone else. A new one is a file beside these. */
export const LANGUAGES = { en, hi, mr, bn, ta, te } satisfies Record<string, Texts>;

type Language = keyof typeof LANGUAGES;
const SPOKEN = Object.keys(LANGUAGES) as [Language, ...Language[]];

/** A text the client is sent in its own language, chosen when the reply is written. */
export type Say = (texts: Texts) => string;

// The requests whose reply carries words chosen by their Accept-Language.
const answered = new WeakSet<FastifyRequest>();

/** The texts in the language a request asks for; its reply then varies by that header. */
export function textsOf(request: FastifyRequest): Texts {
  answered.add(request);
  return LANGUAGES[pickLanguage(request.headers['accept-language'], SPOKEN)];
}

/** The English of a text, for the server's own log. */
export const inEnglish = (say: Say): string => say(en);

/** Marks a reply as chosen by `Accept-Language`, so that no cache hands it to another language. */
export function varyByLanguage(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const listed = typeof vary === 'string' ? vary.split(',').map((v) => v.trim().toLowerCase()) : [];
  if (listed.includes('accept-language') || listed.includes('*')) return;
  reply.header(
    'Vary',
    typeof vary === 'string' && vary !== '' ? `${vary}, Accept-Language` : 'Accept-Language',
  );
}

/** Whether `textsOf` chose this request's words. */
export const answeredInLanguage = (request: FastifyRequest): boolean => answered.has(request);
