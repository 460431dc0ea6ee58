/*
 * Tests the routes declared from the contract at two levels. The first cases build a bare Fastify
 * app with only the `profile` route and a handler that returns a chosen reply, so a misfit shows
 * both as a 500 and in the message of the error thrown. The remaining tests start the whole demo
 * server through `testServer`, call it and close it, to check that every endpoint has a route and
 * that refused bodies get 422 or 400 in the texts of `en`.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { definitions, type EndpointName } from '../src/api/contract';
import { API_BASE, type ContractReply, contractRoutes } from './contract-route';
import { ACCOUNTS, testServer } from './test-support';
import { en } from './texts/en';

/** A server with the one route `profile`, answering `reply` as if it fitted. */
async function answering(reply: unknown, checkReplies = true) {
  const app = Fastify();
  const failures: Error[] = [];
  // The handler keeps the thrown error for the assertions, since the client only gets the word
  // 'failed' and would not show which check refused the reply.
  app.setErrorHandler((error: Error, _request, res) => {
    failures.push(error);
    return res.code(500).send({ message: 'failed' });
  });
  // The cast lets a reply of the wrong shape past the type checker, so that the check at run time
  // is what gets tested.
  contractRoutes(app, { checkReplies })('profile', async () => reply as ContractReply<'profile'>);
  const res = await app.inject({ method: 'GET', url: `${API_BASE}/profile` });
  await app.close();
  return { status: res.statusCode, json: res.json() as unknown, failures: failures.map((e) => e.message) };
}

/**
 * Fits the schema as it stands; cases below spread it and break one thing.
 */
const PROFILE: ContractReply<'profile'> = {
  name: 'Asha',
  email: 'asha@example.org',
  phone: null,
  email_verified: true,
  phone_verified: false,
};

describe('a route declared from the contract', () => {
  it('sends a reply that fits as it is', async () => {
    expect(await answering(PROFILE)).toEqual({ status: 200, json: PROFILE, failures: [] });
  });

  // The last column is a piece of the expected failure. A schema misfit names the path of the
  // value, or '/' for the object itself; an extra key passes the schema and is caught by comparing
  // what was serialised, hence 'dropped'.
  it.each([
    ['a value of the wrong type', { ...PROFILE, email_verified: 'yes' }, '/email_verified'],
    [
      'a misspelt key, which the serialiser alone would drop',
      { ...PROFILE, phone_verified: undefined, phoneVerified: false },
      '/',
    ],
    ['a key the schema does not name', { ...PROFILE, nickname: 'Ash' }, 'dropped'],
    ['a missing key', { name: 'Asha', email: null, phone: null, email_verified: false }, '/'],
  ])('fails on %s when replies are checked', async (_case, reply, path) => {
    const { status, failures } = await answering(reply);
    expect(status).toBe(500);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toContain('The reply of profile does not fit the contract');
    expect(failures[0]).toContain(path);
  });

  it('is declared on the demo server for every endpoint of the contract', async () => {
    const server = await testServer();
    // Collects names instead of asserting in a loop, so a failure lists the endpoints without a
    // route together.
    const missing = (Object.keys(definitions) as EndpointName[]).filter((name) => {
      const { method, template } = definitions[name].endpoint;
      return !server.app.hasRoute({ method, url: API_BASE + template });
    });
    await server.close();
    expect(missing).toEqual([]);
  });
});

describe('a body the schema refuses', () => {
  const required = (label: keyof typeof en.labels) => en.fields.required(en.labels[label]);
  // Each row holds a title, an endpoint, the body sent and the errors by field. The long subject
  // has 151 characters, one past the limit of 150.
  it.each([
    ['no body', 'login', undefined, { email: [required('email')], password: [required('password')] }],
    [
      'empty texts',
      'login',
      { email: '', password: '' },
      { email: [required('email')], password: [required('password')] },
    ],
    [
      'a number for a text, with the fields in the form’s order',
      'login',
      { password: 'x', email: 5 },
      { email: [en.fields.mustBeText(en.labels.email)] },
    ],
    [
      'a choice not offered',
      'registerDevice',
      { token: 't', platform: 'symbian' },
      { platform: [en.fields.oneOf(en.labels.platform, 'android, ios, web')] },
    ],
    ['a missing field with words of its own', 'updateProfile', {}, { phone: [en.phone.required] }],
    [
      'a text too long',
      'startConversation',
      { subject: 's'.repeat(151), body: 'b' },
      { subject: [en.fields.tooLong(en.labels.subject, 150)] },
    ],
  ] as const)('%s: 422 in the words of each field', async (_case, name, body, errors) => {
    const server = await testServer();
    // Login is called without a token; the other endpoints are called as a signed-in parent.
    const token = name === 'login' ? undefined : await server.login(ACCOUNTS.parent);
    const { method, template } = definitions[name].endpoint;
    const res = await server.call(method, API_BASE + template, { token, body });
    await server.close();
    expect(res.status).toBe(422);
    // The top message repeats the first error of the first field, so the order of keys in a row
    // matters: with no body it is the one for `email`, not `password`.
    expect(res.json).toEqual({ message: Object.values(errors)[0]?.[0], errors });
  });

  it('answers a body that is no object with 400', async () => {
    const server = await testServer();
    // A list is neither undefined nor null, so it is not turned into an empty form as a missing
    // body is.
    const res = await server.call('POST', `${API_BASE}/login`, { body: ['a list'] });
    await server.close();
    expect([res.status, res.json]).toEqual([400, { message: en.request.notObject }]);
  });
});
