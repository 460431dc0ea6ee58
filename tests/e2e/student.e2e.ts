/*
 * Walks through the student's side of the app: dashboard, tabs, pages opened from the dashboard, a
 * push message, empty records and records holding markup. Apart from the last group, the tests
 * share one page and one demo server, so they run in file order and lean on what earlier ones left
 * behind. The request counts are an example: the tab tests expect one request per list, and the
 * pull-down test expects the second. Pages are stacked over the home, and a test that opens one
 * pops it again at its end.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { journey, mediaLink, shot } from './harness';
import { ionicComponentsMade, popPage, pullDown, pushed, scrollTop, shown } from './screen';
import { STUDENT } from './sign-in';

const { demo, phone } = journey({ signedInAs: STUDENT });

const bar = (page: Page) => page.getByRole('navigation', { name: 'Student home' });

/**
 * Counts the GETs the demo server has recorded for one path. The path is compared whole with /api
 * in front, so '/student/fees' counts '/api/student/fees' and nothing longer. Nothing here resets
 * the record, so the expected numbers add up across tests.
 */
async function apiGets(path: string): Promise<number> {
  const requests = await demo.control.requests();
  return requests.filter((r) => r.method === 'GET' && r.path === `/api${path}`).length;
}

/** Closes whatever pages an earlier step left open, with the browser's back. */
async function toHome(page: Page) {
  // The count is read afresh on each round, and with no page open the loop does nothing.
  while ((await pushed(page).count()) > 0) {
    const depth = await pushed(page).count();
    await page.goBack();
    // Waits for the page to be gone before going back again. With two pages open the polls expect
    // 1, then 0; without the wait, the next round could count a page that is still leaving and go
    // back once too often.
    await expect.poll(() => pushed(page).count()).toBe(depth - 1);
  }
}

