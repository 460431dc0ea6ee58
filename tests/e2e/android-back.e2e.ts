/*
 * Presses Android's back while sheets, dialogs, snack bars or a payment are open, and checks what
 * closes and whether the app would have left. The student's tests share the phone of the module's
 * journey and run in order: the second begins at the home the first returned to. The parent's
 * tests use a second phone against the same demo server, and the exit counter, still 0 there,
 * reaches 1 only at the last press.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { journey, openPhone, type Phone, shot } from './harness';
import { dismissSnacks, holdReplies, modal, payLibraryFee, pressBack, settled, snack, top } from './screen';
import { PARENT, STUDENT, signIn } from './sign-in';

/** How often the app would have left so far (the test build counts instead of leaving). */
function exits(page: Page): Promise<number> {
  // Gives -1 when the page has no counter, so that a check for 0 fails instead of passing on a
  // build that does not count.
  return page.evaluate(
    () => (window as unknown as { __velorinShell?: { exits: number } }).__velorinShell?.exits ?? -1,
  );
}

const { demo, phone } = journey();

describe("Android's back over a sheet with a snack bar showing", () => {
  it('closes the new-message sheet after a failed send, and only the sheet', async () => {
    const { page } = phone;
    await page.goto(demo.baseUrl);
    await signIn(page, STUDENT);
    // Awaited before a fault is set up further down. Arriving later, this request could use up the
    // single fault meant for the message.
    await demo.control.received('POST', '/api/device-tokens');
    await top(page).getByRole('button', { name: 'Messages' }).click();
    await top(page).getByRole('button', { name: 'New message' }).click();
    const subject = modal(page).getByLabel('Subject', { exact: true });
    await subject.waitFor();
    await settled(page);
    await subject.fill('Bus timings');
    await modal(page).getByLabel('Message', { exact: true }).fill('When does the late bus leave?');
    // Set only after the form is filled, directly before the send that is to fail.
    await demo.control.faults('html502', 1);
    await page.getByRole('button', { name: 'Send message' }).click();
    await snack(page, 'Something went wrong (502).');

    // The snack bar is newer than the sheet, yet this press must close the sheet. The count of one
    // toast below shows that the snack bar was left alone.
    await pressBack(page);
    await subject.waitFor({ state: 'detached' });
    await shot(page, 'back-01-sheet-closed-under-snack');
    expect(await top(page).getByRole('button', { name: 'New message' }).isVisible()).toBe(true);
    expect(await page.locator('ion-toast').count()).toBe(1);

    // With the sheet gone, the next press leaves Messages for the home, although the snack bar has
    // not been dismissed.
    await pressBack(page);
    await top(page).getByRole('button', { name: 'New message' }).waitFor({ state: 'detached' });
    await top(page).getByRole('button', { name: 'Profile' }).waitFor();
    expect(await exits(page)).toBe(0);
    await dismissSnacks(page);
  });

  it('closes the code sheet after a wrong code and keeps the profile', async () => {
    const { page } = phone;
    await top(page).getByRole('button', { name: 'Profile' }).click();
    await page
      .getByRole('region', { name: 'Email' })
      .getByRole('button', { name: 'Verify with OTP' })
      .click();
    const field = page.getByRole('textbox', { name: 'Verification code' });
    await field.waitFor();
    await settled(page);
    const code = await demo.control.otp(STUDENT, 'email');
    // The real code is read first so that the one typed is surely wrong: 000000 becomes 111111,
    // and any other code is answered with 000000.
    await field.fill(code === '000000' ? '111111' : '000000');
    await modal(page).getByRole('button', { name: 'Verify', exact: true }).click();
    await snack(page, 'The code is not correct. Check it and try again.');

    await pressBack(page);
    await field.waitFor({ state: 'detached' });
    expect(await page.getByRole('region', { name: 'Email' }).isVisible()).toBe(true);
    await dismissSnacks(page);
    await pressBack(page);
    await top(page).getByRole('button', { name: 'Profile' }).waitFor();
    expect(await exits(page)).toBe(0);
  });
});

describe("Android's back at the parent's home", () => {
  let parent: Phone;

  beforeAll(async () => {
    // A browser of its own keeps the parent's session apart from the student's. It is opened here
    // and therefore closed in afterAll.
    parent = await openPhone(demo.baseUrl);
  });

  afterAll(() => parent.browser.close());

  it('closes the sign-out dialog under a newer snack bar instead of leaving the app', async () => {
    const { page } = parent;
    await page.goto(demo.baseUrl);
    await signIn(page, PARENT);
    await page.getByText('Your children').waitFor();

    // The order fails only once the dialog is open, so its snack bar is the newest overlay.
    const release = await holdReplies(page, '**/api/parent/fees/*/order', { status: 502 });
    await payLibraryFee(page);
    await page.getByRole('button', { name: 'Sign out' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('You will need to sign in again.').waitFor();
    release();
    await snack(page, 'Something went wrong (502).');

    await pressBack(page);
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByText('Your children').isVisible()).toBe(true);
    expect(await exits(page)).toBe(0);
    await dismissSnacks(page);
  });

  it('does nothing while the payment is being confirmed', async () => {
    const { page } = parent;
    // No status is given this time: once released, the payment goes on to succeed, as the receipt
    // below shows.
    const release = await holdReplies(page, '**/api/parent/fees/*/verify');
    await payLibraryFee(page);
    const checkout = page.getByRole('dialog', { name: 'Demo payment checkout' });
    await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
    const confirming = page.getByText('Confirming payment…');
    await confirming.waitFor();

    await pressBack(page);
    // A second press catches the case where the first one quietly removed the layer that was
    // blocking back.
    await pressBack(page);
    // Nothing is expected to happen, so there is no event to wait for. The 300 ms give a late
    // closing or exit time to show.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await shot(page, 'back-02-confirming-kept');
    expect(await confirming.isVisible()).toBe(true);
    expect(await exits(page)).toBe(0);

    release();
    await page
      .locator('ion-toast')
      .getByText(/^Payment successful — receipt \S+/)
      .waitFor();
    await confirming.waitFor({ state: 'detached' });
    await dismissSnacks(page);
    // With nothing over the home, back leaves the app as before.
    await pressBack(page);
    // Polled because the count may rise shortly after the press. The expected 1 also proves that
    // no earlier press on this phone was counted.
    await expect.poll(() => exits(page)).toBe(1);
  });
});
