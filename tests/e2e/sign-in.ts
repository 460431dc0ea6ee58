import type { Page } from 'playwright-core';

export const STUDENT = 'student@demo.velorin.app';
export const PARENT = 'parent@demo.velorin.app';
export const DEMO_PASSWORD = 'demo1234';

/** Signs in through the sign-in screen and waits until the gate has left it. */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByText('Sign in to continue').waitFor({ state: 'detached' });
}
