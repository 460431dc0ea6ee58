/*
 * Checks that the server answers in the language a client asks for. A table of refusals is run
 * once per language against a real test server, and each reply is compared with that language's
 * own text, its status and its Vary header. A second group walks the text tables themselves,
 * looking for entries left in the wrong script. The last group covers how a language is chosen
 * from the header, and when a reply is marked as varying by it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerOptions } from './context';
import {
  ACCOUNTS,
  at,
  type CallOptions,
  type Reply,
  TEST_LIMITS,
  type TestServer,
  testServer,
} from './test-support';
import { type Say, LANGUAGES as TEXTS, type Texts } from './texts';

/**
 * Fee ids in the test server's data: ordering the first is refused because nothing is owed, while
 * the second can be ordered.
 */
const TUITION_PAID = 1;
const TRANSPORT_FEE = 2;
const INDIAN_SCRIPTS = ['Devanagari', 'Bengali', 'Tamil', 'Telugu'] as const;
type Script = (typeof INDIAN_SCRIPTS)[number];
/** The Indian scripts a text is written in: none for English, the language's own for the others. */
const scriptsOf = (text: string): Script[] =>
  INDIAN_SCRIPTS.filter((script) => new RegExp(`\\p{Script=${script}}`, 'u').test(text));

// Each as an app in that language asks for it.
const LANGUAGES: [acceptLanguage: string, texts: Texts, scripts: Script[]][] = [
  ['en', TEXTS.en, []],
  ['hi-IN,hi;q=0.9,en;q=0.8', TEXTS.hi, ['Devanagari']],
  ['mr', TEXTS.mr, ['Devanagari']],
  ['bn-IN', TEXTS.bn, ['Bengali']],
  ['ta-IN,ta;q=0.9,en;q=0.8', TEXTS.ta, ['Tamil']],
  ['te;q=0.9, en;q=0.5', TEXTS.te, ['Telugu']],
];

/**
 * What a refusal case works with. Requests through call carry the language under test; those made
 * directly on server do not, which suits set-up steps whose wording is not checked. The two
 * strings are session tokens.
 */
interface Caller {
  server: TestServer;
  call(method: string, url: string, opts?: CallOptions): Promise<Reply>;
  parent: string;
  student: string;
}

interface Refusal {
  what: string;
  /** Its own server, for a limit that the shared one must not reach. */
  options?: Partial<ServerOptions>;
  /**
   * Does whatever has to come first and resolves to the one reply that is checked.
   */
  ask(caller: Caller): Promise<Reply>;
  status: number;
  /**
   * Picks the expected wording out of a language's texts, so one case serves all the languages in
   * the table.
   */
  message(t: Texts): string;
  /** The field whose `errors` list says the same. */
  field?: string;
}

// Not from the address the test signs in from, so that its own sign-ins leave the limit alone.
const signIn = (caller: Caller, body: unknown) =>
  caller.call('POST', '/api/login', { body, remoteAddress: '203.0.113.9' });
const wrongPassword = { email: ACCOUNTS.parent, password: 'not it' };

