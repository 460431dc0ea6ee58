/*
 * Takes the app through its screens in portrait and in landscape with system bar insets emulated,
 * and checks that nothing to tap or read lies under them. The steps bring up a screen, wait for
 * something on it and call clear, which lets it come to rest, collects what is covered, saves a
 * picture and notes a failure without stopping. Within a layout the steps share one page and run
 * in order, first as a student and, after the sign-out, as a parent. They therefore have to leave
 * the phone where the next one begins.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { journey, shot } from './harness';
import {
  back,
  card,
  coveredByInsets,
  dismissSnacks,
  emulateInsets,
  holdReplies,
  type Insets,
  modal,
  payLibraryFee,
  pressBack,
  settled,
  snack,
  top,
} from './screen';
import { PARENT, STUDENT, signIn } from './sign-in';

// Each edge different, so a left taken for a right, or a top for a bottom, shows.
const LAYOUTS: { name: string; viewport: { width: number; height: number }; insets: Insets }[] = [
  // A status bar with a cutout in it, three-button navigation, and rounded corners' few pixels.
  {
    name: 'portrait',
    viewport: { width: 390, height: 844 },
    insets: { top: 44, right: 6, bottom: 48, left: 10 },
  },
  // Turned clockwise: the cutout on the left, the navigation bar on the right.
  {
    name: 'landscape',
    viewport: { width: 844, height: 390 },
    insets: { top: 24, right: 48, bottom: 20, left: 40 },
  },
];

/** Waits until the page has nothing left loading and nothing moving in (a sheet, a snack bar); a spinner may turn. */
async function loaded(page: Page): Promise<void> {
  // Both conditions must hold at the same moment. A visible spinner in the active layer holds the
  // wait, and so does a running animation with an end, such as a sheet sliding in. A spinner
  // outside that layer may go on turning, because its endless animation has Infinity iterations.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('.nav-layer:not([inert]) .spinner')].every(
        (spinner) => !(spinner as HTMLElement).checkVisibility(),
      ) &&
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        ),
  );
}

