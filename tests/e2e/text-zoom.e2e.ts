/*
 * Checks the text zoom emulation on a small page of known sizes, then walks the app in two
 * languages at two zooms, looking for what large text breaks. Each of the four combinations has a
 * journey of its own and finds its controls by the texts of its catalogue. Faults and page errors
 * gather in one list per combination, which is emptied and compared with nothing after each test.
 * The two walks share a page: the student's ends signed out, and the parent's signs in from there.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type enTexts from '../../src/i18n/catalogues/en.json';
import en from '../../src/i18n/catalogues/en.json';
import hi from '../../src/i18n/catalogues/hi.json';
import { journey, openPhone, shot } from './harness';
import { largeTextFaults, modal, pressBack, settled, showChildTab, shown, still, top } from './screen';
import { DEMO_PASSWORD, PARENT, STUDENT } from './sign-in';

/**
 * The keys come from the English catalogue and serve both languages, so a misspelt key in a lookup
 * fails to compile.
 */
type Texts = Record<keyof typeof enTexts, string>;

/** A page of the test's own, served by the browser's routing: no server needed. */
const FIXTURE = 'http://text-zoom.test';

describe('the emulated text zoom', () => {
  it('scales font sizes and line heights as the web view does, and nothing else', async () => {
    const phone = await openPhone(FIXTURE, { textZoom: 200 });
    try {
      const { page } = phone;
      // Must be in place before the page is opened, since names under .test are reserved and lead
      // to no real server.
      await page.route(`${FIXTURE}/**`, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: `<style>
            body { margin: 0; font-size: 14px; line-height: 1.35; }
            #px { font-size: 13px; line-height: 20px; padding: 1em; width: 10em; }
            #em { font-size: 1.5em; }
            #rem { font-size: 0.875rem; }
            #var { --size: 11px; font-size: calc(var(--size) + 1px); }
          </style>
          <p id="px">a</p><p id="em">b</p><p id="rem">c</p><p id="var">d</p><p id="inline">e</p>`,
        }),
      );
      await page.goto(`${FIXTURE}/page`);
      // Set by script and not in the markup, so that the rewriting of style writes is exercised
      // too.
      await page.evaluate(() => {
        const inline = document.getElementById('inline');
        if (inline) inline.style.fontSize = '10px';
      });
      const measured = await page.evaluate(() =>
        Object.fromEntries(
          ['px', 'em', 'rem', 'var', 'inline'].map((id) => {
            const el = document.getElementById(id) as HTMLElement;
            const style = getComputedStyle(el);
            return [id, [style.fontSize, style.lineHeight, style.paddingLeft, style.width]];
          }),
        ),
      );
      // At 200 %, #em is 1.5 times the body's zoomed 28px, so 42px and not 84px: em is not
      // multiplied a second time. #rem is 0.875 × 16 = 14px, doubled to 28px. #var is 11px + 1px,
      // both doubled, giving 24px. Sizes that do not matter here, or that depend on the screen's
      // width, are accepted as any string.
      expect(measured).toEqual({
        // Text and its line height double; the em padding and width keep the unzoomed size.
        px: ['26px', '40px', '13px', '130px'],
        em: ['42px', expect.any(String), '0px', expect.any(String)],
        rem: ['28px', expect.any(String), '0px', expect.any(String)],
        var: ['24px', expect.any(String), '0px', expect.any(String)],
        inline: ['20px', expect.any(String), '0px', expect.any(String)],
      });
    } finally {
      await phone.browser.close();
    }
  });
});

const LANGUAGES = [
  { locale: 'en', texts: en as Texts },
  { locale: 'hi', texts: hi as Texts },
] as const;
const ZOOMS = [130, 200] as const;

