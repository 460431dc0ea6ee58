/*
 * Takes a parent account through the app on a phone set to Hindi, against a demo server of its
 * own. The first `describe` is one long visit: its tests share a single page and pick up where the
 * one before left it, so they have to run in order, from the sign-in screen to the student who
 * signs in at the end. `screen` saves pictures and gathers English finds in `englishFound`, which
 * `afterEach` checks and empties after each test. The last `describe` opens a second phone with
 * doubled text on the same server and looks for cut text instead.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { englishLeft } from './english-left';
import { journey, openPhone, shot } from './harness';
import { cutTexts, delayReplies, dismissSnacks, modal, scrollList, settled, top } from './screen';
import { DEMO_PASSWORD, PARENT, STUDENT } from './sign-in';

/**
 * Called at the top of the file, so both `describe` blocks use this server. `phone.page` and
 * `demo.baseUrl` are filled in by `beforeAll`, which is why the tests read them inside their own
 * bodies and not here.
 */
const { demo, phone } = journey({ phone: { locale: 'hi-IN' } });

/**
 * Titles from the school's data, not wording of the app: the Hindi screens show them as they are,
 * so the tests can find the row and the thread by them.
 */
const OVERDUE = 'Library & lab fee';
const THREAD = 'Transport fee receipt';

/** The English of the app's own found on the screens the running step has saved. */
const englishFound: string[] = [];

/** Saves the screen as `hi-<name>` and notes any English of the app's own left on it. */
async function screen(page: Page, name: string): Promise<void> {
  // The picture comes first, so a screen with English left on it still has one to look at. Finds
  // are gathered rather than asserted here, so the step goes on to its later screens. A find
  // `messages.send: "Send"` on the screen `09-messages` is noted as `09-messages: messages.send:
  // "Send"`.
  await shot(page, `hi-${name}`);
  englishFound.push(...(await englishLeft(page)).map((text) => `${name}: ${text}`));
}

/**
 * Returns after the click without waiting for the page to leave, so the caller's next step has to
 * wait for something on the page underneath.
 */
async function backToTheList(page: Page): Promise<void> {
  // The arrow is the first button of a pushed page's bar, whatever its name.
  await top(page).locator('.app-bar button').first().click();
}

