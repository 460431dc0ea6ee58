/*
 * Records example requests and replies for the API document by driving a demo server through one
 * scripted session. `demoExamples` signs in both accounts, then sends its requests through the
 * inner `call`, which checks the status, trims the reply with `firstFew` and stores it under the
 * endpoint's name. Later steps feed on earlier replies, so the order matters: sign-ins come first,
 * ids are read from replies, and the student's logout comes last.
 */
import { definitions, type EndpointName } from '../src/api/contract';
import { API_BASE } from './contract-route';
import type { DemoExamples, Example, Examples } from './openapi';
import { DEFAULTS } from './settings';
import { ACCOUNTS, at, testServer } from './test-support';

const SHOWN_ITEMS = 2;

/** A reply with each of its lists cut to its first items, which show the shape as well as all of them. */
function firstFew(value: unknown): unknown {
  // Cutting before mapping means the dropped items are not walked. Nested lists are cut too, and
  // an empty list stays empty.
  if (Array.isArray(value)) return value.slice(0, SHOWN_ITEMS).map(firstFew);
  // `typeof null` is 'object', so null needs its own test before `Object.entries`, which would
  // throw on it.
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, firstFew(item)]));
}

/**
 * Calls every endpoint of a freshly seeded demo server, as a student and as a parent, and keeps what
 * each was sent and answered: the examples of the document are the demo school's own records.
 */
export async function demoExamples(): Promise<DemoExamples> {
  const password = DEFAULTS.VELORIN_DEMO_PASSWORD;
  const server = await testServer({ demoPassword: password });
  const examples: Examples = {};
  // Filled by the sign-in loop below; `call` reads the token at the moment of each request.
  const tokens: Record<'student' | 'parent', string> = { student: '', parent: '' };
  const call = async (
    name: EndpointName,
    as: 'student' | 'parent',
    params: Record<string, string | number> = {},
    body?: unknown,
  ): Promise<unknown> => {
    const { endpoint, status } = definitions[name];
    const path = (endpoint.path as (p: Record<string, string | number>) => string)(params);
    const res = await server.call(endpoint.method, API_BASE + path, { token: tokens[as], body });
    // Throwing here keeps a refusal from being stored as an endpoint's example reply.
    if (res.status !== status)
      throw new Error(`${endpoint.method} ${path} answered ${res.status}: ${res.body}`);
    const reply = firstFew(res.json);
    const example: Example = body === undefined ? { reply } : { body, reply };
    // The first call of an endpoint wins: `login` runs for the student and then the parent, and
    // the student's is kept.
    examples[name] ??= example;
    // Callers get the uncut reply, so the search for an owed fee can look past the first two.
    return res.json;
  };
  let refusal: unknown;
  try {
    // Sent past `call`, which would throw on a refusal.
    refusal = (await server.call('POST', `${API_BASE}/login`, { body: { email: '', password: '' } })).json;
    for (const as of ['student', 'parent'] as const) {
      const signIn = { email: ACCOUNTS[as], password, device_name: 'Pixel 8' };
      tokens[as] = String(at(await call('login', as, {}, signIn), 'token'));
    }
    for (const name of [
      'studentDashboard',
      'studentAttendance',
      'studentResults',
      'studentClassDiary',
      'studentGateEvents',
      'studentFees',
      'studentStudyMaterial',
      'studentAnnouncements',
    ] as const) {
      await call(name, 'student');
    }
    await call('parentAnnouncements', 'parent');
    const children = await call('children', 'parent');
    const childId = String(at(children, 'children', 0, 'id'));
    for (const name of ['childAttendance', 'childResults', 'childClassDiary', 'childGateEvents'] as const) {
      await call(name, 'parent', { childId });
    }

    await call('profile', 'parent');
    await call('updateProfile', 'parent', {}, { phone: '+91 98765 43210' });
    await call('sendCode', 'parent', {}, { channel: 'email' });
    // Reads back the code made by `sendCode` just above, so it has to follow that step.
    const code = await server.call('GET', `/__test/otp?email=${ACCOUNTS.parent}&channel=email`);
    await call('verifyCode', 'parent', {}, { channel: 'email', code: String(at(code.json, 'code')) });

    await call('conversations', 'parent');
    const started = await call(
      'startConversation',
      'parent',
      {},
      { subject: 'Bus timing', body: 'Will the school bus run at the usual time on Friday?' },
    );
    const conversationId = String(at(started, 'id'));
    await call('reply', 'parent', { conversationId }, { body: 'Thank you.' });
    await call('conversation', 'parent', { conversationId });

    const owed = (at(children, 'children', 0, 'fees') as Array<{ id: number; balance: unknown }>).find(
      (fee) => Number(fee.balance) > 0,
    );
    if (!owed) throw new Error('The seeded child owes nothing, so no payment can be shown.');
    const order = await call('feeOrder', 'parent', { feeId: owed.id }, {});
    const paid = await server.call('POST', '/demo-gateway/pay', {
      body: { order_id: at(order, 'order_id') },
    });
    // The gateway's reply goes on unchanged as the body to verify.
    await call('verifyPayment', 'parent', { feeId: owed.id }, paid.json);

    const device = { token: 'fcm-token-of-the-device', platform: 'android' };
    await call('registerDevice', 'student', {}, device);
    await call('forgetDevice', 'student', {}, { token: device.token });
    await call('logout', 'student');
  } finally {
    await server.close();
  }
  return { operations: examples, refusal };
}