// Pairs each language with each zoom, en at 130 and 200, then hi at 130 and 200. $locale and $zoom
// in the title are filled from the fields of each pair.
describe.each(LANGUAGES.flatMap((language) => ZOOMS.map((zoom) => ({ ...language, zoom }))))(
  '$locale at $zoom % text',
  ({ locale, texts: say, zoom }) => {
    const problems: string[] = [];
    // No one is signed in here, unlike in the student tests, because the sign-in screen is itself
    // one of the screens looked at.
    const { demo, phone } = journey({
      phone: { locale: `${locale}-IN`, textZoom: zoom },
      // The zoom's rewriting must not stop the page's own code.
      prepare: ({ phone }) => {
        phone.page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      },
    });

    afterEach(() => {
      // splice(0) hands over all the findings and empties the list, so one test's faults are not
      // counted against the next. Checking only here lets a walk go on past a fault and report
      // those of later screens too.
      expect(problems.splice(0)).toEqual([]);
    });

    /** Saves the screen under `zoom-<percent>/` and notes what large text breaks on it. */
    async function look(page: Page, name: string) {
      await still(page);
      await shot(page, `${locale}-${name}`, { folder: `zoom-${zoom}` });
      // Each fault is prefixed with its screen's name, since a single failure may list faults from
      // several screens.
      problems.push(...(await largeTextFaults(page)).map((problem) => `${name}: ${problem}`));
    }

    // The shared helper looks for English labels and would find nothing in Hindi, so this one
    // takes them from the catalogue.
    async function signIn(page: Page, email: string) {
      await page.getByLabel(say['signIn.email']).fill(email);
      await page.getByLabel(say['signIn.password'], { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: say['signIn.submit'], exact: true }).click();
      await page.getByText(say['signIn.prompt']).waitFor({ state: 'detached' });
    }

    async function closePage(page: Page) {
      // The arrow is the first button of a pushed page's bar, whatever its name.
      await top(page).locator('.app-bar button').first().click();
    }

    // Expects the profile to be the only page open. That page outlasts the confirmation, so it is
    // closed as well before the sign-in prompt is awaited.
    async function signOut(page: Page) {
      await top(page).getByRole('button', { name: say['signIn.signOut'], exact: true }).click();
      await page.locator('ion-alert').getByRole('button', { name: say['signIn.signOutConfirm'] }).click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      await closePage(page);
      await page.getByText(say['signIn.prompt']).waitFor();
    }

    it('shows a student every tab of the home and every page opened from it', async () => {
      const { page } = phone;
      await page.goto(demo.baseUrl);
      await page.getByText(say['signIn.prompt']).waitFor();
      await look(page, '01-sign-in');
      await signIn(page, STUDENT);
      await page.getByText(say['home.glance']).waitFor();
      await look(page, '02-home');
      const bar = page.getByRole('navigation', { name: say['home.studentNav'] });
      for (const tab of ['home.attendance', 'home.studyMaterial', 'home.results', 'home.fees'] as const) {
        await bar.getByRole('button', { name: say[tab] }).click();
        await shown(page).locator('.scroll-area').first().waitFor();
        // Cuts the prefix off the key: home.studyMaterial gives 03-studymaterial. Built from the
        // key, the name is the same in both languages.
        await look(page, `03-${tab.slice('home.'.length).toLowerCase()}`);
      }
      await bar.getByRole('button', { name: say['home.home'] }).click();

      // Gate entries is matched anywhere in the button's name, which may hold more than the label;
      // the other two must be the whole name. The texts go into the pattern unescaped, so a
      // translation with a character such as ( or ? would change its meaning.
      const pages: [string, RegExp, string][] = [
        ['04-entry-log', new RegExp(say['home.gateEntries']), say['gateLog.title']],
        ['05-diary', new RegExp(`^${say['home.classDiary']}$`), say['diary.title']],
        ['06-announcements', new RegExp(`^${say['announcements.title']}$`), say['announcements.title']],
      ];
      for (const [name, button, heading] of pages) {
        await shown(page).getByRole('button', { name: button }).first().click();
        await top(page).getByRole('heading', { name: heading }).first().waitFor();
        await look(page, name);
        await closePage(page);
      }

      await top(page).getByRole('button', { name: say['home.messages'], exact: true }).click();
      await top(page).locator('.conversation-card').first().waitFor();
      await look(page, '07-messages');
      await top(page).locator('.conversation-card').first().click();
      await top(page).locator('.bubble').first().waitFor();
      await look(page, '08-thread');
      // Closed twice, because the thread lies over the list of messages.
      await closePage(page);
      await closePage(page);

      await top(page).getByRole('button', { name: say['home.profile'], exact: true }).click();
      await top(page)
        .getByRole('button', { name: new RegExp(`^${say['profile.language']}`) })
        .waitFor();
      await look(page, '09-profile');
      await signOut(page);
    });

    it("shows a parent the children, a child's records, the notices and the profile's dialogs", async () => {
      const { page } = phone;
      // No page is loaded first: this relies on the student's walk having left the sign-in screen
      // open, so it cannot run alone.
      await signIn(page, PARENT);
      await top(page).getByText(say['children.title']).waitFor();
      await look(page, '10-children');

      await page.getByRole('button', { name: say['children.details'] }).first().click();
      for (const tab of [
        'children.tabAttendance',
        'children.tabDiary',
        'children.tabEntry',
        'children.tabResults',
      ] as const) {
        await showChildTab(page, say[tab]);
        // children.tabDiary becomes 11-child-diary.
        await look(page, `11-child-${tab.slice('children.tab'.length).toLowerCase()}`);
      }
      await closePage(page);

      const bar = page.getByRole('navigation', { name: say['home.parentNav'] });
      await bar.getByRole('button', { name: say['home.notices'] }).click();
      await shown(page).getByText(say['announcements.fromInstitute']).waitFor();
      await look(page, '12-notices');
      await bar.getByRole('button', { name: say['home.children'] }).click();

      await top(page).getByRole('button', { name: say['home.profile'], exact: true }).click();
      // A locator searches anew each time it is used, so this one still serves after the two
      // dialogs below. Only the start of the name is fixed, as more text may follow the label.
      const language = top(page).getByRole('button', { name: new RegExp(`^${say['profile.language']}`) });
      await language.waitFor();
      await look(page, '13-profile');

      await top(page).getByRole('button', { name: say['profile.editPhone'] }).click();
      await modal(page).getByRole('textbox', { name: say['profile.phone'] }).waitFor();
      await settled(page);
      await look(page, '14-phone-dialog');
      await modal(page).getByRole('button', { name: say['dialog.cancel'] }).click();
      await modal(page).waitFor({ state: 'detached' });

      await top(page).getByRole('button', { name: say['profile.verifyOtp'] }).first().click();
      await modal(page).getByRole('textbox').first().waitFor();
      await settled(page);
      await look(page, '15-code-sheet');
      // This sheet is left with Back and the phone dialog above with its Cancel button, so both
      // ways out are used.
      await pressBack(page);
      await modal(page).waitFor({ state: 'detached' });

      await language.click();
      const choice = page.locator('ion-alert');
      await choice.getByRole('radio').first().waitFor();
      await look(page, '16-language');
      await choice.getByRole('button', { name: say['dialog.cancel'] }).click();
      await choice.waitFor({ state: 'detached' });

      await top(page).getByRole('button', { name: say['signIn.signOut'], exact: true }).click();
      await page.locator('ion-alert').getByText(say['signIn.signOutText']).waitFor();
      await look(page, '17-sign-out');
      // Only the look of the dialog matters here, so it is cancelled and the parent stays signed
      // in; no later test in this group depends on that.
      await page.locator('ion-alert').getByRole('button', { name: say['dialog.cancel'] }).click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
    });
  },
);
