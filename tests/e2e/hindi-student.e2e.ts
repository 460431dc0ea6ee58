/*
 * Takes a student account through its screens on a phone set to Hindi, with one demo server and
 * one page shared by the tests of the first `describe`. They run in order, and each later one
 * expects to find the app signed in and on its home tab, so they go back there before they end.
 * `look` is the common check: it waits for the screen to settle, saves it, then fails on English
 * wording or cut text. One step swaps the server's replies for empty ones, and the last `describe`
 * repeats the main screens in a second browser with doubled text.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { englishLeft } from './english-left';
import { journey, openPhone, shot } from './harness';
import { cutTexts, popPage, pushed, scrollTop, shown } from './screen';
import { DEMO_PASSWORD, STUDENT } from './sign-in';

// A phone set to Hindi: the app starts in Hindi, with nothing chosen on the device.
const { demo, phone } = journey({ phone: { locale: 'hi-IN' } });

/**
 * Found by its Hindi name, so a bar whose label stayed in another language makes the tests time
 * out.
 */
const bar = (page: Page) => page.getByRole('navigation', { name: 'विद्यार्थी होम' });

/** The screen as it stands, once its spinners are gone and its Devanagari font is in. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  // Polls until no visible spinner is left. One inside an `inert` part of the page does not count,
  // as it would otherwise hold up the screen in front. With no spinner at all this passes at once.
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll('.spinner')].some((s) => !s.closest('[inert]') && s.checkVisibility()),
  );
  // Comes last, because text drawn from the replies can itself start a font loading. The promise
  // is mapped to `undefined` so that the font set is not sent back from the browser.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Saves the screen for people to look at and finds none of the app's English on it, nor text its box cuts. */
async function look(page: Page, name: string) {
  // Settles first, as a half-loaded screen could hide a text from both checks. The picture is
  // saved before them, so a screen that fails can still be looked at, and `name` tells which one
  // it was.
  await settle(page);
  await shot(page, `hi-${name}`);
  expect(await englishLeft(page), name).toEqual([]);
  expect(await cutTexts(page), name).toEqual([]);
}

const SIGN_IN_PROMPT = 'आगे बढ़ने के लिए साइन इन करें';

/**
 * Expects the sign-in screen to be showing in Hindi. It ends when the prompt has left the page,
 * which does not mean that the dashboard has its data, so callers wait for a text of their own.
 */
async function signInInHindi(page: Page) {
  await page.getByLabel('ईमेल').fill(STUDENT);
  await page.getByLabel('पासवर्ड', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'साइन इन करें' }).click();
  await page.getByText(SIGN_IN_PROMPT).waitFor({ state: 'detached' });
}

const back = (page: Page) => popPage(page, 'वापस');

