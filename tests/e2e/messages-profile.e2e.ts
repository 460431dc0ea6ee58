/*
 * Tries out messages and the profile on one phone, first as a student and then as a parent, with a
 * demo server that can be told to fail a request and that gives out the verification code. The
 * steps depend on their order: each picks up on the screen where the one before it stopped, and
 * the mobile number saved in one is verified in the next. The student's sign-out brings back the
 * form through which the parent signs in.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journey, shot } from './harness';
import { back, dismissSnacks, modal, settled, snack, top } from './screen';
import { PARENT, STUDENT, signIn } from './sign-in';

const { demo, phone } = journey();

/**
 * A conversation in the demo data that starts with two unread messages; the steps find it by this
 * subject.
 */
const UNREAD_THREAD = 'Science project deadline';
const NEW_NUMBER = '98000 11122';

/**
 * The subject becomes an unanchored, case-sensitive pattern, so it may stand anywhere in the
 * card's name beside other text. Pass subjects free of pattern characters such as ? or (.
 */
function card(page: Page, subject: string): Locator {
  return top(page).getByRole('button', { name: new RegExp(subject) });
}

describe('messages, as the student', () => {
  it('shows a failed load with Retry, then the conversations', async () => {
    const { page } = phone;
    await page.goto(demo.baseUrl);
    await signIn(page, STUDENT);
    // The fault must meet the messages load, not one of the home's own first requests.
    await demo.control.received('POST', '/api/device-tokens');
    // The count of 1 is used up by the first load, so Retry gets a real answer.
    await demo.control.faults('html502', 1);
    await top(page).getByRole('button', { name: 'Messages' }).click();
    await page.getByText('Something went wrong (502).').waitFor();
    await shot(page, 'messages-01-failed');
    await page.getByRole('button', { name: 'Retry' }).click();
    await card(page, UNREAD_THREAD).waitFor();
    expect(await card(page, UNREAD_THREAD).getByText('2 new').count()).toBe(1);
    await shot(page, 'messages-02-list');
  });

  it('opens a thread at the top, replies, and the unread pill is gone on return', async () => {
    const { page } = phone;
    await card(page, UNREAD_THREAD).click();
    await page.getByRole('heading', { name: UNREAD_THREAD }).waitFor();
    await top(page).getByText('Mrs. Kavita Rao').first().waitFor();
    await shot(page, 'messages-03-thread');

    // The line break makes the composer show two lines; later checks look for a piece of the
    // second line, which shows that the text after the break was sent too.
    const reply = 'Thank you!\nI will bring the model and the report on Monday.';
    const field = top(page).getByRole('textbox', { name: 'Message' });
    await field.fill(reply);
    await shot(page, 'messages-04-composer-two-lines');
    await top(page).getByRole('button', { name: 'Send' }).click();
    await top(page).locator('.bubble--mine', { hasText: 'I will bring the model' }).waitFor();
    // Read after the bubble has appeared, because inputValue returns the present value and does
    // not wait for the field to be emptied.
    expect(await field.inputValue()).toBe('');
    await shot(page, 'messages-05-replied');

    await back(page);
    const returned = card(page, UNREAD_THREAD);
    // Seeing the reply on the card means the list is up to date. Only then does counting the pills
    // say anything, as count does not wait and would also give 0 on a list not yet drawn.
    await returned.getByText('I will bring the model', { exact: false }).waitFor();
    expect(await returned.getByText(/new$/).count()).toBe(0);
  });

  it('starts a new conversation from the sheet; a failed send keeps the texts', async () => {
    const { page } = phone;
    await top(page).getByRole('button', { name: 'New message' }).click();
    await modal(page).getByLabel('Subject', { exact: true }).waitFor();
    await settled(page);
    await shot(page, 'messages-06-compose-sheet');

    await modal(page).getByLabel('Subject', { exact: true }).fill('Sports day kit');
    await modal(page)
      .getByLabel('Message', { exact: true })
      .fill('Hello,\nwhich colour T-shirt do we wear on sports day?');
    // Set after the form is filled, right before sending, so that the send is the request that
    // meets the fault.
    await demo.control.faults('html502', 1);
    await page.getByRole('button', { name: 'Send message' }).click();
    await snack(page, 'Something went wrong (502).');
    expect(await modal(page).getByLabel('Subject', { exact: true }).inputValue()).toBe('Sports day kit');
    await shot(page, 'messages-07-compose-failed');
    await dismissSnacks(page);

    // Sent again without typing anything: the new card can carry the subject only if the sheet
    // kept it through the failure.
    await page.getByRole('button', { name: 'Send message' }).click();
    await card(page, 'Sports day kit').waitFor();
    expect(await modal(page).getByLabel('Subject', { exact: true }).count()).toBe(0);
    await shot(page, 'messages-08-list-with-new');
    // Returns to the home, where the profile steps look for their button.
    await back(page);
  });
});

