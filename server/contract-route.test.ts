import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { definitions, type EndpointName } from '../src/api/contract';
import { API_BASE, type ContractReply, contractRoutes } from './contract-route';
import { testServer } from './test-support';

/** A server with the one route `profile`, answering `reply` as if it fitted. */
async function answering(reply: unknown, checkReplies = true) {
  const app = Fastify();
  const failures: Error[] = [];
  app.setErrorHandler((error: Error, _request, res) => {
    failures.push(error);
    return res.code(500).send({ message: 'failed' });
  });
  contractRoutes(app, { checkReplies })('profile', async () => reply as ContractReply<'profile'>);
  const res = await app.inject({ method: 'GET', url: `${API_BASE}/profile` });
  await app.close();
  return { status: res.statusCode, json: res.json() as unknown, failures: failures.map((e) => e.message) };
}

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
    const missing = (Object.keys(definitions) as EndpointName[]).filter((name) => {
      const { method, template } = definitions[name].endpoint;
      return !server.app.hasRoute({ method, url: API_BASE + template });
    });
    await server.close();
    expect(missing).toEqual([]);
  });
});
