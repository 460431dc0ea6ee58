/*
 * Walks the app through the same screens once for each of four Indian languages, on a phone whose
 * locale alone picks the language, and checks that no English is left, no text is cut and no other
 * script's font is declared. The three steps share one page and run in order: a parent signs in
 * and opens a child, then visits messages and the profile and signs out, and a student signs in
 * after that. The steps hand their screens to look, which gathers findings in problems; the
 * afterEach hook then fails the step with the whole list.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { LANGUAGES as SERVER_LANGUAGES } from '../../server/texts';
import bn from '../../src/i18n/catalogues/bn.json';
import type en from '../../src/i18n/catalogues/en.json';
import mr from '../../src/i18n/catalogues/mr.json';
import ta from '../../src/i18n/catalogues/ta.json';
import te from '../../src/i18n/catalogues/te.json';
import { LANGUAGE_NAMES, LOCALES } from '../../src/i18n/locales';
import { englishLeft } from './english-left';
import { journey, shot } from './harness';
import { cutTexts, shown, top } from './screen';
import { DEMO_PASSWORD, PARENT, STUDENT } from './sign-in';

/**
 * Keyed by the English catalogue, so a translation that lacks one of its keys fails type checking
 * where it is assigned to say.
 */
type Texts = Record<keyof typeof en, string>;

// The font each language's script draws in, and the ones it must not fetch.
const LANGUAGES = [
  { locale: 'mr', texts: mr, font: 'Noto Sans Devanagari' },
  { locale: 'bn', texts: bn, font: 'Noto Sans Bengali' },
  { locale: 'ta', texts: ta, font: 'Noto Sans Tamil' },
  { locale: 'te', texts: te, font: 'Noto Sans Telugu' },
] as const;
/**
 * Widened to plain strings so that includes accepts whatever family name the page reports.
 */
const SCRIPT_FONTS: readonly string[] = LANGUAGES.map(({ font }) => font);