describe('the profile, as the student', () => {
  it('shows the contact cards', async () => {
    const { page } = phone;
    await top(page).getByRole('button', { name: 'Profile' }).click();
    // This hint stands for a missing number, the state that the next two steps change.
    await page.getByRole('region', { name: 'Mobile number' }).getByText('Add a value to verify.').waitFor();
    await shot(page, 'profile-01-screen');
  });

  it('changes the mobile number through its dialog', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Edit mobile number' }).click();
    const field = page.getByRole('textbox', { name: 'Mobile number' });
    await field.waitFor();
    await settled(page);
    await shot(page, 'profile-02-phone-dialog');
    await field.fill(`  ${NEW_NUMBER}  `);
    await shot(page, 'profile-03-phone-dialog-filled');
    await page.getByRole('button', { name: 'Save' }).click();
    const mobile = page.getByRole('region', { name: 'Mobile number' });
    // Both waits stay within the Mobile number card: the new number is shown there, and the offer
    // to verify it appears with it.
    await mobile.getByText(NEW_NUMBER, { exact: true }).waitFor();
    await mobile.getByRole('button', { name: 'Verify with OTP' }).waitFor();
  });

  it('verifies it with the code; a wrong code shows the server message and keeps the sheet', async () => {
    const { page } = phone;
    const mobile = page.getByRole('region', { name: 'Mobile number' });
    await mobile.getByRole('button', { name: 'Verify with OTP' }).click();
    const field = page.getByRole('textbox', { name: 'Verification code' });
    await field.waitFor();
    await settled(page);
    // Waits until the app says a code was sent before asking the demo server which one it is.
    await page.getByText(/We sent a 6-digit code to .+\./).waitFor();
    await shot(page, 'profile-04-otp-sheet');

    const code = await demo.control.otp(STUDENT, 'phone');
    // Any fixed wrong code could happen to be the right one. If the code is 000000, 111111 is
    // typed; for every other code, 000000 is.
    const wrong = code === '000000' ? '111111' : '000000';
    await field.fill(wrong);
    await modal(page).getByRole('button', { name: 'Verify', exact: true }).click();
    await snack(page, 'The code is not correct. Check it and try again.');
    expect(await field.inputValue()).toBe(wrong);
    // The message stands clear of the sheet, so Verify can be tapped again at once.
    const shown = await page
      .locator('ion-toast')
      .last()
      .evaluate((toast) => {
        const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
        const panel = document.querySelector('.velorin-sheet__panel')?.getBoundingClientRect();
        // If either box is missing, its edge becomes NaN, and a comparison with NaN fails. A
        // renamed class therefore breaks the step instead of letting it pass.
        return { bottom: wrapper?.bottom ?? Number.NaN, sheetTop: panel?.top ?? Number.NaN };
      });
    // Positions grow downwards, so a message ending at 500 is clear of a sheet starting at 520.
    expect(shown.bottom).toBeLessThanOrEqual(shown.sheetTop);
    await shot(page, 'profile-05-otp-wrong');
    await dismissSnacks(page);

    await field.fill(code);
    // Submits with the Enter key this time, where the wrong code went through the Verify button.
    await field.press('Enter');
    await mobile.getByText('Verified').waitFor();
    expect(await field.count()).toBe(0);
    await shot(page, 'profile-06-verified');
  });

  it('signs out from the profile, which stays until going back to the sign-in screen', async () => {
    const { page } = phone;
    await top(page).getByRole('button', { name: 'Sign out' }).click();
    const dialog = page.locator('ion-alert', { hasText: 'Sign out?' });
    await dialog.waitFor();
    await shot(page, 'profile-07-sign-out-dialog');
    await dialog.getByRole('button', { name: 'Sign out' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    await back(page);
    // The parent's step has no goto of its own and relies on the phone being left here.
    await page.getByText('Sign in to continue').waitFor();
    await shot(page, 'profile-08-signed-out');
  });
});

describe('messages and profile, as the parent', () => {
  it('reaches both from the children overview', async () => {
    const { page } = phone;
    await signIn(page, PARENT);
    await top(page).getByRole('button', { name: 'Messages' }).click();
    await card(page, 'Transport fee receipt').waitFor();
    await shot(page, 'messages-09-parent-list');
    await back(page);
    await top(page).getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('region', { name: 'Email' }).getByText('Verified').waitFor();
    await shot(page, 'profile-09-parent');
  });
});
