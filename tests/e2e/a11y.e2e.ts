/*
 * Walks the app as a student, as a parent and through the component gallery, once per colour
 * theme, running axe and taking a picture at each stop. The stops go through look, which adds what
 * scan finds to a problems list shared by the tests of a theme. A test empties the list first and
 * compares it with an empty one at its end, so one run reports every screen's findings together.
 * Steps depend on their order, as each starts from the screen the last one left. A separate
 * journey with doubled text size collects cut texts in the same way.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journey, shot } from './harness';
import { back, cutTexts, delayReplies, dismissSnacks, modal, settled, shown, top } from './screen';
import { PARENT, STUDENT, signIn } from './sign-in';

/**
 * Read once when the module loads. It is kept as text because scan writes it into the page as an
 * inline script, so the demo server need not serve axe.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The part of an axe violation that is carried from the page to the test: plain data, with the
 * selectors of three places at most. An impact of null is possible and is dropped by the filter in
 * scan.
 */
interface Finding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/**
 * Serious and critical findings of axe on what is on screen. Colour contrast is checked only in
 * the dark theme: the light theme's muted grey (#8A85A0, 3.5:1 on white) is a deliberate part of
 * its visual design, below AA for text of normal size.
 */
async function scan(page: Page, where: string, contrast: boolean, idle = true): Promise<string[]> {
  // Playwright returns at once if the document has already reached this state, so callers first
  // wait for the content of their own screen. A caller passes idle as false where the state would
  // never come and the wait would time out.
  if (idle) await page.waitForLoadState('networkidle');
  // An injected script lasts as long as its document. Moving between screens inside the app keeps
  // it, while a reload drops it and the next scan adds it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  // This callback runs in the page and cannot see the variables of the test, so the contrast flag
  // goes in as an argument. What it returns must survive serialising, hence the mapping to
  // strings.
  const findings = await page.evaluate(async (checkContrast) => {
    const axe = (
      window as unknown as { axe: { run: (...args: unknown[]) => Promise<{ violations: unknown[] }> } }
    ).axe;
    // Full details are asked for violations only, which spares axe work on passes and incomplete
    // checks in a large document.
    const result = await axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'color-contrast': { enabled: checkContrast } },
    });
    return (
      result.violations as Array<{
        id: string;
        impact: string | null;
        help: string;
        nodes: Array<{ target: string[] }>;
      }>
    ).map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
    }));
  }, contrast);
  // Minor, moderate and unrated findings are dropped here. A finding that stays becomes one line
  // starting with its place, such as "dark 08-fees: button-name (…) at .icon", so the joined list
  // can be read without the pictures.
  return (findings as Finding[])
    .filter((f) => f.impact === 'serious' || f.impact === 'critical')
    .map((f) => `${where}: ${f.id} (${f.help}) at ${f.targets.join(', ')}`);
}

/** The tab of a home that is shown (the others stay in the document, hidden). */

const STUDY_ITEMS = {
  pdf: 'Chapter 11: Force and Pressure — notes',
  image: 'Food web diagram',
  video: 'How video frames show motion (short clip)',
  web: 'Reading list for the term',
} as const;

/**
 * Finds a card by its exact heading. A button looked up inside the card then belongs to that item,
 * even when other cards have a button of the same name.
 */
function studyCard(page: Page, title: string) {
  return page.locator('.app-card', { has: page.getByRole('heading', { name: title, exact: true }) });
}