/** Two fingers spreading apart over the middle of the screen. */
async function pinchOut(page: Page) {
  // Playwright's own touchscreen offers only a single tap, so the two fingers are sent through a
  // DevTools session.
  const cdp = await page.context().newCDPSession(page);
  // Both fingers sit at the same height, equally far from x = 195. A spread of 20 puts them at 175
  // and 215, 40 px apart; 150 puts them at 45 and 345, 300 px apart. The ids tell the page which
  // finger is which from one event to the next.
  const points = (spread: number) => [
    { x: 195 - spread, y: 470, id: 0 },
    { x: 195 + spread, y: 470, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(20) });
  // Thirteen moves, from 30 to 150 in tens, with about one frame between them, so the page sees a
  // gradual gesture and not one jump.
  for (let spread = 30; spread <= 150; spread += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(spread) });
    await page.waitForTimeout(16);
  }
  // A touch end carries the points still down, so the empty list lifts both fingers.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the student home', () => {
  it('opens on the dashboard with the greeting, the day at a glance and the recent items', async () => {
    const { page } = phone;
    // The greeting follows the time of day, so the pattern takes any of the three and the test can
    // run at any hour.
    await page.getByRole('heading', { name: /^Good (morning|afternoon|evening), Asha 👋$/ }).waitFor();
    await page.getByText('8 · Morning A').waitFor();
    await page.getByText('Today at a glance').waitFor();
    await page.getByRole('button', { name: /Gate entries/ }).waitFor();
    expect(await bar(page).getByRole('button', { name: 'Home' }).getAttribute('aria-current')).toBe('page');
    // Resolves once the picture can be painted and rejects if it cannot be decoded, so the shot
    // does not catch an empty header and a broken image fails the test.
    await page.locator('.dashboard-header__img').evaluate((img: HTMLImageElement) => img.decode());
    expect(await ionicComponentsMade(page)).toEqual([]);
    await shot(page, 'student-01-dashboard');
    await scrollTop(page, 10_000);
    await shot(page, 'student-06-dashboard-end');
    // A tab keeps its scroll position, so the dashboard is put back at the top for the tests that
    // follow.
    await scrollTop(page, 0);
  });

  it('shows every tab, each from the request made when the home was first shown', async () => {
    const { page } = phone;
    // Each row holds the tab's button, a text found on that tab, the API path behind it and the
    // name of the shot.
    const tabs: [string, string, string, string][] = [
      ['Attendance', 'Your day-by-day record', '/student/attendance', 'student-02-attendance'],
      ['Study material', 'Study material', '/student/study-material', 'student-03-study-material'],
      ['Results', 'Exam performance', '/student/results', 'student-04-results'],
      ['Fees', 'Your fee statement', '/student/fees', 'student-05-fees'],
    ];
    for (const [tab, marker, path, name] of tabs) {
      await bar(page).getByRole('button', { name: tab }).click();
      await shown(page).getByText(marker, { exact: true }).first().waitFor();
      // Waiting for hidden also succeeds when there is no spinner at all, so a tab that has
      // already loaded passes at once.
      await shown(page).locator('.spinner').first().waitFor({ state: 'hidden' });
      // Exactly 1 fails both for a tab that fetches again when opened and for one whose list was
      // not requested.
      expect(await apiGets(path)).toBe(1);
      await shot(page, name);
    }
  });

  it('keeps each tab as it was left: scroll position and expanded cards, with no new request', async () => {
    const { page } = phone;
    await bar(page).getByRole('button', { name: 'Results' }).click();
    const firstCard = shown(page).locator('.result-card__tile').first();
    await firstCard.click();
    expect(await firstCard.getAttribute('aria-expanded')).toBe('true');
    await shot(page, 'student-07-results-expanded');

    await bar(page).getByRole('button', { name: 'Attendance' }).click();
    await shown(page).getByText('History').waitFor();
    // The position returned is kept for the later comparison, since a short list may stop before
    // 700.
    const scrolled = await scrollTop(page, 700);
    // Without this, a list too short to scroll would give 0 both times and the comparison below
    // would prove nothing.
    expect(scrolled).toBeGreaterThan(0);
    await shot(page, 'student-08-attendance-history');

    await bar(page).getByRole('button', { name: 'Home' }).click();
    await bar(page).getByRole('button', { name: 'Attendance' }).click();
    // Called without a position, so the tab is compared as it was left, after a detour through
    // Home.
    expect(await scrollTop(page)).toBe(scrolled);
    await bar(page).getByRole('button', { name: 'Results' }).click();
    expect(await shown(page).locator('.result-card__tile').first().getAttribute('aria-expanded')).toBe(
      'true',
    );
    // Still the one request counted in the previous test: neither the expanding nor the switching
    // back and forth has added another.
    expect(await apiGets('/student/results')).toBe(1);
    expect(await apiGets('/student/attendance')).toBe(1);
  });

  it('reloads a list when it is pulled down', async () => {
    const { page } = phone;
    await bar(page).getByRole('button', { name: 'Fees' }).click();
    // The drag starts with the list at its top, where a downward pull has nothing left to scroll.
    await scrollTop(page, 0);
    await pullDown(page);
    // One request from the first showing plus one from the pull. It is polled because the request
    // may reach the server a moment after the gesture ends.
    await expect.poll(() => apiGets('/student/fees')).toBe(2);
    await shown(page).getByText('OUTSTANDING BALANCE').waitFor();
  });

  it('switches tabs from the dashboard cards', async () => {
    const { page } = phone;
    await bar(page).getByRole('button', { name: 'Home' }).click();
    await shown(page)
      .getByRole('button', { name: /% present/ })
      .click();
    expect(await bar(page).getByRole('button', { name: 'Attendance' }).getAttribute('aria-current')).toBe(
      'page',
    );
    await bar(page).getByRole('button', { name: 'Home' }).click();
    await shown(page).getByRole('button', { name: /Exams/ }).click();
    expect(await bar(page).getByRole('button', { name: 'Results' }).getAttribute('aria-current')).toBe(
      'page',
    );
    // Needed by the next group: toHome closes pushed pages but does not switch tabs, and that
    // group presses buttons on the dashboard.
    await bar(page).getByRole('button', { name: 'Home' }).click();
  });
});