const REFUSALS: Refusal[] = [
  {
    what: 'a wrong password',
    ask: (c) => signIn(c, wrongPassword),
    status: 422,
    message: (t) => t.signIn.wrong,
    field: 'email',
  },
  {
    what: 'a sign-in without an e-mail',
    ask: (c) => signIn(c, { password: 'x' }),
    status: 422,
    message: (t) => t.fields.required(t.labels.email),
    field: 'email',
  },
  {
    what: 'an ended session',
    ask: (c) => c.call('GET', '/api/profile', { token: 'ended' }),
    status: 401,
    message: (t) => t.account.sessionEnded,
  },
  {
    what: 'a student at a parent’s route',
    ask: (c) => c.call('POST', `/api/parent/fees/${TRANSPORT_FEE}/order`, { token: c.student }),
    status: 403,
    message: (t) => t.account.onlyFor.parent,
  },
  {
    what: 'too many sign-ins from one network',
    // Two, for the test's own sign-ins as parent and student.
    options: { limits: { ...TEST_LIMITS, signInPerAddress: 2 } },
    // The limit is two for an address, so the third attempt is the one refused.
    ask: async (c) => {
      await signIn(c, wrongPassword);
      await signIn(c, wrongPassword);
      return signIn(c, wrongPassword);
    },
    status: 429,
    // The window is 60 seconds, and a wait of 60 is worded as one minute, while 59 would be worded
    // in seconds. The attempts therefore have to follow each other closely for this text to match.
    message: (t) => `${t.limits.signInPerAddress} ${t.tryAgainIn(1, 'minute')}`,
  },
  {
    what: 'too many reads',
    options: { limits: { ...TEST_LIMITS, reads: 1 } },
    // The first read uses up the limit of one. Signing in is a POST and does not count as a read.
    ask: async (c) => {
      await c.call('GET', '/api/profile', { token: c.parent });
      return c.call('GET', '/api/profile', { token: c.parent });
    },
    status: 429,
    message: (t) => `${t.limits.reads} ${t.tryAgainIn(1, 'minute')}`,
  },
  {
    what: 'a full queue of password checks',
    options: { passwordChecks: { atOnce: 1, waiting: 0 } },
    ask: async (c) => {
      // With one check at a time and no waiting places, sign-ins sent together compete for a
      // single slot. Which of the four loses is not fixed, so the busy reply is found by its
      // status, and the statuses are listed if there is none.
      const replies = await Promise.all(Array.from({ length: 4 }, () => signIn(c, wrongPassword)));
      const busy = replies.find((reply) => reply.status === 503);
      if (!busy) throw new Error(`no sign-in was turned away: ${replies.map((r) => r.status)}`);
      return busy;
    },
    status: 503,
    message: (t) => t.signIn.busy,
  },
  {
    what: 'a code that is not six digits',
    ask: (c) =>
      c.call('POST', '/api/profile/otp/verify', { token: c.parent, body: { channel: 'email', code: '12' } }),
    status: 422,
    message: (t) => t.codes.sixDigits,
    field: 'code',
  },
  {
    what: 'a wrong code',
    // A code has to be sent first, so that the guess is compared with a real one.
    ask: async (c) => {
      await c.call('POST', '/api/profile/otp/send', { token: c.parent, body: { channel: 'email' } });
      const sent = await c.server.call('GET', `/__test/otp?email=${ACCOUNTS.parent}&channel=email`);
      // Reading the real code back guarantees a wrong guess: 000000 normally, or 111111 if the
      // code happens to be 000000. Both have six digits, so the refusal is for being wrong and not
      // for the format.
      const wrong = at(sent.json, 'code') === '000000' ? '111111' : '000000';
      return c.call('POST', '/api/profile/otp/verify', {
        token: c.parent,
        body: { channel: 'email', code: wrong },
      });
    },
    status: 422,
    message: (t) => t.codes.wrong,
  },
  {
    what: 'letters in the phone field',
    ask: (c) => c.call('PATCH', '/api/profile', { token: c.parent, body: { phone: '98abc' } }),
    status: 422,
    message: (t) => t.phone.characters,
    field: 'phone',
  },
  {
    what: 'a message without a subject',
    ask: (c) => c.call('POST', '/api/messages', { token: c.parent, body: { body: 'Hello' } }),
    status: 422,
    message: (t) => t.fields.required(t.labels.subject),
    field: 'subject',
  },
  {
    what: 'a conversation that is not there',
    ask: (c) => c.call('GET', '/api/messages/999999', { token: c.parent }),
    status: 404,
    message: (t) => t.notFound.conversation,
  },
  {
    what: 'a paid fee',
    ask: (c) => c.call('POST', `/api/parent/fees/${TUITION_PAID}/order`, { token: c.parent }),
    status: 422,
    message: (t) => t.payments.nothingOwed,
  },
  {
    what: 'a payment with a forged signature',
    ask: async (c) => {
      // The order is a real one and its id is passed on below, which leaves the made-up payment id
      // and signature as the reason to refuse.
      const order = await c.call('POST', `/api/parent/fees/${TRANSPORT_FEE}/order`, { token: c.parent });
      return c.call('POST', `/api/parent/fees/${TRANSPORT_FEE}/verify`, {
        token: c.parent,
        body: {
          razorpay_payment_id: 'pay_x',
          razorpay_order_id: at(order.json, 'order_id'),
          razorpay_signature: 'x',
        },
      });
    },
    status: 422,
    message: (t) => t.payments.notVerified,
  },
  {
    what: 'an expired media link',
    ask: async (c) => {
      // The link is made before links are expired, since it is this one that has to be out of date
      // when it is fetched.
      const link = c.server.link('gate-1.png');
      await c.server.call('POST', '/__test/expire-media-links');
      return c.call('GET', link);
    },
    status: 403,
    message: (t) => t.media.linkExpired,
  },
  {
    what: 'an address the server does not have',
    ask: (c) => c.call('GET', '/api/nowhere'),
    status: 404,
    message: (t) => t.notFound.page,
  },
  {
    what: 'an address that is not valid',
    // The escapes are the start of a three-byte UTF-8 character without its last byte, so the path
    // cannot be decoded.
    ask: (c) => c.call('GET', '/api/messages/%E0%A4'),
    status: 400,
    message: (t) => t.request.badAddress,
  },
  {
    what: 'a body that is not JSON',
    // Sent as raw text, because a body given as a value would be turned into valid JSON.
    ask: (c) => c.call('POST', '/api/login', { raw: '{' }),
    status: 400,
    message: (t) => t.request.notJson,
  },
];

