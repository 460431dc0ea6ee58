// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../i18n/messages';
import {
  type Call,
  type ContractReply,
  deferred,
  dismissModal,
  emptyReply,
  fakeServer,
  missingKeys,
  offContract,
  ok,
  openPage,
  type Reply,
  type Route,
  refused,
  student,
} from '../../test/kit';
import { ProfileScreen } from './profile-screen';

// Hoisted above the imports by Vitest, so the profile screen and the sheets it opens get the fake
// overlays, including the showSnack that reports a failed code check.
vi.mock('../../ui/overlays', () => import('../../test/fake-overlays'));

type Profile = ContractReply<'profile'>;

/**
 * The phone's verified flag is left out on purpose: a missing flag decodes as not verified, while
 * the e-mail counts as verified.
 */
const PROFILE = missingKeys<Profile>({
  name: 'Asha Rao',
  email: 'asha@school.example',
  phone: '98000 11122',
  email_verified: true,
});

/** A server holding `profile`; `other` answers everything but the profile's GET. */
function profileServer(profile = PROFILE, other: Route = emptyReply) {
  // GETs are told apart by method alone and are answered with the same profile each time. A reload
  // after a save therefore shows the old number again, which is why the tests count loads instead
  // of looking for the new value.
  return fakeServer((call) => (call.method === 'GET' ? ok('profile', profile) : other(call)));
}

/**
 * The first load makes this 1, so 2 means that one reload followed and 1 that none did.
 */
const loads = (calls: Call[]) => calls.filter((c) => c.method === 'GET').length;

/**
 * Resolves once the Email card is drawn, so a test can act on the cards straight away. The name
 * given here is the session's, which may differ from the one in the reply.
 */
async function showProfile(server: ReturnType<typeof fakeServer>, name = 'Asha Rao') {
  const opened = await openPage(<ProfileScreen />, server, student(name));
  await screen.findByRole('region', { name: 'Email' });
  return opened;
}

const card = (label: string) => screen.getByRole('region', { name: label });

describe('ProfileScreen', () => {
  // Value and state are decided separately, as the last row shows: no phone with a true flag reads
  // "Not set" and "Verified" together. An empty text is a value and can be verified, unlike a
  // missing one, and the text "true" does not pass for the boolean.
  it.each<[string, Profile, string, string]>([
    ['no phone', missingKeys({}), 'Not set', 'Add a value to verify.'],
    [
      'a phone not verified',
      missingKeys({ phone: '98000', phone_verified: false }),
      '98000',
      'Verify with OTP',
    ],
    ['a verified phone', missingKeys({ phone: '98000', phone_verified: true }), '98000', 'Verified'],
    [
      'the text "true" as the flag',
      offContract({ phone: '98000', phone_verified: 'true' }),
      '98000',
      'Verify with OTP',
    ],
    ['an empty phone', missingKeys({ phone: '' }), '', 'Verify with OTP'],
    ['a verified flag without a phone', missingKeys({ phone_verified: true }), 'Not set', 'Verified'],
  ])('the mobile card with %s', async (_case, profile, value, state) => {
    await showProfile(profileServer(profile));
    const mobile = card('Mobile number');
    // A string is matched as a substring, so the empty value needs an anchored pattern that fits
    // nothing but empty text.
    expect(mobile.querySelector('.contact-card__value')).toHaveTextContent(value === '' ? /^$/ : value);
    expect(within(mobile).getByText(state)).toBeInTheDocument();
    expect(within(mobile).getByRole('button', { name: 'Edit mobile number' })).toBeInTheDocument();
    // The three states exclude one another: when "Verified" is expected, neither of the other two
    // texts may stand in the card.
    for (const other of ['Verified', 'Verify with OTP', 'Add a value to verify.'].filter(
      (s) => s !== state,
    )) {
      expect(within(mobile).queryByText(other)).toBeNull();
    }
  });

  it("shows the reply's name under an avatar of the session's name; e-mail has no pencil", async () => {
    // The two names differ so that the source of each part shows: the heading follows the reply,
    // while the initials AR can only come from the session's "Asha Rao".
    await showProfile(profileServer({ ...PROFILE, name: 'Someone Else' }), 'Asha Rao');
    expect(screen.getByRole('heading', { name: 'Someone Else' })).toBeInTheDocument();
    expect(screen.getByText('AR')).toBeInTheDocument();
    expect(within(card('Email')).getByText('Verified')).toBeInTheDocument();
    expect(within(card('Email')).queryByRole('button', { name: /Edit/ })).toBeNull();
    expect(screen.getByText('CONTACT & VERIFICATION')).toBeInTheDocument();
  });

  it.each([500, 401] as const)(
    'a failed load (%s) draws an empty profile without a message',
    async (status) => {
      // useProfile turns a rejected request into EMPTY_PROFILE, so no failure reaches the screen.
      // The null name in it lets the session's name take the heading, and even a 401 leaves the
      // session signed in.
      const { session } = await showProfile(fakeServer(() => refused(status, { message: 'Nope.' })));
      expect(screen.getByRole('heading', { name: 'Asha Rao' })).toBeInTheDocument();
      expect(within(card('Email')).getByText('Not set')).toBeInTheDocument();
      expect(within(card('Mobile number')).getByText('Not set')).toBeInTheDocument();
      expect(screen.queryByText('Nope.')).toBeNull();
      expect(session.signedIn).toBe(true);
    },
  );
});

