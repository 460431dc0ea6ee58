// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../api/api-client';
import { useRequest } from '../data/use-request';
import {
  fakeServer,
  missingKeys,
  offContract,
  ok,
  type Reply,
  refused,
  renderSignedIn,
  student,
} from '../test/kit';
import { LoadView } from '../ui/load-view';
import { Fmt } from '../utils/format';
import { deviceLocale } from './locales';
import { currentLocale, setLocale, startLocale } from './messages';

/**
 * The storage key that setLocale writes and startLocale reads; it has to match theirs.
 */
const CHOICE = 'velorin.language';

/**
 * Formats its date while rendering, so a redraw after a language change writes the same reply
 * anew.
 */
function FeeDate({ api }: { api: ApiClient }) {
  const request = useRequest(() => api.get('/student/fees'), { onExpired: 'sign-out' });
  return <LoadView request={request}>{(v) => <p>{Fmt.dateTime(String(v.date))}</p>}</LoadView>;
}

afterEach(async () => {
  // Setting the language also stores it as the choice, so storage is cleared after this, not
  // before.
  await setLocale('en');
  localStorage.clear();
});

describe('deviceLocale', () => {
  // Only the part before the first hyphen or underscore counts, in lower case: "HI_in" gives hi,
  // and "bn-BD" gives bn whatever its region. Unknown languages are passed over in order, and an
  // empty list ends in English.
  it.each([
    [['hi-IN', 'en-US'], 'hi'],
    [['en-GB', 'hi'], 'en'],
    [['mr-IN', 'hi-IN'], 'mr'],
    [['HI_in'], 'hi'],
    [['bn-BD', 'en-IN'], 'bn'],
    [['ta-LK'], 'ta'],
    [['fr-FR', 'te-IN'], 'te'],
    [['ml-IN', 'kn-IN', 'ta-IN'], 'ta'],
    [['fr-FR', 'de'], 'en'],
    [[], 'en'],
  ])('%j → %s', (languages, locale) => {
    expect(deviceLocale(languages)).toBe(locale);
  });
});

describe('the language shown', () => {
  it('follows the phone at start until one is chosen, and the choice from then on', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['hi-IN', 'en-US']);
    await startLocale();
    expect([currentLocale(), document.documentElement.lang]).toEqual(['hi', 'hi']);
    // Following the phone stores nothing; only an explicit choice does.
    expect(localStorage.getItem(CHOICE)).toBeNull();

    await setLocale('en');
    expect(localStorage.getItem(CHOICE)).toBe('en');
    // The phone still reports Hindi first, so English here can only come from the stored choice.
    await startLocale();
    expect([currentLocale(), document.documentElement.lang]).toEqual(['en', 'en']);

    // A stored value that is no known language is ignored, and the phone's list decides again.
    localStorage.setItem(CHOICE, 'klingon');
    await startLocale();
    expect(currentLocale()).toBe('hi');
  });

  it('ends on the language chosen last, though an earlier choice loads later', async () => {
    // A fresh copy of the module starts without the state that earlier tests left in the shared
    // one.
    vi.resetModules();
    const fresh = await import('./messages');
    // Both calls start before either is awaited, so the later call has to win whichever finishes
    // first.
    await Promise.all([fresh.setLocale('hi'), fresh.setLocale('en')]);
    expect(fresh.currentLocale()).toBe('en');
    expect(localStorage.getItem(CHOICE)).toBe('en');
  });

  it('redraws a shown screen in Hindi at once, with the API’s own messages and dates', async () => {
    // Served one per request: no connection, then a 500, then the fees. Each Retry below takes the
    // next.
    const replies: Array<() => Reply> = [
      () => {
        throw new TypeError('offline');
      },
      () => refused(500, missingKeys({})),
      () => ok('studentFees', offContract({ date: '2024-03-05T14:07:00' })),
    ];
    const server = fakeServer(() => replies.shift()?.() ?? refused(404, missingKeys({})));
    renderSignedIn(<FeeDate api={server.api} />, server, student());
    expect(await screen.findByText('Network error. Check your connection and try again.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();

    await act(() => setLocale('hi'));
    // The failure already shown keeps the words it was made with; the view around it changes.
    await userEvent.click(screen.getByRole('button', { name: 'फिर से कोशिश करें' }));
    expect(await screen.findByText('कुछ गड़बड़ हो गई (500)।')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'फिर से कोशिश करें' }));
    // 14:07 in the reply is written as 2:07 with the Hindi word for the afternoon, in Western
    // digits.
    expect(await screen.findByText('5 मार्च 2024, दोपहर 2:07')).toBeVisible();
  });
});
