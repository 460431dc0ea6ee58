/*
 * Breaks single requests on purpose and checks that the text in the form survives. The first two
 * tests run through the same list of faults, a reset connection and an HTML error page, and expect
 * a message for each; the third uses one fault for the number and one for the code. All share a
 * phone signed in as the student, and each test starts from the screen the one before went back
 * to.
 */
import { describe, expect, it } from 'vitest';
import { type Fault, journey, shot } from './harness';
import { back, dismissSnacks, modal, settled, snack, top } from './screen';
import { STUDENT } from './sign-in';

const { demo, phone } = journey({ signedInAs: STUDENT });

const NETWORK = 'Network error. Check your connection and try again.';

// Each way the line can break, and what the person sees for it.
const breaks: Array<[Fault, string]> = [
  ['reset', NETWORK],
  ['html502', 'Something went wrong (502).'],
];

describe('a failing line never loses what was typed', () => {
  it('the reply composer keeps its text through a reset and an HTML error page', async () => {
    const { page } = phone;
    await top(page).getByRole('button', { name: 'Messages' }).click();
    await top(page).locator('.app-card').first().click();
    const field = top(page).getByRole('textbox', { name: 'Message' });
    await field.fill('Could the bus wait ten minutes on Friday?');
    // The text is typed once, before the loop. The second round therefore sends what was left
    // after the first failure, and the final check covers both faults.
    for (const [fault, message] of breaks) {
      // One fault is set just before each send, so that it meets this request and is spent by it.
      await demo.control.faults(fault, 1);
      await top(page).getByRole('button', { name: 'Send' }).click();
      await snack(page, message);
      expect(await field.inputValue()).toBe('Could the bus wait ten minutes on Friday?');
      // Cleared so that the next round cannot take this snack bar for its own.
      await dismissSnacks(page);
    }
    await shot(page, 'faults-01-composer-kept');
    await back(page);
  });

  it('the new-message sheet keeps both texts', async () => {
    const { page } = phone;
    // The reply test ended with a step back to the list of messages, where this button is.
    await top(page).getByRole('button', { name: 'New message' }).click();
    const subject = modal(page).getByLabel('Subject', { exact: true });
    const body = modal(page).getByLabel('Message', { exact: true });
    await subject.waitFor();
    await settled(page);
    await subject.fill('Library card');
    // The line break is part of the check: a body kept with its lines run together would not be
    // equal.
    await body.fill('My library card is lost.\nCan I get a new one?');
    for (const [fault, message] of breaks) {
      await demo.control.faults(fault, 1);
      await page.getByRole('button', { name: 'Send message' }).click();
      await snack(page, message);
      expect([await subject.inputValue(), await body.inputValue()]).toEqual([
        'Library card',
        'My library card is lost.\nCan I get a new one?',
      ]);
      await dismissSnacks(page);
    }
    // Escape closes the sheet, and the step back then leaves Messages for the home, where the next
    // test finds Profile.
    await page.keyboard.press('Escape');
    await settled(page);
    await back(page);
  });

  it('the mobile-number dialog keeps the number, and the code sheet keeps the code', async () => {
    const { page } = phone;
    await top(page).getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Edit mobile number' }).click();
    const number = page.getByRole('textbox', { name: 'Mobile number' });
    await number.fill('98000 33344');
    await demo.control.faults('reset', 1);
    await page.getByRole('button', { name: 'Save' }).click();
    await snack(page, NETWORK);
    expect(await number.inputValue()).toBe('98000 33344');
    await shot(page, 'faults-02-phone-kept');
    await dismissSnacks(page);
    // The fault is spent, so the same Save now succeeds. The number is not typed again: its
    // appearance in the profile shows that the kept text is what was sent.
    await page.getByRole('button', { name: 'Save' }).click();
    const mobile = page.getByRole('region', { name: 'Mobile number' });
    await mobile.getByText('98000 33344', { exact: true }).waitFor();

    await mobile.getByRole('button', { name: 'Verify with OTP' }).click();
    const code = page.getByRole('textbox', { name: 'Verification code' });
    await code.waitFor();
    await settled(page);
    // Whether this code is the right one does not matter, as the request is answered with the 502
    // page and the snack bar names that error.
    await code.fill('123456');
    await demo.control.faults('html502', 1);
    await modal(page).getByRole('button', { name: 'Verify', exact: true }).click();
    await snack(page, 'Something went wrong (502).');
    expect(await code.inputValue()).toBe('123456');
    await shot(page, 'faults-03-code-kept');
  });
});