describe('changing the mobile number', () => {
  // Control+A selects the old number so that the typed text replaces it. The padded number is
  // exactly 15 characters, 2 + 11 + 2, so the field's limit does not cut its blanks and the
  // trimming is really put to the test.
  it.each([
    ['blanks around the number', '{Control>}a{/Control}  98111 22233  ', '98111 22233'],
    ['an emptied field', '{Control>}a{/Control}{Backspace}', ''],
  ])('saving %s sends the trimmed text and reloads', async (_case, keys, sent) => {
    const server = profileServer();
    await showProfile(server);
    await userEvent.click(screen.getByRole('button', { name: 'Edit mobile number' }));
    const field = screen.getByRole('textbox', { name: 'Mobile number' });
    expect(field).toHaveValue('98000 11122');
    await userEvent.type(field, keys);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(loads(server.calls)).toBe(2));
    // The dialog hands its text to onSave untrimmed, so the blanks are removed between there and
    // the request. An emptied field skips the reachability check and is sent as an empty text, not
    // as null.
    expect(server.sent('PATCH')).toEqual([{ method: 'PATCH', path: '/profile', body: { phone: sent } }]);
    await screen.findByRole('region', { name: 'Email' });
    expect(screen.queryByRole('textbox', { name: 'Mobile number' })).toBeNull();
  });

  it('stops at 15 characters and counts them', async () => {
    await showProfile(profileServer(missingKeys({})));
    await userEvent.click(screen.getByRole('button', { name: 'Edit mobile number' }));
    const field = screen.getByRole('textbox', { name: 'Mobile number' });
    expect(field).toHaveValue('');
    expect(screen.getByText('0/15')).toBeInTheDocument();
    // The limit counts characters, not digits: of the 19 typed, plus sign and spaces included, the
    // first 15 remain.
    await userEvent.type(field, '+91 98000 111223344');
    expect(field).toHaveValue('+91 98000 11122');
    expect(screen.getByText('15/15')).toBeInTheDocument();
  });

  it.each([
    ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', async () => dismissModal()],
  ])('%s sends nothing and keeps the profile', async (_case, close) => {
    const server = profileServer();
    await showProfile(server);
    await userEvent.click(screen.getByRole('button', { name: 'Edit mobile number' }));
    // Leaves an unsaved change in the field, so that closing has something to discard.
    await userEvent.type(screen.getByRole('textbox', { name: 'Mobile number' }), '1');
    await close();
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Mobile number' })).toBeNull());
    // The one call is the first load, which rules out both a PATCH and a reload.
    expect(server.calls).toHaveLength(1);
    expect(within(card('Mobile number')).getByText('98000 11122')).toBeInTheDocument();
  });

  it('a failed save shows the message and keeps the dialog with the number', async () => {
    // The reply has no message of its own, only an error under the phone field, and that text is
    // what must be shown.
    const server = profileServer(PROFILE, () =>
      refused(422, missingKeys({ errors: { phone: ['Not in service.'] } })),
    );
    await showProfile(server);
    await userEvent.click(screen.getByRole('button', { name: 'Edit mobile number' }));
    await userEvent.type(
      screen.getByRole('textbox', { name: 'Mobile number' }),
      '{Control>}a{/Control}9800011199',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Not in service.');
    // The dialog closes only when onSave resolves to true, so after a refusal the typed number is
    // still there to correct.
    expect(screen.getByRole('textbox', { name: 'Mobile number' })).toHaveValue('9800011199');
    expect(loads(server.calls)).toBe(1);
  });

  // Only the last number is one digit short. The "2" typed later completes it to "+91 98000
  // 11122", which is sent, while "122" and the punctuation with a 2 stay unreachable.
  it.each(['12', '+++---()()', '+91 98000 1112'])(
    'does not send %j, which no text can reach, and says why until the number changes',
    async (typed) => {
      const server = profileServer();
      await showProfile(server);
      await userEvent.click(screen.getByRole('button', { name: 'Edit mobile number' }));
      const field = screen.getByRole('textbox', { name: 'Mobile number' });
      await userEvent.type(field, `{Control>}a{/Control}${typed}`);
      await userEvent.click(screen.getByRole('button', { name: 'Save' }));
      expect(screen.getByRole('alert')).toHaveTextContent('Enter a 10-digit mobile number');
      expect(field).toHaveAccessibleDescription(/Enter a 10-digit mobile number/);
      // The check runs in the dialog before onSave is called, so nothing has gone to the server at
      // this point.
      expect(server.sent('PATCH')).toEqual([]);
      await userEvent.type(field, '2');
      // Any edit takes the alert away, even one that leaves the number unreachable; the next Save
      // judges it anew.
      expect(screen.queryByRole('alert')).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(server.sent('PATCH')).toHaveLength(typed === '+91 98000 1112' ? 1 : 0));
    },
  );
});