describe('a student whose phone is in Hindi', () => {
  it('meets the sign-in screen in Hindi and signs in', async () => {
    const { page } = phone;
    await page.goto(demo.baseUrl);
    await page.getByText(SIGN_IN_PROMPT).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi');
    await look(page, '01-sign-in');
    await signInInHindi(page);
  });

  it('sees the dashboard in Hindi, top to bottom', async () => {
    const { page } = phone;
    await page.getByRole('heading', { name: 'नमस्ते, Asha 👋' }).waitFor();
    await page.getByText('आज एक नज़र में').waitFor();
    // `decode` resolves once the picture is ready to paint and rejects if it cannot be decoded, so
    // a broken header image fails the test.
    await page.locator('.dashboard-header__img').evaluate((img: HTMLImageElement) => img.decode());
    await look(page, '02-dashboard');
    // A distance meant to reach past the end of the page. The scroll is set back to 0 afterwards
    // for the next test.
    await scrollTop(page, 10_000);
    await look(page, '03-dashboard-end');
    await scrollTop(page, 0);
  });

  it('sees every tab in Hindi', async () => {
    const { page } = phone;
    // The tab's name, a text that shows it has opened, and the picture's name. Numbers 05 and 08
    // are missing here because the loop takes those pictures itself, after scrolling the
    // attendance and opening a result.
    const tabs: [string, string, string][] = [
      ['हाज़िरी', 'हर दिन का रिकॉर्ड', '04-attendance'],
      ['पढ़ाई की सामग्री', 'आपके शिक्षकों की ओर से', '06-study-material'],
      ['रिज़ल्ट', 'परीक्षा में प्रदर्शन', '07-results'],
      ['फ़ीस', 'आपकी फ़ीस का ब्योरा', '09-fees'],
    ];
    for (const [tab, marker, name] of tabs) {
      await bar(page).getByRole('button', { name: tab }).click();
      await shown(page).getByText(marker, { exact: true }).waitFor();
      await look(page, name);
      if (tab === 'हाज़िरी') {
        await shown(page).getByText('अब तक की हाज़िरी').waitFor();
        await scrollTop(page, 700);
        await look(page, '05-attendance-history');
        await scrollTop(page, 0);
      }
      if (tab === 'रिज़ल्ट') {
        await shown(page).locator('.result-card__tile').first().click();
        await shown(page).getByText(/^रैंक /).first().waitFor();
        await look(page, '08-results-expanded');
      }
    }
    await bar(page).getByRole('button', { name: 'होम' }).click();
  });

  it('sees the gate entries and a photo in Hindi', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: /गेट एंट्री/ }).click();
    await pushed(page).getByRole('heading', { name: 'गेट एंट्री' }).waitFor();
    // `complete` turns true when loading ends, whether or not it succeeded, so this just waits
    // until no entry picture is still on its way.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.entry-card__img')].every((img) => img.complete),
    );
    await look(page, '10-entry-log');
    await page
      .getByRole('button', { name: /फ़ोटो देखने के लिए टैप करें/ })
      .first()
      .click();
    const photo = page.getByRole('img', { name: 'स्कूल के गेट पर विद्यार्थी' });
    await photo.evaluate((img: HTMLImageElement) => img.decode());
    await look(page, '11-gate-photo');
    // Two pages were opened on top of the home tab, the entry log and then the photo, so it takes
    // two steps back.
    await back(page);
    await back(page);
  });

  it('sees the class diary and the announcements in Hindi', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'कक्षा डायरी' }).click();
    await pushed(page).getByRole('heading', { name: 'कक्षा डायरी' }).waitFor();
    await pushed(page).locator('.diary-card').first().waitFor();
    await look(page, '12-class-diary');
    await back(page);
    await page.getByRole('button', { name: 'सूचनाएँ', exact: true }).click();
    await pushed(page).getByRole('heading', { name: 'सूचनाएँ' }).waitFor();
    await pushed(page).locator('.notice-card__title').first().waitFor();
    await look(page, '13-announcements');
    await back(page);
  });

  it('opens study material in its viewers, in Hindi', async () => {
    const { page } = phone;
    // Several cards have buttons of the same name, such as `PDF खोलें`, so the button is looked
    // for inside the card whose heading is exactly this title.
    const card = (title: string) =>
      shown(page).locator('.app-card', { has: page.getByRole('heading', { name: title, exact: true }) });
    await bar(page).getByRole('button', { name: 'पढ़ाई की सामग्री' }).click();

    await card('Chapter 11: Force and Pressure — notes').getByRole('button', { name: 'PDF खोलें' }).click();
    await page.getByText('1 / 6', { exact: true }).waitFor();
    await pushed(page).getByRole('figure', { name: 'पेज 1 / 6' }).locator('canvas').waitFor();
    await look(page, '14-pdf');
    await back(page);

    // Answers 404 in the server's place, and has to be set before the card is opened. The status
    // shows up in the message as `(404)`. The route stays on the page until `unrouteAll` in the
    // next test.
    await page.route('**/sample-paper.pdf', (route) => route.fulfill({ status: 404, body: '' }));
    await card('Sample paper — Half-yearly Mathematics').getByRole('button', { name: 'PDF खोलें' }).click();
    await page.getByText('यह PDF लोड नहीं हो पाई (404)।').waitFor();
    await look(page, '15-pdf-refused');
    await back(page);

    await card('Food web diagram').getByRole('button', { name: 'फ़ोटो देखें' }).click();
    // Waits for the inline style to say `visible`, not just for the image to exist. While there is
    // no such image the comparison is with `undefined`, so the polling goes on.
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLImageElement>('img[alt="Food web diagram"]')?.style.visibility ===
        'visible',
    );
    await look(page, '16-image');
    await back(page);

    await card('How video frames show motion (short clip)').getByRole('button', { name: 'देखें' }).click();
    await page.getByRole('button', { name: 'वीडियो की स्पीड' }).click();
    await page.getByRole('menuitemradio', { name: 'सामान्य' }).waitFor();
    await look(page, '17-video-speeds');
    await back(page);
    await bar(page).getByRole('button', { name: 'होम' }).click();
  });

  it('sees each screen empty in Hindi, when the school has recorded nothing yet', async () => {
    const { page } = phone;
    const empty: Record<string, object> = {
      dashboard: {},
      attendance: { details: [] },
      results: { results: [] },
      'study-material': { data: [] },
      'gate-events': { events: [] },
      'class-diary': { data: [] },
      announcements: { data: [] },
    };
    for (const [name, reply] of Object.entries(empty)) {
      await page.route(`**/api/student/${name}`, (route) => route.fulfill({ json: reply }));
    }
    try {
      // Routes affect just the requests made after them, so the app is loaded again to drop what
      // it has already fetched. The sign-in outlasts the reload.
      await page.reload();
      await page.getByText('अभी कुछ नया नहीं है।').waitFor();
      await look(page, '18-dashboard-empty');
      for (const [tab, note, name] of [
        ['हाज़िरी', 'अभी हाज़िरी का कोई रिकॉर्ड नहीं है।', '19-attendance-empty'],
        ['पढ़ाई की सामग्री', 'अभी कोई सामग्री नहीं भेजी गई है।', '20-study-material-empty'],
        ['रिज़ल्ट', 'अभी कोई रिज़ल्ट जारी नहीं हुआ है।', '21-results-empty'],
      ] as const) {
        await bar(page).getByRole('button', { name: tab }).click();
        await shown(page).getByText(note).waitFor();
        await look(page, name);
      }
      await bar(page).getByRole('button', { name: 'होम' }).click();
      for (const [button, note, name] of [
        ['गेट एंट्री', /^अभी एंट्री की कोई फ़ोटो नहीं है।/, '22-entry-log-empty'],
        ['कक्षा डायरी', /^अभी कोई एंट्री नहीं है।/, '23-class-diary-empty'],
        ['सूचनाएँ', 'अभी कोई सूचना नहीं है।', '24-announcements-empty'],
      ] as const) {
        // The gate entry button has more in its name than these words, so it is matched by part of
        // it; the other two are matched in full.
        await page
          .getByRole('button', { name: button, exact: button !== 'गेट एंट्री' })
          .first()
          .click();
        await pushed(page).getByText(note).waitFor();
        await look(page, name);
        await back(page);
      }
    } finally {
      // In `finally`, so the page gets the server's real replies again even if a screen fails.
      await page.unrouteAll();
    }
  });
});

