/*
 * Follows a parent through the children's fees, the checkout, the notices, a child's records and
 * signing out. One phone and one demo server serve the whole run, so order matters: the library
 * fee stays paid once its step has run, while the transport fee goes through three attempts that
 * must leave it unpaid. The demo checkout sheet offers Pay, Cancel and Fail, one for each outcome,
 * and the server's request log shows which calls the app made and in what order.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journey, shot } from './harness';
import { delayReplies, dismissSnacks, scrollList, snack } from './screen';
import { PARENT, signIn } from './sign-in';

const { demo, phone } = journey();

const OVERDUE = 'Library & lab fee';
/**
 * Three steps try to pay this fee and none may succeed, since the next one needs its Pay button
 * again.
 */
const PARTIAL = 'Transport fee — Term 1';

/**
 * Takes the first match in page order, so a title found under both children still gives a single
 * row; Playwright refuses to click when a locator matches two elements.
 */
function feeRow(page: Page, title: string): Locator {
  return page.locator('.fee-row', { hasText: title }).first();
}

/**
 * Matches on the word before the amount, so the caller need not know how much is due.
 */
function payPill(page: Page, title: string): Locator {
  return feeRow(page, title).getByRole('button', { name: /^Pay / });
}

/**
 * Reads the value once, as it stands. Wait for the screen to be up to date before calling it.
 */
function chipValue(page: Page, label: string): Promise<string> {
  return page.locator('.glance-chip', { hasText: label }).locator('.glance-chip__value').innerText();
}

/**
 * Dropping every comma handles Indian grouping too: '₹1,25,000' gives 125000. Text with anything
 * else left in it gives NaN.
 */
function rupees(text: string): number {
  return Number(text.replace(/[₹,]/g, ''));
}

/** The gateway stand-in's sheet, drawn over the app by its script. */
function checkoutSheet(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Demo payment checkout' });
}

/**
 * Returns with the sheet open; the caller decides how the payment ends by pressing one of its
 * buttons.
 */
async function startPaying(page: Page, title: string): Promise<Locator> {
  const pill = payPill(page, title);
  await pill.scrollIntoViewIfNeeded();
  await pill.click();
  const sheet = checkoutSheet(page);
  await sheet.waitFor();
  return sheet;
}

