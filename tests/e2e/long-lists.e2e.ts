/*
 * Checks that a list of 1000 gate entries keeps fewer than 60 rows in the page, both at its top
 * and at its end. The entries come from a route set before the page first loads, so the demo
 * server's own are not used.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeJourney, type DemoServer, openJourney, type Phone, shot } from './harness';
import { top } from './screen';
import { STUDENT, signIn } from './sign-in';

let demo: DemoServer;
let phone: Phone;

beforeAll(async () => {
  ({ demo, phone } = await openJourney());
  // A whole school year of gate entries, far longer than the demo's own.
  await phone.page.route('**/api/student/gate-events', (route) =>
    route.fulfill({
      json: {
        events: Array.from({ length: 1000 }, (_, i) => ({
          event: i % 2 ? 'left' : 'arrived',
          detected_at: new Date(Date.UTC(2026, 11, 18, 8, 0) - i * 3_600_000).toISOString(),
          photo_url: '',
        })),
      },
    }),
  );
  await phone.page.goto(demo.baseUrl);
  await signIn(phone.page, STUDENT);
});

afterAll(() => closeJourney({ demo, phone }));

/**
 * Counts the rows present in the page, not the entries in the data.
 */
const rows = (page: Page) => top(page).locator('.lazy-list__row').count();

describe('a long list', () => {
  it('draws only the rows near the screen, down to the last one', async () => {
    const { page } = phone;
    await top(page).getByText('Gate entries').click();
    await top(page).getByText('Arrived').first().waitFor();
    expect(await rows(page)).toBeLessThan(60);

    const scroller = top(page).locator('ion-content');
    // Forty scrolls of 4000 pixels cover 160,000, enough for 1000 rows of up to 160 pixels. The
    // pause gives the list time to draw between them.
    for (let i = 0; i < 40; i += 1) {
      await scroller.evaluate((el) => {
        const inner = el.shadowRoot?.querySelector('.inner-scroll');
        inner?.scrollBy(0, 4000);
      });
      await page.waitForTimeout(30);
    }
    // Rows count from 0, so 999 is the last of 1000.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('.nav-layer:not([inert]) .lazy-list__row')).some(
        (row) => row.getAttribute('data-row') === '999',
      ),
    );
    expect(await rows(page)).toBeLessThan(60);
    await shot(page, 'long-list-end');
  });
});