describe('Hindi at twice the text size', () => {
  it('cuts no text on the student screens', async () => {
    // The phone's font size at 200 %, as the web view zooms text: the screen keeps its width.
    const large = await openPhone(demo.baseUrl, { textZoom: 200, locale: 'hi-IN' });
    // A second browser on the same server, not known to `journey`, so it has to be closed here
    // whatever happens.
    try {
      const { page } = large;
      const problems: string[] = [];
      // Unlike `look`, this gathers what it finds and goes on, so one run reports the cut texts of
      // all the screens. It does not check for English.
      const check = async (name: string) => {
        await settle(page);
        await shot(page, `hi-200-${name}`);
        problems.push(...(await cutTexts(page)).map((cut) => `${name}: ${cut}`));
      };
      await page.goto(demo.baseUrl);
      await page.getByText(SIGN_IN_PROMPT).waitFor();
      await check('sign-in');
      await signInInHindi(page);
      await page.getByText('आज एक नज़र में').waitFor();
      await check('dashboard');
      for (const [tab, name] of [
        ['हाज़िरी', 'attendance'],
        ['पढ़ाई की सामग्री', 'study-material'],
        ['रिज़ल्ट', 'results'],
        ['फ़ीस', 'fees'],
      ] as const) {
        await bar(page).getByRole('button', { name: tab }).click();
        await check(name);
      }
      await bar(page).getByRole('button', { name: 'होम' }).click();
      for (const [button, name] of [
        ['गेट एंट्री', 'entry-log'],
        ['कक्षा डायरी', 'class-diary'],
        ['सूचनाएँ', 'announcements'],
      ] as const) {
        await page
          .getByRole('button', { name: button, exact: button !== 'गेट एंट्री' })
          .first()
          .click();
        // Waits for a card of the page just opened; without it the measuring could take place
        // before there is any content to cut.
        await pushed(page).last().locator('.app-card').first().waitFor();
        await check(name);
        await back(page);
      }
      expect(problems).toEqual([]);
    } finally {
      await large.browser.close();
    }
  });
});