describe('verifying with a one-time code', () => {
  const codeSent = (body: Partial<ContractReply<'sendCode'>>) => ok('sendCode', missingKeys(body));

  // Opens the sheet for an unverified phone. The send request gets a fixed reply, and every other
  // request that is not a GET goes to `verify`, so a test can control the code check alone. The
  // field is awaited because the sheet appears only after the send has been answered.
  async function openSheet(send = codeSent({ sent_to: '+91 98•••122' }), verify: Route = emptyReply) {
    const server = profileServer({ ...PROFILE, phone_verified: false }, (call) =>
      call.path === '/profile/otp/send' ? send : verify(call),
    );
    await showProfile(server);
    await userEvent.click(within(card('Mobile number')).getByRole('button', { name: 'Verify with OTP' }));
    const field = await screen.findByRole('textbox', { name: 'Verification code' });
    return { server, field };
  }

  // The address in the reply wins, masked as the server wrote it. When the reply names none, the
  // line falls back to the number in the profile.
  it.each([
    [{ sent_to: '+91 98•••122' }, 'We sent a 6-digit code to +91 98•••122.'],
    [{}, 'We sent a 6-digit code to 98000 11122.'],
  ])('asks for a code and names where it went (%j)', async (sent, line) => {
    const { server, field } = await openSheet(codeSent(sent));
    expect(server.sent('POST')[0]).toEqual({
      method: 'POST',
      path: '/profile/otp/send',
      body: { channel: 'phone' },
    });
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(field).toHaveAttribute('placeholder', '••••••');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(field).toHaveAttribute('autocomplete', 'one-time-code');
  });

  // Non-digits are removed before the cut to six. Cutting "12 34 56" first would keep "12 34 " and
  // lose the last two digits; a maxLength on the input would do the same to a paste.
  it.each([
    ['12ab34', '1234'],
    ['12 34 56', '123456'],
    ['12-34-56', '123456'],
    ['1234567890', '123456'],
  ])('the code field keeps only digits of %j, at most six', async (pasted, kept) => {
    const { field } = await openSheet();
    await userEvent.click(field);
    await userEvent.paste(pasted);
    expect(field).toHaveValue(kept);
  });

  it('five digits send nothing, by the button or the done key', async () => {
    const { server, field } = await openSheet();
    await userEvent.type(field, '12345{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Verify' }));
    // The one POST is the request that sent the code, so neither the Enter key nor the button
    // added a check.
    expect(server.sent('POST')).toHaveLength(1);
  });

  it('an accepted code closes the sheet and reloads the profile; done key and tap send once', async () => {
    // Holding the reply back keeps the check running, so the busy button can be seen and the
    // second trigger meets a request still in flight.
    const reply = deferred<Reply>();
    const { server, field } = await openSheet(undefined, () => reply.promise);
    await userEvent.type(field, '123456');
    const verify = screen.getByRole('button', { name: 'Verify' });
    // Both events fire with no await between them, as close together as a done key and a tap can
    // come. The single-flight submit has to drop the second one, since the button may not have
    // been redrawn as disabled yet.
    act(() => {
      fireEvent.keyDown(field, { key: 'Enter' });
      fireEvent.click(verify);
    });
    expect(screen.getByRole('button', { name: 'Checking the code' })).toBeDisabled();
    reply.resolve(ok('verifyCode', missingKeys({})));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Verification code' })).toBeNull());
    // Acceptance closes the sheet, which reports true through onClosed, and that brings the second
    // load.
    await waitFor(() => expect(loads(server.calls)).toBe(2));
    // The first POST asked for the code and is skipped; what is left must be exactly one check.
    expect(server.sent('POST').slice(1)).toEqual([
      { method: 'POST', path: '/profile/otp/verify', body: { channel: 'phone', code: '123456' } },
    ]);
  });

  it('a rejected code shows the message and keeps the sheet with the code', async () => {
    const { server, field } = await openSheet(undefined, () =>
      refused(422, { message: 'The code is not valid.' }),
    );
    await userEvent.type(field, '999999');
    await userEvent.click(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByRole('status')).toHaveTextContent('The code is not valid.');
    // A failed check clears nothing in the form, so a single wrong digit can be corrected without
    // typing the whole code again.
    expect(field).toHaveValue('999999');
    expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled();
    // The code was never accepted, so the sheet stays open and there is no reason to load the
    // profile again.
    expect(loads(server.calls)).toBe(1);
  });

  // A dismissed sheet reports false through onClosed, which must not be taken for a verification.
  it('putting the sheet away does not reload the profile', async () => {
    const { server } = await openSheet();
    dismissModal();
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Verification code' })).toBeNull());
    expect(loads(server.calls)).toBe(1);
  });

  it('a failed send shows the message and opens no sheet', async () => {
    // Only the e-mail is set, and without a flag, so its card offers the code. This also shows
    // that the channel in the request follows the card that was tapped.
    const server = profileServer(missingKeys({ email: 'a@b.c' }), () =>
      refused(429, { message: 'Wait a minute.' }),
    );
    await showProfile(server);
    await userEvent.click(within(card('Email')).getByRole('button', { name: 'Verify with OTP' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Wait a minute.');
    expect(server.sent('POST')[0]?.body).toEqual({ channel: 'email' });
    expect(screen.queryByRole('textbox', { name: 'Verification code' })).toBeNull();
  });
});

describe('signing out from the profile', () => {
  it('after "Sign out" the session ends and the profile stays on screen', async () => {
    const server = profileServer();
    const { session, isClosed } = await showProfile(server);
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Sign out?' });
    expect(dialog).toHaveTextContent('You will need to sign in again.');
    // The button on the page and the one that confirms share a name, so the second is looked up
    // inside the dialog.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(session.signedIn).toBe(false));
    expect(server.sent('POST')).toEqual([{ method: 'POST', path: '/logout', body: {} }]);
    // Signing out ends the session but does not close the page by itself.
    expect(isClosed()).toBe(false);
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeInTheDocument();
  });

  it('"Cancel" keeps the sign-in', async () => {
    const server = profileServer();
    const { session } = await showProfile(server);
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Lets pending promises run first, so that a late sign-out would be caught by the checks
    // below.
    await act(async () => undefined);
    expect(session.signedIn).toBe(true);
    expect(server.sent('POST')).toHaveLength(0);
  });
});

describe('the Language row', () => {
  // The language and localStorage outlive a rendered screen, so a Hindi choice would leak into the
  // next test. Storage is cleared last, once the switch back to English has finished.
  afterEach(async () => {
    await setLocale('en');
    localStorage.clear();
  });

  // The dialog is worded in the language current when it opens, so title and buttons are matched
  // in both. The radios need no such pair: each language is listed under its own name in either
  // wording.
  const choose = async (language: string, answer: 'OK' | 'Cancel') => {
    const dialog = screen.getByRole('dialog', { name: /Language|भाषा/ });
    await userEvent.click(within(dialog).getByRole('radio', { name: language }));
    await userEvent.click(
      within(dialog).getByRole('button', { name: answer === 'OK' ? /OK|ठीक है/ : /Cancel|रद्द करें/ }),
    );
  };

  it('switches the shown screen at once and keeps the choice on the device; Cancel changes nothing', async () => {
    await showProfile(profileServer());
    // This element is looked up once and used through both switches, so the row has to be updated
    // in place; a remounted row would leave the later checks reading a detached node.
    const row = screen.getByRole('button', { name: /^Language/ });
    expect(row).toHaveTextContent('LanguageEnglish');

    row.focus();
    await userEvent.keyboard('{Enter}');
    const marked = within(screen.getByRole('dialog', { name: 'Language' })).getByRole('radio', {
      name: 'English',
    });
    expect(marked).toHaveAttribute('aria-checked', 'true');
    // Marking a language is not yet choosing it: after Cancel the row is unchanged and nothing has
    // been stored.
    await choose('हिन्दी', 'Cancel');
    expect(row).toHaveTextContent('LanguageEnglish');
    expect(localStorage.getItem('velorin.language')).toBeNull();

    await userEvent.click(row);
    await choose('हिन्दी', 'OK');
    await waitFor(() => expect(row).toHaveTextContent('भाषाहिन्दी'));
    // The language's name carries its own lang attribute, which lets a screen reader pronounce it
    // properly.
    expect(within(row).getByText('हिन्दी')).toHaveAttribute('lang', 'hi');
    expect(screen.getByRole('heading', { name: 'प्रोफ़ाइल' })).toBeInTheDocument();
    expect(within(card('ईमेल')).getByText('सत्यापित')).toBeInTheDocument();
    expect(within(card('मोबाइल नंबर')).getByRole('button', { name: 'मोबाइल नंबर बदलें' })).toBeInTheDocument();
    expect(localStorage.getItem('velorin.language')).toBe('hi');

    await userEvent.click(row);
    await choose('English', 'OK');
    await waitFor(() => expect(row).toHaveTextContent('LanguageEnglish'));
    // Going back to English stores "en" explicitly instead of removing the entry.
    expect(localStorage.getItem('velorin.language')).toBe('en');
  });
});