// The journey is opened inside the callback, so landscape gets its own server and phone: the
// library fee paid in portrait is due again there.
describe.each(LAYOUTS)('in $name, under the system bars and a cutout', ({ name, viewport, insets }) => {
  const { demo, phone } = journey({
    phone: { viewport },
    // The insets emulated here are the same object that clear measures against, so the two cannot
    // drift apart.
    prepare: ({ phone }) => emulateInsets(phone.context, insets),
  });

  /** Nothing to tap or read lies in the insets; a screenshot is saved for people to look at. */
  async function clear(what: string): Promise<void> {
    const { page } = phone;
    // Comes before measuring, since a sheet still on its way in would be judged at a place where
    // it does not stay.
    await loaded(page);
    const found = await coveredByInsets(page, insets);
    await shot(page, `${name}-${what}`, { folder: 'screens-insets' });
    // Soft, so that the journey goes on and every screen of it is checked.
    expect.soft(found, what).toEqual([]);
  }

  it('keeps the sign-in screen clear', async () => {
    const { page } = phone;
    await page.goto(demo.baseUrl);
    await page.getByText('Sign in to continue').waitFor();
    await clear('sign-in');
    await signIn(page, STUDENT);
    // This request follows the sign-in on its own. Waiting for it keeps it from using up the fault
    // that a later step sets for its message.
    await demo.control.received('POST', '/api/device-tokens');
  });

  it('keeps every home tab and the bar clear', async () => {
    const { page } = phone;
    const tabs = page.getByRole('navigation', { name: 'Student home' }).getByRole('button');
    const count = await tabs.count();
    // count does not wait, and with no tabs found the loop would pass without having looked at
    // anything.
    expect(count).toBe(5);
    for (let at = 0; at < count; at++) {
      await tabs.nth(at).click();
      await clear(`tab-${at + 1}`);
    }
    // Back to the first tab, where the next step finds Announcements and Messages.
    await tabs.first().click();
  });

  it('keeps a pushed page, its sheet and a snack bar over it clear', async () => {
    const { page } = phone;
    await top(page).getByRole('button', { name: 'Announcements', exact: true }).click();
    await top(page).locator('.notice-card__title').first().waitFor();
    await clear('pushed-list');
    await back(page);

    await top(page).getByRole('button', { name: 'Messages' }).click();
    await top(page).getByRole('button', { name: 'New message' }).waitFor();
    await clear('pushed-page');

    await top(page).getByRole('button', { name: 'New message' }).click();
    await modal(page).getByLabel('Subject', { exact: true }).waitFor();
    await settled(page);
    await clear('sheet');

    await modal(page).getByLabel('Subject', { exact: true }).fill('Bus timings');
    await modal(page).getByLabel('Message', { exact: true }).fill('When does the late bus leave?');
    // One failed send brings up the snack bar while the sheet stays open, which is the overlap to
    // be checked.
    await demo.control.faults('html502', 1);
    await page.getByRole('button', { name: 'Send message' }).click();
    await snack(page, 'Something went wrong (502).');
    await clear('snack-over-sheet');
    await dismissSnacks(page);
    // Two levels have to be left: pressBack closes the sheet, and back then leaves the Messages
    // page. The wait between them keeps the second from acting while the sheet is still there.
    await pressBack(page);
    await modal(page).waitFor({ state: 'detached' });
    await back(page);
  });

  it('keeps a dialog, a form dialog and the profile under them clear', async () => {
    const { page } = phone;
    await top(page).getByRole('button', { name: 'Profile' }).click();
    await top(page).getByRole('button', { name: 'Sign out' }).waitFor();
    await clear('profile');

    await top(page).getByText('Language', { exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('radio').first().waitFor();
    await clear('dialog');
    // Leaves the language as it is; the later steps look for English texts.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });

    await top(page).getByRole('button', { name: 'Edit mobile number' }).click();
    await modal(page).getByRole('textbox', { name: 'Mobile number' }).waitFor();
    await settled(page);
    await clear('form-dialog');
    await modal(page).getByRole('button', { name: 'Cancel' }).click();
    await modal(page).waitFor({ state: 'detached' });
    await back(page);
  });

  describe('the viewers', () => {
    // Opens the study material once for the four viewers. Their steps go back to this list at the
    // end, so the next one finds its card there.
    beforeAll(async () => {
      const { page } = phone;
      await page.getByRole('button', { name: 'Study material', exact: true }).click();
      await page.getByText('Chapter 11: Force and Pressure — notes').waitFor();
    });

    it('keeps the PDF, its links and its last page clear', async () => {
      const { page } = phone;
      await card(page, 'Chapter 11: Force and Pressure — notes')
        .getByRole('button', { name: 'Open PDF' })
        .click();
      await page.getByText('1 / 6', { exact: true }).waitFor();
      await clear('pdf');
      // The step itself does not scroll. The counter goes from 1 / 6 to 6 / 6 because the check
      // inside clear has moved through the document, and this wait confirms that the last page was
      // reached.
      await page.getByText('6 / 6', { exact: true }).waitFor();
      await back(page);
    });

    it('keeps the picture viewer clear', async () => {
      const { page } = phone;
      await card(page, 'Food web diagram').getByRole('button', { name: 'View image' }).click();
      await page.getByRole('img', { name: 'Food web diagram' }).waitFor();
      await clear('image');
      await back(page);
    });

    it('keeps the player clear, in full screen too', async () => {
      const { page } = phone;
      await card(page, 'How video frames show motion (short clip)')
        .getByRole('button', { name: 'Watch' })
        .click();
      await page.locator('video').waitFor();
      await clear('video');
      await page.getByRole('button', { name: 'Full screen' }).click();
      // The button's new name is the sign that full screen is on, so the picture is not taken too
      // early.
      await page.getByRole('button', { name: 'Exit full screen' }).waitFor();
      await clear('video-full-screen');
      await page.getByRole('button', { name: 'Exit full screen' }).click();
      await back(page);
    });

    it('keeps a web page clear', async () => {
      const { page } = phone;
      await card(page, 'Reading list for the term').getByRole('button', { name: 'Open' }).click();
      // The text lies in the frame's own document, where a page locator does not look. Waiting for
      // it also makes sure that the web page has arrived and not just its empty frame.
      await page
        .frameLocator('iframe[title="Reading list for the term"]')
        .getByText('Wings of Fire', { exact: false })
        .waitFor();
      await clear('web-page');
      await back(page);
    });
  });

  it("keeps the sign-out dialog, the parent's home, the blocking wait and the receipt clear", async () => {
    const { page } = phone;
    // The viewers leave the study material open, and the Profile button is on the Home tab.
    await top(page).getByRole('button', { name: 'Home', exact: true }).click();
    await top(page).getByRole('button', { name: 'Profile' }).click();
    await top(page).getByRole('button', { name: 'Sign out' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('You will need to sign in again.').waitFor();
    await clear('sign-out-dialog');
    await dialog.getByRole('button', { name: 'Sign out' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The profile stays until it is left, over the sign-in screen.
    await back(page);
    await page.getByText('Sign in to continue').waitFor();
    await signIn(page, PARENT);
    await page.getByText('Your children').waitFor();
    const tabs = page.getByRole('navigation', { name: 'Parent home' }).getByRole('button');
    // Runs backwards so that it ends on the first tab, the children, where the fee is paid. With
    // three tabs, at goes 2, 1, 0 and the pictures are named parent-tab-3 to parent-tab-1.
    for (let at = (await tabs.count()) - 1; at >= 0; at--) {
      await tabs.nth(at).click();
      await clear(`parent-tab-${at + 1}`);
    }

    // Holds the reply until release is called, so the blocking wait stays up for as long as clear
    // takes, which a fixed delay could not promise. It has to be set before Pay is pressed.
    const release = await holdReplies(page, '**/api/parent/fees/*/verify');
    await payLibraryFee(page);
    await page
      .getByRole('dialog', { name: 'Demo payment checkout' })
      .getByRole('button', { name: 'Pay', exact: true })
      .click();
    await page.getByText('Confirming payment…').waitFor();
    await clear('blocking-wait');
    // Lets the held verification through; the receipt message can appear only after this.
    release();
    await snack(page, /^Payment successful — receipt \S+/);
    await clear('receipt-snack');
    await dismissSnacks(page);
  });
});
