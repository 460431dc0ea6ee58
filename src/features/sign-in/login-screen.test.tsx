// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient, ApiException } from '../../api/api-client';
import { Session } from '../../state/session';
import { SessionProvider } from '../../state/session-context';
import { MemorySecureStore } from '../../test/fake-platform';
import { LoginScreen } from './login-screen';

/**
 * Renders the screen around a real Session whose login is replaced by the given function, so each
 * test chooses the outcome and the spy records the arguments. The session is built with an empty
 * mock for fetch.
 */
function showLogin(login: Session['login']) {
  const session = new Session(new MemorySecureStore(), new ApiClient({ fetchImpl: vi.fn() }));
  const spy = vi.spyOn(session, 'login').mockImplementation(login);
  render(
    <SessionProvider create={() => session}>
      <LoginScreen />
    </SessionProvider>,
  );
  const user = userEvent.setup();
  const email = screen.getByLabelText('Email');
  const password = screen.getByLabelText('Password');
  // Looks the button up on every call, by its idle name. While a sign-in is under way the button
  // is called 'Signing in', so this would not find it.
  const submit = () => user.click(screen.getByRole('button', { name: 'Sign In' }));
  return { spy, user, email, password, submit };
}

describe('LoginScreen', () => {
  // The checks are loose: an '@' anywhere is enough, and a password of one blank is not empty. The
  // third row therefore reaches login, while the first two must be stopped before it.
  it.each([
    ['no at sign', 'asha.example', 'secret', 'Enter a valid email', true],
    ['empty password', 'a@b', '', 'Enter your password', true],
    ['a lone @ and a blank password', '@', ' ', null, false],
  ])('checks the fields only on submit: %s', async (_case, emailText, passwordText, message, refused) => {
    const view = showLogin(async () => undefined);
    if (emailText) await view.user.type(view.email, emailText);
    if (passwordText) await view.user.type(view.password, passwordText);
    // Bad text has already been typed at this point, so a message showing here would mean that the
    // fields are checked during typing.
    expect(screen.queryByText('Enter a valid email')).toBeNull();
    await view.submit();
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
    expect(view.spy).toHaveBeenCalledTimes(refused ? 0 : 1);
  });

  // The blanks around both texts must reach login and stay in the fields, since nothing is
  // trimmed. The button being enabled again shows that the failed attempt has ended and another
  // can follow.
  it('passes the texts as typed and shows a refusal in the error box, keeping both fields', async () => {
    const view = showLogin(async () => {
      throw new ApiException('These credentials do not match our records.', 422);
    });
    await view.user.type(view.email, '  asha@demo ');
    await view.user.type(view.password, ' pw ');
    await view.submit();
    expect(view.spy).toHaveBeenCalledWith('  asha@demo ', ' pw ');
    expect(await screen.findByRole('alert')).toHaveTextContent('These credentials do not match our records.');
    expect(view.email).toHaveValue('  asha@demo ');
    expect(view.password).toHaveValue(' pw ');
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  });

  // The first call throws something other than an ApiException, so the screen's own wording is
  // expected instead of the error's 'bad'.
  it('shows a general message for a failure that is not the server’s, and clears it on the next valid submit', async () => {
    let calls = 0;
    const view = showLogin(async () => {
      calls += 1;
      if (calls === 1) throw new TypeError('bad');
      // A promise that never settles keeps the second attempt under way, so the busy button can be
      // observed after the old alert has gone.
      await new Promise(() => undefined);
    });
    await view.user.type(view.email, 'a@b');
    await view.user.type(view.password, 'x');
    await view.submit();
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not sign in. Please try again.');
    await view.submit();
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(screen.getByRole('button', { name: 'Signing in' })).toBeDisabled();
  });

  // The same input element is checked throughout. Its type changes while its value stays, so the
  // field must be updated in place and not replaced by a new one.
  it('the eye toggles whether the password is hidden and keeps what was typed', async () => {
    const view = showLogin(async () => undefined);
    await view.user.type(view.password, 'abc');
    expect(view.password).toHaveAttribute('type', 'password');
    await view.user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(view.password).toHaveAttribute('type', 'text');
    expect(view.password).toHaveValue('abc');
    await view.user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(view.password).toHaveAttribute('type', 'password');
  });

  // The screen gives a submit handler to the password field as well as to the form, so the exact
  // count matters: one key press must not sign in twice.
  it('the done key in the password field submits', async () => {
    const view = showLogin(async () => undefined);
    await view.user.type(view.email, 'a@b');
    await view.user.type(view.password, 'x{Enter}');
    expect(view.spy).toHaveBeenCalledOnce();
  });
});