describe('the parent area', () => {
  it('shows both children with their fees and totals', async () => {
    const { page } = phone;
    await page.goto(demo.baseUrl);
    await signIn(page, PARENT);
    await page.getByText('Your children').waitFor();
    await page.getByText('Parent account').waitFor();
    expect(await chipValue(page, 'Children')).toBe('2');
    await shot(page, 'parent-01-children');
    await page.locator('.child-card').last().locator('.fee-row').last().scrollIntoViewIfNeeded();
    await scrollList(page, 'end');
    await shot(page, 'parent-02-list-end');
    await scrollList(page, 'top');
  });

  it('pays the overdue fee through the web checkout and shows it paid', async () => {
    const { page } = phone;
    // Taken from the screen before paying, so the step checks the change and does not depend on
    // the demo's exact amounts.
    const totalBefore = rupees(await chipValue(page, 'Total due'));
    const pendingBefore = Number(await chipValue(page, 'Pending'));
    const due = rupees((await payPill(page, OVERDUE).innerText()).replace('Pay ', ''));

    const sheet = await startPaying(page, OVERDUE);
    await shot(page, 'parent-03-checkout');
    // Put in place before Pay is pressed. Without the delay the confirming message could be gone
    // before it is found and photographed.
    const undelay = await delayReplies(page, '**/api/parent/fees/*/verify', 800);
    await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
    await page.getByText('Confirming payment…').waitFor();
    await shot(page, 'parent-04-confirming');
    await snack(page, /^Payment successful — receipt \S+/);
    await undelay();
    await page.getByText('Your children').waitFor();
    // The paid mark shows that the list has the new state, so the totals below are not read too
    // early.
    await feeRow(page, OVERDUE).getByText('PAID').waitFor();
    await shot(page, 'parent-05-paid');

    // With 2000 due, 3 pending and a fee of 500, the chips must now read 1500 and 2. Closeness to
    // two decimals absorbs rounding in the subtraction.
    expect(rupees(await chipValue(page, 'Total due'))).toBeCloseTo(totalBefore - due, 2);
    expect(Number(await chipValue(page, 'Pending'))).toBe(pendingBefore - 1);
    await dismissSnacks(page);
  });

  it('says so when the checkout is cancelled, and verifies nothing', async () => {
    const { page } = phone;
    // Empties the log, which still holds the verification of the fee paid in the step before.
    await demo.control.clearRequests();
    const sheet = await startPaying(page, PARTIAL);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await snack(page, 'Payment failed or was cancelled.');
    await shot(page, 'parent-06-cancelled');
    const verified = (await demo.control.requests()).filter((r) => r.path.endsWith('/verify'));
    expect(verified).toHaveLength(0);
    await dismissSnacks(page);
  });

  it('says so when the checkout reports a failed payment', async () => {
    const { page } = phone;
    const sheet = await startPaying(page, PARTIAL);
    await sheet.getByRole('button', { name: 'Fail' }).click();
    await snack(page, 'Payment declined by the demo gateway.');
    await shot(page, 'parent-07-declined');
    await dismissSnacks(page);
  });

  it('marks nothing paid when the server refuses the verification', async () => {
    const { page } = phone;
    // Makes the server refuse the next verification although the sheet reports a payment, so the
    // app has to tell received from confirmed.
    await demo.control.tamperNextPayment();
    const sheet = await startPaying(page, PARTIAL);
    await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
    await snack(page, /^Payment received but not confirmed: .+/);
    await shot(page, 'parent-08-not-confirmed');
    expect(await payPill(page, PARTIAL).isVisible()).toBe(true);
    // Looks again after a reload, so that the unpaid state is shown to come from the server and
    // not just from what the screen remembered.
    await page.reload();
    await page.getByText('Your children').waitFor();
    expect(await payPill(page, PARTIAL).isVisible()).toBe(true);
    await dismissSnacks(page);
  });

  it('shows an error with Retry when the children cannot be loaded', async () => {
    const { page } = phone;
    // Aborting makes the request fail without any reply, which brings up the network message and
    // not one with a status code.
    await page.route('**/api/parent/children', (route) => route.abort());
    await page.reload();
    await page.getByText('Network error. Check your connection and try again.').waitFor();
    await shot(page, 'parent-09-load-error');
    // Must come before Retry, or the second load would be aborted as well.
    await page.unroute('**/api/parent/children');
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByText('Your children').waitFor();
  });

  it('shows the notices tab', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Notices' }).click();
    await page.getByText('From the institute').waitFor();
    await page.locator('.notice-card__head').first().waitFor();
    await shot(page, 'parent-10-notices');
    await page.getByRole('button', { name: 'Children' }).click();
    await page.getByText('Your children').waitFor();
  });

  it("opens a child's four record tabs", async () => {
    const { page } = phone;
    await demo.control.clearRequests();
    await page.getByRole('button', { name: 'Details' }).first().click();
    const tabs = page.getByRole('tablist', { name: 'Records' });
    await tabs.waitFor();
    for (const [index, label] of ['Attendance', 'Results', 'Diary', 'Entry'].entries()) {
      await tabs.getByRole('tab', { name: label }).click();
      // Relies on the panels standing in the same order as the tabs.
      const panel = page.getByRole('tabpanel').nth(index);
      await tabs.getByRole('tab', { name: label, selected: true }).waitFor();
      await panel.locator('.scroll-area').waitFor();
      await page.waitForTimeout(300);
      // Continues the numbering of the pictures: Diary has index 2 and becomes
      // 'parent-13-child-diary'.
      await shot(page, `parent-${11 + index}-child-${label.toLowerCase()}`);
    }
    // The closing slash leaves out the children list itself and keeps the calls for one child's
    // records.
    const paths = (await demo.control.requests())
      .map((r) => r.path)
      .filter((p) => p.startsWith('/api/parent/children/'));
    // Comparing the whole list checks the order and also that no record was asked for twice.
    expect(paths.map((p) => p.split('/').at(-1))).toEqual([
      'attendance',
      'results',
      'class-diary',
      'gate-events',
    ]);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Your children').waitFor();
  });

  it('signs out through the dialog, withdrawing the device token first', async () => {
    const { page } = phone;
    await demo.control.clearRequests();
    await page.getByRole('button', { name: 'Sign out' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('You will need to sign in again.').waitFor();
    await shot(page, 'parent-15-sign-out-dialog');
    await dialog.getByRole('button', { name: 'Sign out' }).click();
    await page.getByText('Sign in to continue').waitFor();
    const calls = (await demo.control.requests()).map((r) => `${r.method} ${r.path}`);
    // indexOf gives -1 for a call that was not made. The first check is needed because -1 would
    // pass as earlier than the logout; a missing logout fails the second.
    const unregister = calls.indexOf('DELETE /api/device-tokens');
    expect(unregister).toBeGreaterThanOrEqual(0);
    expect(unregister).toBeLessThan(calls.indexOf('POST /api/logout'));
  });
});
