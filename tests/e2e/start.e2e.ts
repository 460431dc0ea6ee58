/*
 * Loads the demo server's root address in a phone page and expects status 200 and the sign-in
 * prompt.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type DemoServer, openPhone, type Phone, shot, startDemo } from './harness';

let demo: DemoServer;
let phone: Phone;

beforeAll(async () => {
  demo = await startDemo();
  phone = await openPhone(demo.baseUrl);
});

afterAll(async () => {
  // Optional chaining lets the cleanup run even if startup failed before either was assigned.
  await phone?.browser.close();
  await demo?.stop();
});

it('loads the app from the demo server and shows the sign-in screen', async () => {
  const { page } = phone;
  const response = await page.goto(demo.baseUrl);
  expect(response?.status()).toBe(200);
  await page.getByText('Sign in to continue').waitFor();
  await shot(page, 'start-sign-in');
});
