/*
 * Checks the way into the app and what is remembered of it: a refused password, a sign-in that
 * outlives a reload, a revoked token, signing out and a server that is down. The tests share one
 * phone and one demo server and depend on their order, since the revoked token is that of the
 * student signed in just before. The last test opens the component gallery and takes its picture.
 */
import { describe, expect, it } from 'vitest';
import { journey, shot } from './harness';
import { ionicComponentsMade } from './screen';
import { DEMO_PASSWORD, PARENT, STUDENT, signIn } from './sign-in';

const { demo, phone } = journey();

async function signOutFromInterimOrHome() {
  const { page } = phone;
  // The dialog has a button of the same name, so the second click is limited to the alert.
  await page.getByRole('button', { name: 'Sign out' }).first().click();
  await page.locator('ion-alert').getByRole('button', { name: 'Sign out' }).click();
  await page.getByText('Sign in to continue').waitFor();
}

describe('sign-in and the stored session', () => {
  it('shows the sign-in screen, refuses a wrong password with the server message', async () => {
    const { page } = phone;
    const response = await page.goto(demo.baseUrl);
    expect(response?.status()).toBe(200);
    await page.getByText('Sign in to continue').waitFor();
    // Has to be asked before anyone signs in, as later screens do use Ionic elements.
    expect(await ionicComponentsMade(page)).toEqual([]);
    await shot(page, 'core-01-sign-in');
    await page.getByLabel('Email').fill(STUDENT);
    await page.getByLabel('Password', { exact: true }).fill('wrong-password');
    await page.getByRole('button', { name: 'Sign In' }).click();
    const alert = page.getByRole('alert');
    await alert.waitFor();
    // The wording is left to the server, so only its presence is checked. A missing text gives
    // undefined, which fails the comparison too.
    expect((await alert.textContent())?.trim().length).toBeGreaterThan(0);
    await shot(page, 'core-02-wrong-password');
  });

  it('signs the student in, keeps the sign-in across a reload, and not in plain storage', async () => {
    const { page } = phone;
    await page.goto(demo.baseUrl);
    await signIn(page, STUDENT);
    await page.getByText('Asha', { exact: false }).first().waitFor();
    // Local storage, session storage and the cookies readable by scripts are joined into one
    // string, so a single pattern covers all three.
    const plain = await page.evaluate(
      () => JSON.stringify({ ...localStorage, ...sessionStorage }) + document.cookie,
    );
    expect(plain).not.toMatch(/token|Asha/i);
    await page.reload();
    await page.getByText('Asha', { exact: false }).first().waitFor();
    expect(await page.getByText('Sign in to continue').count()).toBe(0);
  });

  it('leads back to the sign-in screen when the server has revoked the token', async () => {
    const { page } = phone;
    await demo.control.revokeTokens();
    // The app still holds the student's sign-in, and the reload makes it start with a token the
    // server no longer accepts.
    await page.reload();
    await page.getByText('Sign in to continue').waitFor({ timeout: 15000 });
  });

  it('signs the parent in and out; signing out forgets the stored sign-in', async () => {
    const { page } = phone;
    await page.goto(demo.baseUrl);
    await signIn(page, PARENT, DEMO_PASSWORD);
    await signOutFromInterimOrHome();
    await page.reload();
    await page.getByText('Sign in to continue').waitFor();
    expect(await page.getByLabel('Email').inputValue()).toBe('');
  });

  it('says so when the server cannot be reached', async () => {
    const { page } = phone;
    // Stopped only now, with the sign-in page already loaded, because the page itself comes from
    // this server.
    await demo.stop();
    try {
      await page.getByLabel('Email').fill(STUDENT);
      await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Sign In' }).click();
      await page.getByText('Network error. Check your connection and try again.').waitFor();
      await shot(page, 'core-03-network-error');
    } finally {
      // Restarted even if a step above fails, since the gallery test below needs the server again.
      await demo.restart();
    }
  });
});

describe('the component gallery', () => {
  it('draws every shared component', async () => {
    const { page } = phone;
    await page.goto(`${demo.baseUrl}/#gallery`);
    // The address may differ from the current one only after the #, which alone loads nothing
    // anew.
    await page.reload();
    await page.getByText('Every shared piece in each state').waitFor();
    await shot(page, 'core-04-gallery', { fullPage: true });
  });
});
