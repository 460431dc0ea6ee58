/*
 * Drives the message and device-token routes through a test server, as a signed-in student, and
 * tests `preview` directly. The conversation tests share one server and change its data as they
 * go, so what a later test finds listed first depends on the earlier ones. The bulk list and the
 * long threads use servers of their own, to keep their rows and small limits away from the rest.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LISTED_CONVERSATIONS, PREVIEW_CHARACTERS, preview } from './routes/messages';
import { ACCOUNTS, at, type TestServer, testServer } from './test-support';

let server: TestServer;
let student: string;
beforeAll(async () => {
  server = await testServer();
  student = await server.login(ACCOUNTS.student);
});
afterAll(() => server.close());

interface Conversation {
  id: number;
  subject: string;
  last_message: string;
  unread: number;
}

/**
 * Asks the server again at every call, so a test sees the effect of the request before it.
 */
const list = async () =>
  at((await server.call('GET', '/api/messages', { token: student })).json, 'conversations') as Conversation[];

describe('conversations', () => {
  it('counts the institute’s unread messages until the thread is opened', async () => {
    const before = await list();
    const project = before.find((c) => c.subject === 'Science project deadline');
    // Two of the three messages in this thread come from the institute, and those are the ones
    // counted.
    expect(project?.unread).toBe(2);
    expect(before.find((c) => c.subject === 'Library book renewal')?.unread).toBe(0);

    const thread = await server.call('GET', `/api/messages/${project?.id}`, { token: student });
    expect(thread.json).toMatchObject({
      subject: 'Science project deadline',
      messages: [
        { mine: true, sender: 'Asha Verma' },
        { mine: false, sender: 'Mrs. Kavita Rao' },
        { mine: false, sender: 'Mrs. Kavita Rao' },
      ],
    });
    // Fetching the thread above is what cleared the count; `before` still holds the old one, so
    // the list is loaded again.
    expect((await list()).find((c) => c.id === project?.id)?.unread).toBe(0);
  });

  it('appends a trimmed, dated reply and shows it as the latest message', async () => {
    // Takes whichever conversation is listed first; the new reply must keep it there.
    const [first] = await list();
    const res = await server.call('POST', `/api/messages/${first?.id}/reply`, {
      token: student,
      body: { body: '  Thank you!\nSee you on Monday.  ' },
    });
    expect(res.status).toBe(201);
    const thread = at(
      (await server.call('GET', `/api/messages/${first?.id}`, { token: student })).json,
      'messages',
    );
    const last = (thread as Array<Record<string, unknown>>).at(-1);
    // Blanks are trimmed at the two ends, while the line break inside the text stays.
    expect(last).toMatchObject({ mine: true, body: 'Thank you!\nSee you on Monday.' });
    expect(Number.isNaN(Date.parse(String(last?.created_at)))).toBe(false);
    expect((await list())[0]).toMatchObject({
      id: first?.id,
      last_message: 'Thank you!\nSee you on Monday.',
    });
  });

  it('starts a conversation that lists first with nothing unread', async () => {
    const res = await server.call('POST', '/api/messages', {
      token: student,
      body: { subject: ' Bus route ', body: 'Does the 7:10 bus stop at Sector 9?' },
    });
    expect(res.status).toBe(201);
    // The new conversation holds just the student's own message, which does not count as unread,
    // and the subject has lost its outer blanks.
    expect((await list())[0]).toMatchObject({ subject: 'Bus route', unread: 0 });
  });

  // Besides plain blanks, the rows send characters that show nothing, such as a zero-width space
  // or a Hangul filler. `trim` alone leaves those in place, so a text made of them would look
  // empty and still be accepted.
  it.each([
    ['/api/messages', { subject: '   ', body: 'Hello' }, 'subject'],
    ['/api/messages', { subject: '\u200b\u200c\u200d\u2060\ufeff', body: 'Hello' }, 'subject'],
    ['/api/messages', { subject: 'Hello', body: '\u3164 \u200b\n' }, 'body'],
    ['/api/messages', { subject: 'Hello', body: ' \n ' }, 'body'],
    ['/api/messages', { subject: 'x'.repeat(151), body: 'Hello' }, 'subject'],
    ['/api/messages/1/reply', { body: '' }, 'body'],
  ])('answers 422 with field errors to POST %s %j', async (path, body, field) => {
    const res = await server.call('POST', path, { token: student, body });
    expect(res.status).toBe(422);
    // The general message repeats the first error of the field at fault, so a client that shows
    // just one text still names the problem.
    expect(at(res.json, 'message')).toBe(at(res.json, 'errors', field, 0));
  });
});