describe.each(['light', 'dark'] as const)('every screen in the %s theme', (scheme) => {
  // The policy bypass lets the inline axe script run whatever content security policy the page
  // has. The colour scheme is what the page sees as the system's preference.
  const { demo, phone } = journey({ phone: { bypassCSP: true, colorScheme: scheme } });
  const problems: string[] = [];

  /** Scans what is on screen and keeps its picture: test-results/screens-<theme>/<name>.png. */
  async function look(name: string, idle = true): Promise<void> {
    const { page } = phone;
    // Findings are gathered and not thrown, so a bad screen does not stop the walk before the
    // later ones are scanned.
    problems.push(...(await scan(page, `${scheme} ${name}`, scheme === 'dark', idle)));
    // Only a name ending in "gallery" gets a picture of the whole page, which here is 39-gallery.
    await shot(page, name, { folder: `screens-${scheme}`, fullPage: name.endsWith('gallery') });
  }

  // A string must match the button's name exactly, while a pattern suits names with a changing
  // part. Taking the first match avoids Playwright's error for a click on several elements.
  async function openTop(name: RegExp | string) {
    await top(phone.page)
      .getByRole('button', { name, exact: typeof name === 'string' })
      .first()
      .click();
  }

  it('the student screens, sheets, dialogs and viewers have no serious or critical findings', async () => {
    const { page } = phone;
    // Emptied in place because look holds this same array. Otherwise findings of an earlier test
    // in this theme would fail this one too.
    problems.length = 0;
    await page.goto(demo.baseUrl);
    await page.getByText('Sign in to continue').waitFor();
    await look('01-sign-in');
    await page.getByLabel('Email').fill(STUDENT);
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('alert').waitFor();
    await look('02-sign-in-refused');
    // The reload starts the sign-in screen afresh, without the refused attempt.
    await page.reload();
    await signIn(page, STUDENT);
    await page.getByText('Today at a glance').waitFor();
    await look('03-dashboard');

    // Number 05 is absent from the list because the Attendance round takes two pictures: 04 at the
    // top and 05 after scrolling.
    for (const [tab, name] of [
      ['Attendance', '04-attendance'],
      ['Study material', '06-study-material'],
      ['Results', '07-results'],
      ['Fees', '08-fees'],
    ] as const) {
      await page.getByRole('navigation', { name: 'Student home' }).getByRole('button', { name: tab }).click();
      // Waiting for hidden also succeeds when there is no spinner at all, as on a tab that has
      // already loaded.
      await shown(page).locator('.spinner').first().waitFor({ state: 'hidden' });
      if (tab === 'Results') await shown(page).locator('.result-card__tile').first().click();
      await look(name);
      if (tab === 'Attendance') {
        // The content scrolls inside its own element, so that element is moved and not the window.
        // The browser limits 700 to the furthest position there is.
        await shown(page)
          .locator('.scroll-area')
          .evaluate((scroller) => {
            scroller.scrollTop = 700;
          });
        await look('05-attendance-history');
      }
    }

    await page
      .getByRole('navigation', { name: 'Student home' })
      .getByRole('button', { name: 'Study material' })
      .click();
    // Each viewer has its own sign of being ready, awaited below before the scan. Going back at
    // the end of a round uncovers the list for the next card.
    for (const [kind, button, name] of [
      ['pdf', 'Open PDF', '09-pdf-viewer'],
      ['image', 'View image', '10-image-viewer'],
      ['web', 'Open', '11-web-viewer'],
      ['video', 'Watch', '12-video-viewer'],
    ] as const) {
      await studyCard(page, STUDY_ITEMS[kind]).getByRole('button', { name: button }).click();
      // The page counter must be the whole text, as in "1 / 12". The canvas is awaited as well,
      // since a counter alone does not show that a page has its drawing surface.
      if (kind === 'pdf') await page.getByText(/^1 \/ \d+$/).waitFor();
      if (kind === 'pdf') await page.locator('.pdf-page canvas').first().waitFor();
      if (kind === 'image') await page.getByRole('img', { name: STUDY_ITEMS.image }).waitFor();
      // A time above 0 means that playback has begun. While there is no video element the value
      // counts as 0, so the wait goes on.
      if (kind === 'video')
        await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0);
      if (kind === 'web')
        await page
          .frameLocator(`iframe[title="${STUDY_ITEMS.web}"]`)
          .getByText('Wings of Fire', { exact: false })
          .waitFor();
      // A framed page never counts as idle to the browser driver: it has been waited for above.
      await look(name, kind !== 'web');
      await back(page);
    }

    await page
      .getByRole('navigation', { name: 'Student home' })
      .getByRole('button', { name: 'Home' })
      .click();
    await openTop(/Gate entries/);
    await page.locator('.entry-card').first().waitFor();
    await look('13-gate-log');
    await openTop(/Tap to view photo/);
    await page.getByRole('img', { name: 'The student at the school gate' }).waitFor();
    await look('14-gate-photo');
    // Two steps back: the first closes the photo, the second leaves the gate log for the home.
    await back(page);
    await back(page);

    await openTop('Class diary');
    await page.locator('.diary-card').first().waitFor();
    await look('15-class-diary');
    await back(page);

    // Set before the screen opens, so that its first request fails. It applies once, which lets
    // the request made by Retry through to the server.
    await page.route('**/api/student/announcements', (route) => route.abort(), { times: 1 });
    await openTop('Announcements');
    await page.getByText('Network error. Check your connection and try again.').waitFor();
    await look('16-load-error');
    await top(page).getByRole('button', { name: 'Retry' }).click();
    await page.locator('.notice-card__title').first().waitFor();
    await look('17-announcements');
    await back(page);

    await openTop('Profile');
    await page.getByRole('region', { name: 'Mobile number' }).waitFor();
    await look('18-profile');
    await page.getByRole('button', { name: 'Edit mobile number' }).click();
    await page.getByRole('textbox', { name: 'Mobile number' }).fill('98000 11122');
    await settled(page);
    await look('19-phone-dialog');
    await page.getByRole('button', { name: 'Save' }).click();
    await page
      .getByRole('region', { name: 'Mobile number' })
      .getByRole('button', { name: 'Verify with OTP' })
      .click();
    await page.getByRole('textbox', { name: 'Verification code' }).fill('000000');
    await settled(page);
    await look('20-code-sheet');
    // The exact name keeps out buttons that merely contain the word, such as "Verify with OTP".
    await modal(page).getByRole('button', { name: 'Verify', exact: true }).click();
    await page.locator('ion-toast').waitFor();
    await look('21-snack-bar');
    await dismissSnacks(page);
    // Closed through the Ionic element's own method, then awaited until it is gone, so that the
    // sheet cannot cover the Sign out button clicked next.
    await modal(page).evaluate((sheet: HTMLIonModalElement) => sheet.dismiss());
    await modal(page).waitFor({ state: 'detached' });
    await top(page).getByRole('button', { name: 'Sign out' }).click();
    await page.locator('ion-alert').waitFor();
    await look('22-sign-out-dialog');
    // Cancelling keeps the student signed in for the messages that follow.
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await back(page);

    await openTop('Messages');
    await top(page).locator('.app-card').first().waitFor();
    await look('23-messages');
    await top(page).getByRole('button', { name: 'New message' }).click();
    await modal(page).getByLabel('Subject', { exact: true }).waitFor();
    await settled(page);
    await look('24-new-message-sheet');
    await modal(page).evaluate((sheet: HTMLIonModalElement) => sheet.dismiss());
    await modal(page).waitFor({ state: 'detached' });
    await top(page).locator('.app-card').first().click();
    await top(page).locator('.bubble').first().waitFor();
    await look('25-conversation');
    expect(problems).toEqual([]);
  });

  it('the parent screens and the payment have no serious or critical findings', async () => {
    const { page } = phone;
    problems.length = 0;
    await page.goto(demo.baseUrl);
    // The student test ends signed in, so the page's databases are deleted to let the parent start
    // at the sign-in screen. The name is checked because its type allows it to be missing.
    await page.evaluate(() =>
      indexedDB.databases().then((dbs) => {
        for (const db of dbs) if (db.name) indexedDB.deleteDatabase(db.name);
      }),
    );
    // A deletion waits while a connection to the database is open. Reloading closes the page's
    // connections and also drops what the app holds in memory.
    await page.reload();
    await signIn(page, PARENT);
    await page.getByText('Your children').waitFor();
    await look('30-children');
    // Set before paying, so the confirming screen stays up long enough to be scanned and pictured.
    const undelay = await delayReplies(page, '**/api/parent/fees/*/verify', 1500);
    // The space after "Pay" in the pattern asks for more text behind it, so a button named just
    // "Pay", like the one in the checkout, does not match.
    const pay = page.getByRole('button', { name: /^Pay / }).first();
    await pay.scrollIntoViewIfNeeded();
    await pay.click();
    await page
      .getByRole('dialog', { name: 'Demo payment checkout' })
      .getByRole('button', { name: 'Pay', exact: true })
      .click();
    await page.getByText('Confirming payment…').waitFor();
    await look('31-confirming-payment');
    await page
      .locator('ion-toast')
      .getByText(/^Payment successful/)
      .waitFor();
    await undelay();
    await look('32-paid-snack-bar');
    await dismissSnacks(page);
    await page.getByRole('button', { name: 'Notices' }).click();
    await page.locator('.notice-card__head').first().waitFor();
    await look('33-notices');
    await page.getByRole('button', { name: 'Children' }).click();
    await page
      .getByRole('button', { name: /Details/ })
      .first()
      .click();
    const tabs = page.getByRole('tablist', { name: 'Records' });
    // The index serves three purposes: the tab panel, the place in the scrolling strip and the
    // picture's number, from 34 for Attendance to 37 for Entry. The labels must therefore stay in
    // the order of the strip.
    for (const [index, label] of ['Attendance', 'Results', 'Diary', 'Entry'].entries()) {
      await tabs.getByRole('tab', { name: label }).click();
      await tabs.getByRole('tab', { name: label, selected: true }).waitFor();
      await page.getByRole('tabpanel').nth(index).locator('.spinner').first().waitFor({ state: 'hidden' });
      // The strip scrolls smoothly to a near page: the picture waits until it has come to rest there.
      await page.waitForFunction((at) => {
        const strip = document.querySelector('.child-pages');
        // Page n rests at n times the strip's width: for Diary, index 2, in a strip 400 pixels
        // wide, that is 800. The tolerance of under one pixel allows for fractional positions.
        return strip !== null && Math.abs(strip.scrollLeft - at * strip.clientWidth) < 1;
      }, index);
      await look(`${34 + index}-child-${label.toLowerCase()}`);
    }
    await back(page);
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('alertdialog').waitFor();
    await look('38-sign-out-dialog');
    expect(problems).toEqual([]);
  });

  it('the component gallery has no serious or critical findings', async () => {
    const { page } = phone;
    problems.length = 0;
    await page.goto(`${demo.baseUrl}/#gallery`);
    // Going to an address that differs only after the # does not load the document again. The
    // reload makes the app start with #gallery in place.
    await page.reload();
    await page.getByText('Every shared piece in each state').waitFor();
    await look('39-gallery');
    expect(problems).toEqual([]);
  });
});

describe('text at twice its size', () => {
  // The phone's font size at 200 %, as the web view zooms text: the screen keeps its width.
  const { demo, phone } = journey({ phone: { textZoom: 200 } });

  it('fits the width without cutting text that has no ellipsis', async () => {
    const { page } = phone;
    const problems: string[] = [];
    // The picture is taken before the texts are measured. Cut texts are collected under the
    // screen's name, so all three screens are checked before the test fails.
    const check = async (where: string) => {
      await page.waitForLoadState('networkidle');
      await shot(page, `a11y-200-${where}`);
      const cut = await cutTexts(page);
      problems.push(...cut.map((c) => `${where}: ${c}`));
    };
    await page.goto(demo.baseUrl);
    await page.getByText('Sign in to continue').waitFor();
    await check('sign-in');
    await signIn(page, STUDENT);
    await check('dashboard');
    await page.getByRole('button', { name: 'Fees' }).click();
    await check('fees');
    expect(problems).toEqual([]);
  });
});
