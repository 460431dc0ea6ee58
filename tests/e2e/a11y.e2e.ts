import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journey, openPhone, shot } from './harness';
import { cutTexts } from './screen';
import { PARENT, STUDENT, signIn } from './sign-in';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/**
 * Serious and critical findings of axe on what is on screen. Colour contrast is left out:
 * the theme's muted grey (#8A85A0) on white is a deliberate part of the visual design.
 */
async function scan(page: Page, where: string): Promise<string[]> {
  await page.waitForLoadState('networkidle');
  // Each scroll area makes its scroller focusable once Ionic has drawn it, a moment after the page shows.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-content.scroll-area')].every((content) =>
      content.shadowRoot?.querySelector('.inner-scroll')?.hasAttribute('tabindex'),
    ),
  );
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const findings = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (...args: unknown[]) => Promise<{ violations: unknown[] }> } }
    ).axe;
    const result = await axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'color-contrast': { enabled: false } },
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
  });
  return (findings as Finding[])
    .filter((f) => f.impact === 'serious' || f.impact === 'critical')
    .map((f) => `${where}: ${f.id} (${f.help}) at ${f.targets.join(', ')}`);
}

const { demo, phone } = journey({ phone: { bypassCSP: true } });

describe('accessibility of every screen', () => {
  it('the student screens have no serious or critical findings', async () => {
    const { page } = phone;
    const problems: string[] = [];
    await page.goto(demo.baseUrl);
    await page.getByText('Sign in to continue').waitFor();
    problems.push(...(await scan(page, 'sign-in')));
    await signIn(page, STUDENT);
    problems.push(...(await scan(page, 'dashboard')));
    for (const tab of ['Attendance', 'Study material', 'Results', 'Fees']) {
      await page.getByRole('button', { name: tab }).first().click();
      problems.push(...(await scan(page, tab)));
    }
    await page.getByRole('button', { name: 'Home' }).click();
    for (const [name, open] of [
      ['gate log', () => page.getByText('Gate entries').click()],
      ['class diary', () => page.getByRole('button', { name: 'Class diary' }).click()],
      ['announcements', () => page.getByRole('button', { name: 'Announcements' }).click()],
      ['profile', () => page.getByRole('button', { name: 'Profile' }).click()],
      ['messages', () => page.getByRole('button', { name: 'Messages' }).click()],
    ] as const) {
      await open();
      problems.push(...(await scan(page, name)));
      if (name !== 'messages') await page.getByRole('button', { name: 'Back' }).last().click();
    }
    await page.locator('.nav-layer:not([inert]) .app-card').first().click();
    problems.push(...(await scan(page, 'conversation')));
    expect(problems).toEqual([]);
  });

  it('the parent screens have no serious or critical findings', async () => {
    const { page } = phone;
    const problems: string[] = [];
    await page.goto(demo.baseUrl);
    await page.evaluate(() =>
      indexedDB.databases().then((dbs) => {
        for (const db of dbs) if (db.name) indexedDB.deleteDatabase(db.name);
      }),
    );
    await page.reload();
    await signIn(page, PARENT);
    problems.push(...(await scan(page, 'children')));
    await page.getByRole('button', { name: 'Notices' }).click();
    problems.push(...(await scan(page, 'notices')));
    await page.getByRole('button', { name: 'Children' }).click();
    await page
      .getByRole('button', { name: /Details/ })
      .first()
      .click();
    problems.push(...(await scan(page, 'child detail')));
    expect(problems).toEqual([]);
  });
});

describe('text at twice its size', () => {
  it('fits the width without cutting text that has no ellipsis', async () => {
    // A 390-wide phone at 200 % zoom lays out like a 195-wide one.
    const large = await openPhone(demo.baseUrl, { viewport: { width: 195, height: 422 } });
    try {
      const { page } = large;
      const problems: string[] = [];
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
    } finally {
      await large.browser.close();
    }
  });
});
