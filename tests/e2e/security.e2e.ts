/*
 * Drives the app in a browser through two journeys, one on data seeded as hostile and one on the
 * default seed. In the first, listeners gather pop-ups and dialogs in a shared list while the
 * tests walk the student and then the parent screens; each test ends by checking that list and a
 * flag on the window. The second reads the page's framing and connection policy, searches storage
 * and console for the sign-in token, then checks which recorded requests carried it. The tests of
 * a journey share its page and run in order, since later ones build on the state left by earlier
 * ones.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journey, shot } from './harness';
import { PARENT, STUDENT, signIn } from './sign-in';

/**
 * An unset flag is undefined, so the comparison turns it into false. The flag lives on the current
 * document's window, and a full page load starts a new one.
 */
const trapped = (page: Page) =>
  page.evaluate(() => (window as { __velorinTrap?: boolean }).__velorinTrap === true);

/** Visits a screen by a button or a text, lets it load, and comes back. */
async function visit(page: Page, open: () => Promise<void>, back = true) {
  await open();
  await page.waitForLoadState('networkidle');
  if (back) {
    // The last match in document order is taken, as more than one Back button may be in the
    // document.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.waitForTimeout(200);
  }
}

describe('a school whose texts carry markup and whose links carry scripts', () => {
  // Neither test empties this list, so an entry made during the student walk also fails the parent
  // test.
  const opened: string[] = [];
  const { demo, phone } = journey({
    seed: 'hostile',
    prepare({ phone: { context, page } }) {
      context.on('page', (other) => opened.push(other.url()));
      page.on('dialog', (dialog) => {
        opened.push(`dialog: ${dialog.message()}`);
        // Once a dialog listener is set, Playwright no longer closes dialogs itself, and an open
        // one would block the page.
        void dialog.dismiss();
      });
    },
  });

  it('shows every student screen as plain text and offers no script address to open', async () => {
    const { page } = phone;
    await page.goto(demo.baseUrl);
    await signIn(page, STUDENT);
    await page.waitForLoadState('networkidle');
    await shot(page, 'security-01-student-dashboard');
    for (const tab of ['Attendance', 'Results', 'Fees', 'Study material']) {
      await page.getByRole('button', { name: tab }).first().click();
      await page.waitForLoadState('networkidle');
    }
    await shot(page, 'security-02-study-material');
    // Video and link addresses are used as sent, so script addresses there get no button at all.
    expect(await page.getByRole('button', { name: /^(Watch|Open)$/ }).count()).toBe(0);
    // File addresses are paths on the school's own server: a script text there is only a missing file.
    const files = page.getByRole('button', { name: /^(Open PDF|View image)$/ });
    for (let i = 0; i < (await files.count()); i += 1) {
      await files.nth(i).click();
      await page.waitForLoadState('networkidle');
      // Compares origins alone, so any path on the school's server passes, but a jump to another
      // host or a script address does not.
      expect(new URL(page.url()).origin).toBe(new URL(demo.baseUrl).origin);
      await page.getByRole('button', { name: 'Back' }).last().click();
    }

    await page.getByRole('button', { name: 'Home' }).click();
    await visit(page, () => page.getByText('Gate entries').click());
    await visit(page, () => page.getByRole('button', { name: 'Class diary' }).click());
    await visit(page, () => page.getByRole('button', { name: 'Announcements' }).click());
    await visit(page, () => page.getByRole('button', { name: 'Profile' }).click());
    await page.getByRole('button', { name: 'Messages' }).click();
    await page.waitForLoadState('networkidle');
    // Limits the search to the layer that is not inert, or the first card could belong to a page
    // beneath.
    await page.locator('.nav-layer:not([inert]) .app-card').first().click();
    await page.waitForLoadState('networkidle');
    await shot(page, 'security-03-thread');
    expect(await trapped(page)).toBe(false);
    expect(opened).toEqual([]);
  });

  it('shows every parent screen as plain text', async () => {
    const { page } = phone;
    await page.context().clearCookies();
    // A database is deleted only once its open connections close, which leaving the document
    // brings about.
    await page.evaluate(() =>
      indexedDB.databases().then((dbs) => {
        for (const db of dbs) if (db.name) indexedDB.deleteDatabase(db.name);
      }),
    );
    await page.goto(demo.baseUrl);
    await page.reload();
    await signIn(page, PARENT);
    await page.waitForLoadState('networkidle');
    await shot(page, 'security-04-parent');
    await page.getByRole('button', { name: 'Notices' }).click();
    await page.waitForLoadState('networkidle');
    await page.getByRole('button', { name: 'Children' }).click();
    await page
      .getByRole('button', { name: /Details/ })
      .first()
      .click();
    for (const tab of ['Attendance', 'Results', 'Diary', 'Entry']) {
      await page.getByRole('tab', { name: tab }).click();
      await page.waitForLoadState('networkidle');
    }
    expect(await trapped(page)).toBe(false);
    expect(opened).toEqual([]);
  });
});