describe.each(LANGUAGES)('refusals asked for in %s', (acceptLanguage, texts, scripts) => {
  // One server serves a language's cases, which saves starting one for each. What a case leaves
  // behind, such as sent codes or failed sign-ins, is still there for the next.
  let shared: TestServer;
  beforeAll(async () => {
    shared = await testServer();
  });
  afterAll(() => shared.close());

  it.each(REFUSALS)('$what', async (refusal) => {
    // A case with options gets a server of its own, so its tight limits cannot refuse the other
    // cases.
    const server = refusal.options ? await testServer(refusal.options) : shared;
    try {
      const caller: Caller = {
        server,
        // The headers come after the spread, so a case that passed headers of its own would lose
        // them to the language header.
        call: (method, url, opts) =>
          server.call(method, url, { ...opts, headers: { 'accept-language': acceptLanguage } }),
        parent: await server.login(ACCOUNTS.parent),
        student: await server.login(ACCOUNTS.student),
      };
      const reply = await refusal.ask(caller);
      expect(reply.status).toBe(refusal.status);
      const message = refusal.message(texts);
      expect(at(reply.json, 'message')).toBe(message);
      if (refusal.field) expect(at(reply.json, 'errors', refusal.field)).toEqual([message]);
      // Comparing with the text table alone would pass if the table held English under another
      // language. An English text under Hindi gives no scripts here, where Devanagari is expected.
      expect(scriptsOf(message)).toEqual(scripts);
      // Matched as one word within the header, in any case, so other names may stand beside it.
      expect(String(reply.headers.vary)).toMatch(/\bAccept-Language\b/i);
    } finally {
      // The shared server stays open for the remaining cases and is closed after the last one.
      if (server !== shared) await server.close();
    }
  });
});

/** Every plain text of a language, by its path; its labels only show inside other texts. */
function plainTexts(value: unknown, path: string): [string, string][] {
  if (typeof value === 'string') return [[path, value]];
  // A text made from values cannot be read without them; the MADE list below calls such texts with
  // examples.
  if (typeof value === 'function') return [];
  // Nested groups are joined with dots: parent inside onlyFor inside account gives
  // account.onlyFor.parent. Labels are left out at whatever depth they occur.
  return Object.entries(value as Record<string, unknown>)
    .filter(([name]) => name !== 'labels')
    .flatMap(([name, inner]) => plainTexts(inner, path === '' ? name : `${path}.${name}`));
}