describe('pages opened from the dashboard', () => {
  beforeEach(() => toHome(phone.page));

  it('shows the gate entries and a photo full screen, which can be zoomed', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: /Gate entries/ }).click();
    await page.getByRole('heading', { name: 'Entry Log' }).waitFor();
    await page.locator('.entry-card').first().waitFor();
    // Settles the thumbnails for the shot and no more: complete is also true for an image that
    // failed to load, and every() is true for an empty list.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.entry-card__img')].every((img) => img.complete),
    );
    expect(await ionicComponentsMade(page, '.lazy-list')).toEqual([]);
    await shot(page, 'student-09-entry-log');

    await page
      .getByRole('button', { name: /Tap to view photo/ })
      .first()
      .click();
    const photo = page.getByRole('img', { name: 'The student at the school gate' });
    await photo.waitFor();
    await photo.evaluate((img: HTMLImageElement) => img.decode());
    await shot(page, 'student-10-gate-photo');
    // The bounding box includes CSS transforms, so zooming by scale shows up as a greater width. A
    // photo without a box counts as width 0 in the poll, which cannot pass for a zoomed one.
    const before = await photo.boundingBox();
    await pinchOut(page);
    await expect
      .poll(async () => (await photo.boundingBox())?.width ?? 0)
      .toBeGreaterThan(before?.width ?? 0);
    await shot(page, 'student-11-gate-photo-zoomed');
    // The photo lies over the entry log, so two pops are needed: the first must reveal the log's
    // heading, the second returns to the dashboard.
    await popPage(page);
    await page.getByRole('heading', { name: 'Entry Log' }).waitFor();
    await popPage(page);
  });

  it('shows the class diary, whose attachment opens outside the app', async () => {
    const { page, context } = phone;
    await page.getByRole('button', { name: 'Class diary' }).click();
    await page.getByRole('heading', { name: 'Class Diary' }).waitFor();
    await page.locator('.diary-card').first().waitFor();
    await shot(page, 'student-12-class-diary');
    // The wait is set up before the click, since a page that opened sooner would otherwise be
    // missed.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'homework-week-12.pdf' }).click();
    const file = await opened;
    await file.waitForLoadState();
    expect(file.url()).toMatch(mediaLink(demo.baseUrl, 'media', 'homework-week-12.pdf'));
    await file.close();
    // A drawing has no viewer: it is downloaded, never opened as a page of the app's origin.
    const pages = context.pages().length;
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'balance-diagram.svg' }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('balance-diagram.svg');
    expect(download.url()).toMatch(mediaLink(demo.baseUrl, 'media', 'balance-diagram.svg'));
    // The name and address have been checked and the content is not needed, so the transfer is
    // dropped.
    await download.cancel();
    // The same number of pages as before the click shows that the drawing was not opened in a new
    // one.
    expect(context.pages()).toHaveLength(pages);
    await page.getByRole('heading', { name: 'Class Diary' }).waitFor();
    await popPage(page);
  });

  // Each row gives the button, the heading of its page and the name of the shot; %s in the title
  // takes the button.
  it.each([
    ['Announcements', 'Announcements', 'student-13-announcements'],
    ['Messages', 'Messages', 'student-14-messages'],
    ['Profile', 'Profile', 'student-15-profile'],
  ])('the %s button opens its page', async (button, title, name) => {
    const { page } = phone;
    // Playwright otherwise matches a name as part of a longer one, whatever the case, so exact
    // keeps out other buttons that merely contain the word.
    await page.getByRole('button', { name: button, exact: true }).click();
    const layer = pushed(page);
    await layer.getByRole('heading', { name: title }).first().waitFor();
    await layer.locator('.spinner').first().waitFor({ state: 'hidden' });
    await shot(page, name);
    await popPage(page);
  });

  it('shows an error with Retry while the server is away, and the entries once it is back', async () => {
    const { page } = phone;
    // The server goes away before the page is opened, so it is the page's first request that
    // fails.
    await demo.stop();
    try {
      await page.getByRole('button', { name: /Gate entries/ }).click();
      // Forty seconds instead of Playwright's usual thirty leaves the app time to give up on the
      // request by itself.
      await page
        .getByText('Network error. Check your connection and try again.')
        .waitFor({ timeout: 40_000 });
      await shot(page, 'student-16-error');
    } finally {
      // Runs even if the error text did not appear, because the tests after this one use the same
      // server. Retry is pressed only once it is back.
      await demo.restart();
    }
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.locator('.entry-card').first().waitFor();
    await popPage(page);
  });
});

describe('push in the foreground', () => {
  beforeEach(() => toHome(phone.page));

  it('shows the message as a notification whose tap opens the announcements', async () => {
    const { page } = phone;
    await page.evaluate(() =>
      window.__velorinPush?.deliver({
        notification: { title: 'Sports day', body: 'Friday on the main ground.' },
        data: { type: 'announcement', id: '1' },
      }),
    );
    // If the push object were missing, the optional call above would quietly do nothing; the count
    // would then stay 0 and this wait would time out.
    await page.waitForFunction(() => (window.__velorinPush?.shown.length ?? 0) > 0);
    // Index 0 is the first notification shown since the page was loaded, so this relies on no
    // earlier one.
    await page.evaluate(() => window.__velorinPush?.tapShown(0));
    const layer = pushed(page);
    await layer.getByRole('heading', { name: 'Announcements' }).waitFor();
    await layer.locator('.notice-card__title').first().waitFor();
    await shot(page, 'student-17-announcements-from-push');
    await popPage(page);
  });
});