describe.each(LANGUAGES)('a phone set to $locale', ({ locale, texts, font }) => {
  const say: Texts = texts;
  // The phone's language alone: nothing is chosen on the device.
  const { demo, phone } = journey({ phone: { locale: `${locale}-IN` } });

  /** English of the app's own or cut text, by screen, on the screens the running step looked at. */
  const problems: string[] = [];
  // splice(0) empties the list as it is compared, so one step's findings do not fail the next step
  // as well.
  afterEach(() => {
    expect(problems.splice(0)).toEqual([]);
  });

  /** Waits for the screen's spinners and fonts, saves it, and notes what it finds wrong on it. */
  async function look(page: Page, name: string) {
    await page.waitForLoadState('networkidle');
    // A spinner inside an inert part or one that is not rendered is passed over, so a covered
    // screen that is still loading does not hold up the one in front.
    await page.waitForFunction(
      () =>
        ![...document.querySelectorAll('.spinner')].some((s) => !s.closest('[inert]') && s.checkVisibility()),
    );
    // ready resolves to the live FontFaceSet; mapping it to undefined leaves nothing to carry from
    // the browser back to the test.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await shot(page, `${locale}-${name}`);
    const found = [...(await englishLeft(page)), ...(await cutTexts(page, { words: true }))];
    problems.push(...found.map((problem) => `${name}: ${problem}`));
  }

  // Stops at the click without waiting for an outcome, so it serves the refused password as well
  // as the accepted one. signIn adds the wait for the form to go away.
  async function submit(page: Page, email: string, password: string) {
    await page.getByText(say['signIn.prompt']).waitFor();
    await page.getByLabel(say['signIn.email']).fill(email);
    // Exact, because getByLabel otherwise matches part of a label, and another control's label may
    // contain the word for password.
    await page.getByLabel(say['signIn.password'], { exact: true }).fill(password);
    await page.getByRole('button', { name: say['signIn.submit'], exact: true }).click();
  }

  async function signIn(page: Page, email: string) {
    await submit(page, email, DEMO_PASSWORD);
    await page.getByText(say['signIn.prompt']).waitFor({ state: 'detached' });
  }

  it('starts in the language with its script’s font alone, and signs a parent in', async () => {
    const { page } = phone;
    await page.goto(demo.baseUrl);
    await page.getByText(say['signIn.prompt']).waitFor();
    await look(page, '01-sign-in');
    // Family names can come back with the quotes they have in the stylesheet; these are stripped
    // so that the names compare equal to those in LANGUAGES.
    const fonts = await page.evaluate(() =>
      [...document.fonts].map((face) => [face.family.replace(/"/g, ''), face.status] as const),
    );
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(locale);
    // A family may consist of several faces, so one loaded face is enough.
    expect(fonts.some(([family, status]) => family === font && status === 'loaded')).toBe(true);
    // The status is not looked at here: another script's face fails the step by being declared at
    // all, even if it was never fetched.
    expect(fonts.filter(([family]) => SCRIPT_FONTS.includes(family) && family !== font)).toEqual([]);

    // The server's refusal arrives in the language shown, as the app asked for it.
    await submit(page, PARENT, 'not the password');
    await page.getByRole('alert').getByText(SERVER_LANGUAGES[locale].signIn.wrong, { exact: true }).waitFor();
    await look(page, '01-wrong-password');
    await signIn(page, PARENT);
    await top(page).getByText(say['children.title']).waitFor();
    await look(page, '02-children');
    await page.getByRole('button', { name: say['children.details'] }).first().click();
    await top(page).getByRole('tab', { name: say['children.tabAttendance'] }).waitFor();
    await look(page, '03-child');
    for (const tab of ['children.tabDiary', 'children.tabEntry', 'children.tabResults'] as const) {
      await top(page).getByRole('tab', { name: say[tab] }).click();
      await top(page).getByRole('tab', { name: say[tab], selected: true }).waitFor();
      // The pages slide: the tab's own page is looked at once it has come to rest in view.
      await page.waitForFunction(() => {
        const layer = document.querySelector('.nav-layer:not([inert])');
        const tabs = [...(layer?.querySelectorAll('[role="tab"]') ?? [])];
        const index = tabs.findIndex((tab) => tab.getAttribute('aria-selected') === 'true');
        const pager = layer?.querySelector('.child-pages');
        // With the third tab selected, index is 2, so a pager 390 pixels wide must stand within
        // one pixel of 780. A missing pager gives false and the wait goes on.
        return pager != null && Math.abs(pager.scrollLeft - index * pager.clientWidth) < 1;
      });
      // Cutting off the prefix turns 'children.tabDiary' into '03-child-diary'.
      await look(page, `03-child-${tab.slice('children.tab'.length).toLowerCase()}`);
    }
    // Leaves the child's page, because the next step looks for the Messages button on the parent's
    // home.
    await top(page).locator('.app-bar button').first().click();
  });

  it('shows the messages and the profile, whose Language row names each language in its own script', async () => {
    const { page } = phone;
    await top(page).getByRole('button', { name: say['home.messages'] }).click();
    await top(page).locator('.conversation-card').first().waitFor();
    await look(page, '04-messages');
    await top(page).locator('.app-bar button').first().click();

    await top(page).getByRole('button', { name: say['home.profile'] }).click();
    // Only the start is matched, since the row's name goes on after the label with the language in
    // use.
    const language = top(page).getByRole('button', { name: new RegExp(`^${say['profile.language']}`) });
    await language.getByText(LANGUAGE_NAMES[locale]).waitFor();
    await look(page, '05-profile');
    await language.click();
    const choice = page.locator('ion-alert');
    await choice.getByRole('radio', { name: LANGUAGE_NAMES[locale] }).waitFor();
    // Compares the order as well as the names: the radios must follow LOCALES.
    expect((await choice.getByRole('radio').allTextContents()).map((name) => name.trim())).toEqual(
      LOCALES.map((l) => LANGUAGE_NAMES[l]),
    );
    expect(
      await choice.getByRole('radio', { name: LANGUAGE_NAMES[locale] }).getAttribute('aria-checked'),
    ).toBe('true');
    await look(page, '06-language');
    // The other three scripts' names are drawn from the names' own font, their languages not being loaded.
    const namesFaces = await page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.family.includes('Velorin Language Names'))
        .map((face) => face.status),
    );
    expect(namesFaces.filter((status) => status === 'loaded')).toHaveLength(3);
    // Cancelled, so nothing is chosen on the device and the phone's own language still holds for
    // the student.
    await choice.getByRole('button', { name: say['dialog.cancel'] }).click();
    await choice.waitFor({ state: 'detached' });

    await top(page).getByRole('button', { name: say['signIn.signOut'], exact: true }).click();
    await page.locator('ion-alert').getByText(say['signIn.signOutText']).waitFor();
    await page.locator('ion-alert').getByRole('button', { name: say['signIn.signOutConfirm'] }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // The profile is still open after signing out; leaving it uncovers the sign-in form that the
    // next step fills in.
    await top(page).locator('.app-bar button').first().click();
  });

  it('shows a student the home and every tab of its bar', async () => {
    const { page } = phone;
    await signIn(page, STUDENT);
    const bar = page.getByRole('navigation', { name: say['home.studentNav'] });
    await page.getByText(say['home.glance']).waitFor();
    await look(page, '07-home');
    // Pairs the label of a bar button with a text of the tab it opens. Waiting for that text keeps
    // look from judging the tab that was open before.
    const tabs: [keyof Texts, keyof Texts][] = [
      ['home.attendance', 'attendance.subtitle'],
      ['home.results', 'results.subtitle'],
      ['home.fees', 'fees.subtitle'],
    ];
    for (const [tab, marker] of tabs) {
      await bar.getByRole('button', { name: say[tab] }).click();
      await shown(page).getByText(say[marker], { exact: true }).waitFor();
      await look(page, `08-${tab.split('.')[1]}`);
    }
  });
});