// The texts made from values, each once with the values the server gives it.
const MADE: [string, Say][] = [
  ['fields.mustBeText', (t) => t.fields.mustBeText(t.labels.deviceName)],
  ['fields.required', (t) => t.fields.required(t.labels.email)],
  ['fields.tooLong', (t) => t.fields.tooLong(t.labels.subject, 150)],
  ['fields.oneOf', (t) => t.fields.oneOf(t.labels.channel, 'email, phone')],
  ['tryAgainIn', (t) => `${t.tryAgainIn(1, 'second')} ${t.tryAgainIn(5, 'minute')}`],
  ['messages.threadFull', (t) => t.messages.threadFull(200)],
];

describe.each(LANGUAGES)('every text the server words for %s', (_, texts, scripts) => {
  it('is written in the language’s own script, none left in another language', () => {
    const written = [
      ...plainTexts(texts, ''),
      ...MADE.map(([path, say]): [string, string] => [path, say(texts)]),
    ];
    // Proves that the walk reached a nested text. Without it, a walk that returned nothing would
    // leave the next check with nothing to fail on.
    expect(written).toContainEqual(['account.onlyFor.parent', texts.account.onlyFor.parent]);
    // Both lists follow the order of INDIAN_SCRIPTS, so joining them compares them fairly; English
    // expects an empty list. Whatever remains is shown with its path when the test fails.
    expect(written.filter(([, text]) => scriptsOf(text).join() !== scripts.join())).toEqual([]);
  });
});

describe('the language of a reply', () => {
  let server: TestServer;
  let parent: string;
  beforeAll(async () => {
    server = await testServer();
    parent = await server.login(ACCOUNTS.parent);
  });
  afterAll(() => server.close());

  // The same wrong password each time, so that only the headers can change the wording.
  const wrongSignIn = async (headers: Record<string, string>) =>
    at((await server.call('POST', '/api/login', { body: wrongPassword, headers })).json, 'message');

  it('is English when none is asked for, or only one it does not speak', async () => {
    expect(await wrongSignIn({})).toBe('The e-mail address or password is incorrect.');
    // Neither French nor German is among the server's languages, so the weights make no
    // difference.
    expect(await wrongSignIn({ 'accept-language': 'fr-FR, de;q=0.5' })).toBe(
      'The e-mail address or password is incorrect.',
    );
  });

  // The words are spelled out here and not taken from the text tables, so a change to a table
  // shows up. In the third row Marathi has no weight, which counts as 1, and so beats Hindi at 0.5
  // although Hindi is named first.
  it.each([
    ['hi', 'ईमेल या पासवर्ड सही नहीं है।'],
    ['mr-IN', 'ईमेल किंवा पासवर्ड चुकीचा आहे.'],
    ['hi;q=0.5, mr', 'ईमेल किंवा पासवर्ड चुकीचा आहे.'],
    ['bn', 'ইমেল বা পাসওয়ার্ড ভুল।'],
    ['ta-IN', 'மின்னஞ்சல் அல்லது கடவுச்சொல் தவறு.'],
    ['te-IN,te;q=0.9', 'ఈమెయిల్ లేదా పాస్‌వర్డ్ తప్పు.'],
  ])('is the words a parent reads, for an app that asks for %s', async (acceptLanguage, words) => {
    expect(await wrongSignIn({ 'accept-language': acceptLanguage })).toBe(words);
  });

  it('words what went well too, and tells a cache that it varies', async () => {
    const sent = await server.call('POST', '/api/messages', {
      token: parent,
      body: { subject: 'Bus', body: 'Is the bus late today?' },
      headers: { 'accept-language': 'hi' },
    });
    expect(at(sent.json, 'message')).toBe(TEXTS.hi.messages.sent);
    expect(sent.headers.vary).toBe('Accept-Language');
  });

  // Such a reply is the same in each language, so a cache need not keep a copy for each.
  it('does not vary a reply that has no words of the server in it', async () => {
    const profile = await server.call('GET', '/api/profile', {
      token: parent,
      headers: { 'accept-language': 'hi' },
    });
    expect(profile.status).toBe(200);
    expect(profile.headers.vary).toBeUndefined();
  });
});