describe('the sign-in on the device and on the wire', () => {
  const consoleLines: string[] = [];
  const { demo, phone } = journey({
    prepare({ phone: { page } }) {
      page.on('console', (message) => consoleLines.push(message.text()));
    },
  });

  it('sends its page so no other site may frame it, and lets it connect to its own origin only', async () => {
    const response = await phone.page.goto(demo.baseUrl);
    expect(response?.headers()).toMatchObject({
      'content-security-policy': "frame-ancestors 'none'",
      'x-frame-options': 'DENY',
    });
    // Browsers ignore frame-ancestors in a meta tag, so that rule is checked in the headers above
    // and the connection rule here.
    const policy = await phone.page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // blob: addresses are the page's own copies of downloaded files, read back by pdf.js.
    expect(policy).toContain("connect-src 'self' blob:;");
  });

  it('keeps the token out of plain storage and out of the console', async () => {
    const { page } = phone;
    await page.goto(demo.baseUrl);
    // The wait starts before the sign-in and is awaited after it; started later, it could miss the
    // reply.
    const login = page.waitForResponse((response) => response.url().endsWith('/api/login'));
    await signIn(page, STUDENT);
    const { token } = (await (await login).json()) as { token: string };
    // Guards the absence checks below: a very short token could turn up in the stored text by
    // chance.
    expect(token.length).toBeGreaterThan(20);
    await page.waitForLoadState('networkidle');

    const stored = await page.evaluate(async () => {
      const values: string[] = [
        JSON.stringify({ ...localStorage }),
        JSON.stringify({ ...sessionStorage }),
        document.cookie,
      ];
      for (const info of await indexedDB.databases()) {
        if (!info.name) continue;
        // Opening without a version takes the database as it stands, so no upgrade runs.
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(info.name as string);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const name of Array.from(db.objectStoreNames)) {
          const all = await new Promise<unknown[]>((resolve, reject) => {
            const request = db.transaction(name).objectStore(name).getAll();
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          for (const record of all) {
            values.push(
              JSON.stringify(record, (_key, value) =>
                value instanceof ArrayBuffer || ArrayBuffer.isView(value)
                  ? new TextDecoder().decode(value as ArrayBuffer)
                  : value,
              ),
            );
          }
        }
        db.close();
      }
      return values.join('\n');
    });
    expect(stored).not.toContain(token);
    expect(stored).not.toContain('Asha Verma');
    expect(consoleLines.join('\n')).not.toContain(token);
  });

  it('sends the bearer token to the API only, never with media', async () => {
    const { page } = phone;
    // Starts without loading the page or signing in, so it needs the session the test before it
    // left open.
    await page.getByText('Gate entries').click();
    await page.waitForLoadState('networkidle');
    const requests = await demo.control.requests();
    // The login call is left out because it is made to obtain the token and so has none to send.
    const api = requests.filter((r) => r.path.startsWith('/api/') && r.path !== '/api/login');
    const media = requests.filter((r) => r.path.startsWith('/media/'));
    // These minimums keep the two checks below from passing on empty lists; at least five API
    // calls and one media call must have been recorded.
    expect(api.length).toBeGreaterThan(4);
    expect(media.length).toBeGreaterThan(0);
    expect(api.filter((r) => !r.authorization)).toEqual([]);
    expect(media.filter((r) => r.authorization)).toEqual([]);
  });
});