describe('a school with nothing recorded yet', () => {
  it('shows each record view empty, as the server sends it', async () => {
    const { page } = phone;
    await toHome(page);
    // Keys are the last part of the path under /api/student/, values the whole reply. The
    // dashboard gets an object without any field, so the home has to cope with each of them being
    // absent.
    const empty: Record<string, object> = {
      attendance: { details: [] },
      results: { results: [], summary: { average: 0 } },
      fees: { fees: [], summary: { balance: 0 } },
      'gate-events': { events: [] },
      'class-diary': { data: [] },
      dashboard: {},
    };
    for (const [name, reply] of Object.entries(empty)) {
      // The routes must stand before the reload below, or the home's first requests would still
      // reach the server.
      await page.route(`**/api/student/${name}`, (route) => route.fulfill({ json: reply }));
    }
    try {
      // The tabs keep what they fetched when the home was first shown, so only a fresh load asks
      // for the lists again.
      await page.reload();
      await page.getByText('Nothing new right now.').waitFor();
      await shot(page, 'student-18-dashboard-empty');
      await bar(page).getByRole('button', { name: 'Attendance' }).click();
      await shown(page).getByText('No attendance records yet.').waitFor();
      await shot(page, 'student-19-attendance-empty');
      await bar(page).getByRole('button', { name: 'Results' }).click();
      await shown(page).getByText('No published results yet.').waitFor();
      await shot(page, 'student-20-results-empty');
      await bar(page).getByRole('button', { name: 'Fees' }).click();
      await shown(page).getByText('No fees assigned.').waitFor();
      await shot(page, 'student-21-fees-empty');
      await bar(page).getByRole('button', { name: 'Home' }).click();
      await page.getByRole('button', { name: /Gate entries/ }).click();
      await page.getByText(/^No entry photos yet\./).waitFor();
      await shot(page, 'student-22-entry-log-empty');
      await popPage(page);
      await page.getByRole('button', { name: 'Class diary' }).click();
      await page.getByText(/^No entries yet\./).waitFor();
      await shot(page, 'student-23-class-diary-empty');
      await popPage(page);
    } finally {
      // The page is shared, so the empty replies are removed even when a step has failed.
      await page.unrouteAll();
    }
  });
});

describe('a school whose records hold markup and script addresses', () => {
  // A second journey with its own seed. Its phone is renamed to keep it apart from the one at the
  // top of the file, which shows other records.
  const { phone: other } = journey({ seed: 'hostile', signedInAs: STUDENT });

  it('shows the texts as text and opens no script address', async () => {
    const { page, context } = other;
    await page.getByText('Today at a glance').waitFor();
    // Home comes last because the steps after the loop press buttons on the dashboard.
    for (const tab of ['Attendance', 'Results', 'Fees', 'Home']) {
      await bar(page).getByRole('button', { name: tab }).click();
      await shown(page).locator('.spinner').first().waitFor({ state: 'hidden' });
      if (tab === 'Results') await shown(page).locator('.result-card__tile').first().click();
      await shot(page, `student-hostile-${tab.toLowerCase()}`);
    }
    await page.getByRole('button', { name: /Gate entries/ }).click();
    await page.locator('.entry-card').first().waitFor();
    await shot(page, 'student-hostile-entry-log');
    await popPage(page);
    await page.getByRole('button', { name: 'Class diary' }).click();
    await page.locator('.diary-card').first().waitFor();
    await shot(page, 'student-hostile-class-diary');
    const chips = page.locator('button.chip');
    // With no chips the loop below would pass without checking anything.
    expect(await chips.count()).toBeGreaterThan(0);
    // Each opens a web page, or, a file of the app's origin that no viewer shows, downloads.
    for (let i = 0; i < (await chips.count()); i++) {
      // Both waits start before the click, and the first event decides which field is filled; the
      // other is null. The race also absorbs the losing wait if that times out later.
      const opened = Promise.race([
        context.waitForEvent('page').then((file) => ({ file, download: null })),
        page.waitForEvent('download').then((download) => ({ file: null, download })),
      ]);
      await chips.nth(i).click();
      const { file, download } = await opened;
      if (file) {
        // The protocol includes its colon. An address such as javascript: or data: is not in the
        // list and fails.
        expect(['http:', 'https:']).toContain(new URL(file.url()).protocol);
        await file.close();
      } else {
        expect(new URL(download.url()).origin).toBe(new URL(page.url()).origin);
        await download.cancel();
      }
    }
    await popPage(page);
    await page.getByRole('button', { name: 'Announcements', exact: true }).click();
    await page.locator('.notice-card__title').first().waitFor();
    await shot(page, 'student-hostile-announcements');
    // Read last, after the lists and attachments have been shown: the flag stays undefined unless
    // some script has set it on this page.
    expect(await page.evaluate(() => (window as { __velorinTrap?: boolean }).__velorinTrap)).toBeUndefined();
  });
});