describe('a parent who reads Hindi', () => {
  afterEach(() => {
    // `splice(0)` hands over the whole list and empties it in the same call. With a plain read,
    // one test's finds would fail the tests after it too.
    expect(englishFound.splice(0)).toEqual([]);
  });

  // Proves that the check can fail: if `englishLeft` found nothing whatever it was given, the
  // screens below would pass without being tested.
  it('notices an English text the check is given', async () => {
    const { page } = phone;
    await page.goto(demo.baseUrl);
    await page.getByText('आगे बढ़ने के लिए साइन इन करें').waitFor();
    // Two elements cover three cases: a text with a date filled in, an `aria-label` that is not
    // visible, and a server message that stands behind a prefix of its own.
    await page.evaluate(() => {
      const probe = document.createElement('p');
      probe.id = 'english-probe';
      probe.textContent = 'Due 5 Mar 2024';
      probe.setAttribute('aria-label', 'Send');
      const refusal = document.createElement('p');
      refusal.id = 'server-probe';
      refusal.textContent = 'Could not verify: The code is not correct. Check it and try again.';
      document.body.append(probe, refusal);
    });
    // Three finds from two elements, as the first has both a text and a label. The exact match
    // also shows that the sign-in screen adds none of its own. `englishLeft` is called directly
    // because `screen` would put the probes in `englishFound` and fail `afterEach`.
    expect(await englishLeft(page)).toEqual([
      'fees.due: "Due 5 Mar 2024"',
      'messages.send: "Send"',
      'server.codes.wrong: "Could not verify: The code is not correct. Check it and try again."',
    ]);
    // The next test carries on with this page without loading it again, and its first `screen`
    // would report the probes.
    await page.evaluate(() => {
      for (const id of ['english-probe', 'server-probe']) document.getElementById(id)?.remove();
    });
  });

  it('signs in on a screen in Hindi, with the field checks in Hindi', async () => {
    const { page } = phone;
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi');
    // Every weight is in before the first Hindi screen, not only those it draws, so a screen
    // reached after the connection has gone still has its letters.
    const devanagari = await page.evaluate(() =>
      [...document.fonts]
        .filter(
          (face) => face.family.replace(/"/g, '') === 'Noto Sans Devanagari' && face.status === 'loaded',
        )
        .map((face) => face.weight)
        .sort(),
    );
    expect(devanagari).toEqual(['400', '500', '600', '700', '800']);
    await screen(page, '01-sign-in');
    // Both fields are still empty, so one press brings up both field checks.
    await page.getByRole('button', { name: 'साइन इन करें' }).click();
    await page.getByText('सही ईमेल डालें').waitFor();
    await page.getByText('अपना पासवर्ड डालें').waitFor();
    await screen(page, '02-sign-in-checks');

    await page.getByLabel('ईमेल').fill(PARENT);
    // With both fields filled the form gets past its own checks, and the refusal comes from the
    // server.
    await page.getByLabel('पासवर्ड', { exact: true }).fill('not the password');
    await page.getByRole('button', { name: 'साइन इन करें' }).click();
    // The server's own refusal, worded in the language the app asked for.
    await page.getByText('ईमेल या पासवर्ड सही नहीं है।').waitFor();
    await screen(page, '02-sign-in-refused');

    // The email is still in its field from the refused attempt; `fill` replaces just the password.
    await page.getByLabel('पासवर्ड', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'साइन इन करें' }).click();
    await page.getByText('आपके बच्चे').waitFor();
    await page.getByText('अभिभावक खाता').waitFor();
    await screen(page, '03-children');
    await scrollList(page, 'end');
    await screen(page, '04-children-end');
    await scrollList(page, 'top');
  });

  it('pays a fee through the stand-in gateway and is told so in Hindi', async () => {
    const { page } = phone;
    // A locator is looked up anew at each use, so `row` still finds the fee after the payment has
    // redrawn the list.
    const row = page.locator('.fee-row', { hasText: OVERDUE }).first();
    // Takes whatever amount the row shows: `₹1,200 भरें` matches, so the test does not depend on
    // the sum.
    const pill = row.getByRole('button', { name: /^₹[\d,.]+ भरें$/ });
    await pill.scrollIntoViewIfNeeded();
    await pill.click();
    const checkout = page.getByRole('dialog', { name: 'Demo payment checkout' });
    await checkout.waitFor();
    // The gateway's own sheet is in its own words; only the picture is kept.
    await shot(page, 'hi-05-checkout');
    // Holds the reply back by 800 ms, so the confirming text stays up long enough to be waited for
    // and saved. It has to be in place before Pay is pressed.
    const undelay = await delayReplies(page, '**/api/parent/fees/*/verify', 800);
    await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
    await page.getByText('भुगतान की पुष्टि हो रही है…').waitFor();
    await screen(page, '06-confirming');
    await page
      .locator('ion-toast')
      .getByText(/^भुगतान हो गया। रसीद नंबर: \S+$/)
      .waitFor();
    await undelay();
    // The toast reports the payment; this checks that the fee's own row has changed as well.
    await row.getByText('जमा हो गई').waitFor();
    await screen(page, '07-paid');
    await dismissSnacks(page);

    await page.getByRole('button', { name: 'विवरण' }).first().click();
    await top(page).getByRole('tab', { name: 'हाज़िरी' }).waitFor();
    await top(page).getByRole('tab', { name: 'गेट एंट्री' }).waitFor();
    await page.waitForLoadState('networkidle');
    await screen(page, '08-child');
    await backToTheList(page);
  });

  it('reads and writes messages in Hindi', async () => {
    const { page } = phone;
    await top(page).getByRole('button', { name: 'संदेश' }).click();
    const card = top(page).getByRole('button', { name: new RegExp(THREAD) });
    await card.getByText('1 नया').waitFor();
    await screen(page, '09-messages');

    await card.click();
    await top(page).getByRole('heading', { name: THREAD }).waitFor();
    const field = top(page).getByRole('textbox', { name: 'संदेश' });
    expect(await field.getAttribute('placeholder')).toBe('संदेश लिखें…');
    await field.fill('धन्यवाद, रसीद मिल गई।');
    await top(page).getByRole('button', { name: 'भेजें' }).click();
    await top(page).locator('.bubble--mine', { hasText: 'धन्यवाद, रसीद मिल गई।' }).waitFor();
    await screen(page, '10-thread');
    await backToTheList(page);

    await top(page).getByRole('button', { name: 'नया संदेश' }).click();
    await modal(page).getByLabel('विषय', { exact: true }).waitFor();
    await settled(page);
    await screen(page, '11-new-message');
    await page.keyboard.press('Escape');
    // The back button belongs to the page under the dialog, so the dialog has to be gone before it
    // is pressed.
    await modal(page).waitFor({ state: 'detached' });
    await backToTheList(page);
  });

  it('shows the profile in Hindi, and switches to English and back through the Language row', async () => {
    const { page } = phone;
    await top(page).getByRole('button', { name: 'प्रोफ़ाइल' }).click();
    await top(page).getByRole('heading', { name: 'प्रोफ़ाइल' }).waitFor();
    // Matched by its start, because the row's name goes on with the language chosen. The locator
    // is used again once the app is back in Hindi.
    const language = top(page).getByRole('button', { name: /^भाषा/ });
    await language.waitFor();
    await screen(page, '12-profile');

    await top(page).getByRole('button', { name: 'मोबाइल नंबर बदलें' }).click();
    await modal(page).getByRole('textbox', { name: 'मोबाइल नंबर' }).waitFor();
    await settled(page);
    await screen(page, '13-phone-dialog');
    await modal(page).getByRole('button', { name: 'रद्द करें' }).click();
    await modal(page).waitFor({ state: 'detached' });

    await top(page).getByRole('button', { name: 'OTP से सत्यापित करें' }).click();
    await modal(page)
      .getByText(/^हमने .+ पर 6 अंकों का OTP भेजा है।$/)
      .waitFor();
    await settled(page);
    await screen(page, '14-otp');
    // The real code is read just to be sure of sending a wrong one: for 482913 the test fills in
    // 000000, and if the code happened to be 000000 it fills in 111111.
    const sent = await demo.control.otp(PARENT, 'phone');
    await modal(page)
      .getByLabel('OTP', { exact: true })
      .fill(sent === '000000' ? '111111' : '000000');
    await modal(page).getByRole('button', { name: 'सत्यापित करें', exact: true }).click();
    await page.locator('ion-toast').getByText('OTP सही नहीं है। जाँचकर फिर से डालें।').waitFor();
    await screen(page, '14-otp-refused');
    await dismissSnacks(page);
    await page.keyboard.press('Escape');
    await modal(page).waitFor({ state: 'detached' });

    await language.click();
    const choice = page.locator('ion-alert');
    await choice.getByRole('radio', { name: 'हिन्दी' }).waitFor();
    expect(await choice.getByRole('radio', { name: 'हिन्दी' }).getAttribute('aria-checked')).toBe('true');
    expect(await choice.getByRole('radio', { name: 'English' }).getAttribute('lang')).toBe('en');
    await screen(page, '15-language');
    await choice.getByRole('radio', { name: 'English' }).click();
    // The choice takes effect with this button, which is still in Hindi. On the way back the same
    // button reads `OK`, as the app is in English by then.
    await choice.getByRole('button', { name: 'ठीक है' }).click();
    await top(page).getByRole('heading', { name: 'Profile' }).waitFor();
    await top(page)
      .getByRole('button', { name: /^Language/ })
      .getByText('English')
      .waitFor();
    await top(page).getByText('Verified').waitFor();
    // `shot` and not `screen`: this page is meant to be in English, and its texts would fail
    // `afterEach`.
    await shot(page, 'hi-16-profile-in-english');
    expect(
      await page.evaluate(() => [document.documentElement.lang, localStorage.getItem('velorin.language')]),
    ).toEqual(['en', 'en']);

    await top(page)
      .getByRole('button', { name: /^Language/ })
      .click();
    await choice.getByRole('radio', { name: 'हिन्दी' }).click();
    await choice.getByRole('button', { name: 'OK' }).click();
    await top(page).getByRole('heading', { name: 'प्रोफ़ाइल' }).waitFor();
    await language.getByText('हिन्दी').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('velorin.language'))).toBe('hi');

    await top(page).getByRole('button', { name: 'साइन आउट', exact: true }).click();
    await page.locator('ion-alert').getByText('आपको फिर से साइन इन करना होगा।').waitFor();
    await screen(page, '17-sign-out');
    // Cancelled, so that the account is still signed in when the next test signs out for real.
    await page.locator('ion-alert').getByRole('button', { name: 'रद्द करें' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
  });

  it("shows a student's fee statement in Hindi after a restart, as chosen on the device", async () => {
    const { page } = phone;
    await top(page).getByRole('button', { name: 'साइन आउट', exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'साइन आउट करें' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // The profile stays until its back step; the sign-in screen under it shows the sign-out has ended.
    await backToTheList(page);
    await page.getByText('आगे बढ़ने के लिए साइन इन करें').waitFor();
    // Starts the app afresh in the same browser context, so the `hi` that the test before left in
    // `localStorage` is still there.
    await page.reload();
    await page.getByLabel('ईमेल').fill(STUDENT);
    await page.getByLabel('पासवर्ड', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'साइन इन करें' }).click();
    // The fees tab is the bar's last item, whatever its label.
    await page.locator('.floating-bar__item').last().click();
    await page.getByText('आपकी फ़ीस का ब्योरा').waitFor();
    await page.getByText('बकाया राशि').waitFor();
    await screen(page, '18-student-fees');
  });
});

describe('Hindi at twice the text size', () => {
  it('fits the width of the parent screens without cutting text', async () => {
    // The phone's font size at 200 %, as the web view zooms text: the screen keeps its width.
    const large = await openPhone(demo.baseUrl, { locale: 'hi-IN', textZoom: 200 });
    // This browser is not the one `journey` closes, so it is closed in `finally`, even when a step
    // fails. It has storage of its own and therefore signs in again.
    try {
      const { page } = large;
      const problems: string[] = [];
      // Gathers cut texts under the screen's name instead of stopping at the first, so the single
      // `expect` at the end lists them for all the screens visited.
      const check = async (where: string) => {
        await page.waitForLoadState('networkidle');
        await shot(page, `hi-200-${where}`);
        problems.push(...(await cutTexts(page)).map((cut) => `${where}: ${cut}`));
      };
      await page.goto(demo.baseUrl);
      await page.getByText('आगे बढ़ने के लिए साइन इन करें').waitFor();
      await check('sign-in');
      await page.getByLabel('ईमेल').fill(PARENT);
      await page.getByLabel('पासवर्ड', { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'साइन इन करें' }).click();
      await page.getByText('आपके बच्चे').waitFor();
      await check('children');
      await page.locator('.fee-row__pay').first().scrollIntoViewIfNeeded();
      await check('children-fees');
      await top(page).getByRole('button', { name: 'प्रोफ़ाइल' }).click();
      await top(page).getByRole('button', { name: /^भाषा/ }).waitFor();
      await check('profile');
      expect(problems).toEqual([]);
    } finally {
      await large.browser.close();
    }
  });
});