describe('a long list', () => {
  it(`lists the newest ${LISTED_CONVERSATIONS} conversations, latest message first`, async () => {
    const own = await testServer();
    try {
      // The query counts `i` up from 1 and dates row `i` that many minutes into 2020, so a higher
      // number is newer and the bulk rows are older than the seeded ones. With a limit of 50 it
      // would add 49 rows and, with the other three, make 52.
      own.run(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
         INSERT INTO conversations (user_id, subject, created_at, last_message_at)
         SELECT 1, 'Old ' || i, '2020-01-01T00:00:00.000Z', strftime('%Y-%m-%dT%H:%M:%fZ', '2020-01-01', '+' || i || ' minutes') FROM n`,
        // With the two seeded and one new, two more than are listed.
        LISTED_CONVERSATIONS - 1,
      );
      const token = await own.login(ACCOUNTS.student);
      await own.call('POST', '/api/messages', { token, body: { subject: 'Newest', body: 'Hello' } });
      const listed = at((await own.call('GET', '/api/messages', { token })).json, 'conversations') as Array<{
        subject: string;
        last_message_at: string;
      }>;
      expect(listed).toHaveLength(LISTED_CONVERSATIONS);
      // The new conversation comes first, then a seeded one, ahead of the bulk rows.
      expect(listed.slice(0, 2).map((c) => c.subject)).toEqual(['Newest', 'Science project deadline']);
      const times = listed.map((c) => c.last_message_at);
      // Timestamps in one ISO format sort as text in order of time. The copy matters because
      // `sort` changes the array it is called on.
      expect(times).toEqual([...times].sort().reverse());
      // The oldest two (the first bulk ones) are left out; they are still there to open.
      expect(listed.some((c) => c.subject === 'Old 1' || c.subject === 'Old 2')).toBe(false);
      expect(listed.some((c) => c.subject === 'Old 3')).toBe(true);
    } finally {
      await own.close();
    }
  });
});

describe('a long thread', () => {
  let own: TestServer;
  let token: string;
  beforeAll(async () => {
    // Small limits, so a handful of messages reaches them: 5 messages shown, 5000 characters
    // shown, 8 messages held.
    own = await testServer({ threadShown: 5, threadCharacters: 5000, threadCap: 8 });
    token = await own.login(ACCOUNTS.student);
  });
  afterAll(() => own.close());

  const thread = async (id: number) =>
    at((await own.call('GET', `/api/messages/${id}`, { token })).json, 'messages') as Array<{ body: string }>;
  const replyTo = (id: number, body: string) =>
    own.call('POST', `/api/messages/${id}/reply`, { token, body: { body } });

  it('holds only the newest messages, oldest of them first, and refuses a reply past the cap', async () => {
    const started = await own.call('POST', '/api/messages', {
      token,
      body: { subject: 'Long', body: 'Message 1' },
    });
    const id = Number(at(started.json, 'id'));
    // The message that opened the conversation counts as the first, so these six replies make
    // seven, one below the cap.
    for (let n = 2; n <= 7; n++) expect((await replyTo(id, `Message ${n}`)).status).toBe(201);
    // Seven are stored and five shown, so the list starts at the third.
    expect((await thread(id)).map((m) => m.body)).toEqual([
      'Message 3',
      'Message 4',
      'Message 5',
      'Message 6',
      'Message 7',
    ]);
    // The eighth message fills the cap and is still accepted; the ninth is the one refused.
    expect((await replyTo(id, 'Message 8')).status).toBe(201);
    const refused = await replyTo(id, 'Message 9');
    expect(refused.status).toBe(409);
    expect(refused.json).toEqual({
      message: 'This conversation has reached 8 messages. Please start a new conversation to write more.',
    });
    // The refused text was not stored.
    expect((await thread(id)).at(-1)?.body).toBe('Message 8');
  });

  it('holds no more characters than its bound, the newest message whole', async () => {
    const long = (n: number) => `${n}`.repeat(2000);
    const started = await own.call('POST', '/api/messages', {
      token,
      body: { subject: 'Essays', body: long(1) },
    });
    const id = Number(at(started.json, 'id'));
    for (const n of [2, 3, 4]) expect((await replyTo(id, long(n))).status).toBe(201);
    // The two newest make 4000 characters; a third would make 6000, above the bound of 5000, so it
    // is left out whole and not cut.
    expect((await thread(id)).map((m) => m.body)).toEqual([long(3), long(4)]);
  });

  it('lists only the start of a long last message', async () => {
    const long = `${'Dear teacher, '.repeat(356)}end`;
    // Guards the test's own data: 356 × 14 + 3 is 4987 characters.
    expect(long.length).toBeLessThanOrEqual(5000);
    await own.call('POST', '/api/messages', { token, body: { subject: 'Essay', body: long } });
    const [listed] = at(
      (await own.call('GET', '/api/messages', { token })).json,
      'conversations',
    ) as Conversation[];
    const shown = listed?.last_message ?? '';
    expect(shown.startsWith('Dear teacher, Dear teacher, ')).toBe(true);
    expect(shown.endsWith('…')).toBe(true);
    // Spreading the string counts code points, not UTF-16 units; the extra 1 is the ellipsis.
    expect([...shown].length).toBeLessThanOrEqual(PREVIEW_CHARACTERS + 1);
  });
});

describe('the preview of a last message', () => {
  // One character short of the limit, so what follows it in a case is the last character kept:
  // `ab` becomes `a…`. The emoji is a thumb followed by a skin tone, two code points, so the thumb
  // stays in one piece and the tone is cut off.
  const cut = 'x'.repeat(PREVIEW_CHARACTERS - 1);
  it.each([
    ['a short text, whole', 'See you on Monday.', 'See you on Monday.'],
    ['a text of just the length, whole', 'y'.repeat(PREVIEW_CHARACTERS), 'y'.repeat(PREVIEW_CHARACTERS)],
    ['a longer one, cut with an ellipsis', `${cut}ab`, `${cut}a…`],
    ['an emoji at the cut, whole', `${cut}👍🏽 more`, `${cut}👍…`],
    ['blanks at the cut, dropped', `${cut} more`, `${cut}…`],
  ])('keeps %s', (_case, text, shown) => {
    expect(preview(text)).toBe(shown);
  });
});

describe('device tokens', () => {
  // Reads the table itself, which shows what is stored and not just what the route answers.
  const tokens = () => server.query('SELECT platform, token FROM device_tokens WHERE user_id = 1');
  const register = (body: unknown) => server.call('POST', '/api/device-tokens', { token: student, body });

  it('keeps one token per user and platform, and removes it on DELETE', async () => {
    expect((await register({ token: 'fcm-one', platform: 'android' })).status).toBe(200);
    // A second token for the same platform replaces the first instead of adding a row.
    await register({ token: 'fcm-two', platform: 'android' });
    expect(tokens()).toEqual([{ platform: 'android', token: 'fcm-two' }]);
    await server.call('DELETE', '/api/device-tokens', { token: student, body: { token: 'fcm-two' } });
    expect(tokens()).toEqual([]);
  });

  it('refuses an unknown platform or a missing token', async () => {
    const res = await register({ token: '', platform: 'symbian' });
    expect(res.status).toBe(422);
    // Both faults are reported in one reply; sorting makes the check independent of their order.
    expect(Object.keys(at(res.json, 'errors') as object).sort()).toEqual(['platform', 'token']);
  });
});
