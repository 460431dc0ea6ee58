// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { checkout } from '../platform/checkout';
import { Session } from '../state/session';
import { SessionProvider } from '../state/session-context';
import { CheckoutFake, install, MemorySecureStore } from '../test/fake-platform';
import {
  deferred,
  emptyReply,
  fakeServer,
  missingKeys,
  ok,
  openPage,
  parent,
  type Reply,
  type Route,
  refused,
  renderSignedIn,
} from '../test/kit';
import fixture from './children/children.fixture';
import { ChildrenScreen } from './children/children-screen';
import { ConversationScreen } from './messages/conversation-screen';
import { MessagesScreen } from './messages/messages-screen';
import { ProfileScreen } from './profile/profile-screen';
import { LoginScreen } from './sign-in/login-screen';

// Screens are rendered over a fake server that holds back the reply to the form's own request, so
// a test can act while that request is in flight. Opener functions bring a screen to the point
// where its form can be used and return the server, whose recorded calls are then counted. Two
// tables of forms feed two shared test bodies: one types during the wait and then refuses the
// request, the other submits twice at once. Vitest hoists this mock above the imports, so the
// screens already load with the fake overlays.
vi.mock('../ui/overlays', () => import('../test/fake-overlays'));

/**
 * What every form promises, whatever it sends: one request at a time however fast it is
 * tapped, and nothing the user typed lost when the server refuses it.
 */

type Hold = () => Promise<Reply>;

/** Answers every read as `reads` does and holds the form's own request, the one ending in `sent`. */
function holding(sent: string, hold: Hold, reads: Route = emptyReply) {
  // The method is checked as well as the ending, because a screen may read from the path its form
  // writes to. Such a read still goes to `reads`, so the screen can load while the form's request
  // waits.
  return fakeServer((call) => (call.method !== 'GET' && call.path.endsWith(sent) ? hold() : reads(call)));
}

const THREAD = ok('conversation', missingKeys({ subject: 'Bus timing', messages: [] }));
const PROFILE = ok(
  'profile',
  missingKeys({ name: 'Asha Rao', email: 'asha@school.example', phone: '98000 11122' }),
);

/**
 * Looked up afresh on each call, so an assertion sees the current element. A password input has no
 * textbox role, which is why the sign-in finds its fields by label.
 */
const field = (name: string) => screen.getByRole('textbox', { name });
const button = (name: string) => screen.getByRole('button', { name });

async function composer(hold: Hold) {
  const server = holding('/reply', hold, () => THREAD);
  await openPage(<ConversationScreen id={12} />, server);
  // The heading is the subject from THREAD, so finding it proves that the conversation has loaded
  // before a test types.
  await screen.findByRole('heading', { name: 'Bus timing' });
  return server;
}

async function newMessageSheet(hold: Hold) {
  const server = holding('/messages', hold, () => ok('conversations', { conversations: [] }));
  await openPage(<MessagesScreen />, server);
  await userEvent.click(await screen.findByRole('button', { name: 'New message' }));
  return server;
}

async function profile(hold: Hold, sent: string) {
  // `sent` picks which request is held. With '/otp/verify' the code request is answered at once
  // and the code sheet can open; with '/otp/send' the check in `holding` matches first and the
  // code request itself waits.
  const server = holding(sent, hold, (call) =>
    call.path === '/profile/otp/send' ? ok('sendCode', missingKeys({})) : PROFILE,
  );
  await openPage(<ProfileScreen />, server);
  await screen.findByRole('region', { name: 'Mobile number' });
  return server;
}

async function codeSheet(hold: Hold) {
  const server = await profile(hold, '/otp/verify');
  const mobile = screen.getByRole('region', { name: 'Mobile number' });
  await userEvent.click(within(mobile).getByRole('button', { name: 'Verify with OTP' }));
  await screen.findByRole('textbox', { name: 'Verification code' });
  return server;
}

async function phoneDialog(hold: Hold) {
  const server = await profile(hold, '/profile');
  await userEvent.click(button('Edit mobile number'));
  // Emptied first, so that the text typed by a test is the field's whole value and can be compared
  // exactly.
  await userEvent.clear(field('Mobile number'));
  return server;
}

async function payment(hold: Hold) {
  // The fake goes in before the render, because `useFeePayment` calls `checkout.get()` in an
  // effect that runs on mount.
  install(checkout, new CheckoutFake());
  const server = holding('/order', hold, () => ok('children', fixture));
  renderSignedIn(<ChildrenScreen />, server, parent());
  await screen.findByText('Your children');
  return server;
}

async function signIn(hold: Hold) {
  const server = holding('/login', hold);
  // Made outside `create`, so the provider gets this same session however often it calls the
  // function.
  const session = new Session(new MemorySecureStore(), server.api);
  render(
    <SessionProvider create={() => session}>
      <LoginScreen />
    </SessionProvider>,
  );
  await userEvent.type(screen.getByLabelText('Email'), 'asha@school.example');
  await userEvent.type(screen.getByLabelText('Password'), 'secret');
  return server;
}

const REFUSED = refused(422, { message: 'Not taken.' });

describe('a refused send keeps what was typed, and what was changed while it was on its way', () => {
  // `typed` goes in before the send, `during` while the reply is held, and `kept` is the value
  // expected after the refusal. For the code sheet, 123456 loses its 6 to the Backspace and gains
  // a 7, giving 123457.
  it.each([
    {
      form: 'the composer',
      open: composer,
      send: 'Send',
      fields: [{ name: 'Message', typed: 'Thanks', during: ' a lot', kept: 'Thanks a lot' }],
    },
    {
      form: 'the new-message sheet',
      open: newMessageSheet,
      send: 'Send message',
      fields: [
        { name: 'Subject', typed: 'Bus', during: ' timing', kept: 'Bus timing' },
        { name: 'Message', typed: 'When?', during: '{Enter}Thanks', kept: 'When?\nThanks' },
      ],
    },
    {
      form: 'the code sheet',
      open: codeSheet,
      send: 'Verify',
      fields: [{ name: 'Verification code', typed: '123456', during: '{Backspace}7', kept: '123457' }],
    },
    {
      form: 'the phone dialog',
      open: phoneDialog,
      send: 'Save',
      fields: [{ name: 'Mobile number', typed: '98111 22233', during: ' 4', kept: '98111 22233 4' }],
    },
  ])('$form', async ({ open, send, fields }) => {
    const reply = deferred<Reply>();
    await open(() => reply.promise);
    for (const { name, typed } of fields) await userEvent.type(field(name), typed);
    await userEvent.click(button(send));
    for (const { name, during } of fields) await userEvent.type(field(name), during);
    reply.resolve(REFUSED);
    // The message appears only after the refusal has been handled, so the fields read next show
    // what the form did with it.
    expect(await screen.findByRole('status')).toHaveTextContent('Not taken.');
    for (const { name, kept } of fields) expect(field(name)).toHaveValue(kept);
    expect(button(send)).toBeEnabled();
  });

  it('the composer, once the reply is taken, keeps what was typed after it was sent', async () => {
    const reply = deferred<Reply>();
    await composer(() => reply.promise);
    await userEvent.type(field('Message'), 'Thanks');
    await userEvent.click(button('Send'));
    await userEvent.type(field('Message'), ' a lot');
    reply.resolve(ok('reply', missingKeys({})));
    await waitFor(() => expect(button('Send')).toBeEnabled());
    // The whole text is expected to stay, the part already sent included, since the field changed
    // after the send.
    expect(field('Message')).toHaveValue('Thanks a lot');
  });
});

/**
 * These return functions, so the elements are found before the first submit fires. `fireEvent` is
 * synchronous, whereas awaiting `userEvent` would let the form redraw between the two.
 */
const click = (el: HTMLElement) => () => fireEvent.click(el);
const enter = (el: HTMLElement) => () => fireEvent.keyDown(el, { key: 'Enter' });

/** Two submits in one frame: the second comes before the first has redrawn the form as busy. */
function inOneFrame(submits: Array<() => void>) {
  // Each `fireEvent` has its own `act`, but nested ones do not flush; React redraws only when this
  // outer one ends, after both submits.
  act(() => {
    for (const submit of submits) submit();
  });
}

const mobileVerify = () =>
  within(screen.getByRole('region', { name: 'Mobile number' })).getByRole('button', {
    name: 'Verify with OTP',
  });

describe('a second submit while one is in flight is refused', () => {
  // `submits` is a function because its elements exist only once `open` and `fill` have run. Rows
  // without `fill` need no more typing after `open`.
  it.each([
    {
      form: 'the composer',
      open: composer,
      fill: () => userEvent.type(field('Message'), 'Thanks'),
      submits: () => [click(button('Send')), click(button('Send'))],
    },
    {
      form: 'the new-message sheet',
      open: newMessageSheet,
      fill: async () => {
        await userEvent.type(field('Subject'), 'Bus');
        await userEvent.type(field('Message'), 'When?');
      },
      submits: () => [click(button('Send message')), click(button('Send message'))],
    },
    {
      form: 'the code sheet, by its done key and its button',
      open: codeSheet,
      fill: () => userEvent.type(field('Verification code'), '123456'),
      // The key and the button are separate ways to submit, so one guard has to cover both.
      submits: () => [enter(field('Verification code')), click(button('Verify'))],
    },
    {
      form: 'the profile’s code request',
      open: (hold: Hold) => profile(hold, '/otp/send'),
      submits: () => [click(mobileVerify()), click(mobileVerify())],
    },
    {
      form: 'the phone dialog',
      open: phoneDialog,
      fill: () => userEvent.type(field('Mobile number'), '98111 22233'),
      submits: () => [click(button('Save')), click(button('Save'))],
    },
    {
      form: 'the payment',
      open: payment,
      submits: () => [click(button('Pay ₹150.00')), click(button('Pay ₹150.00'))],
    },
    {
      form: 'the sign-in, by its done key and its button',
      open: signIn,
      submits: () => [enter(screen.getByLabelText('Password')), click(button('Sign In'))],
    },
  ])('$form', async ({ open, fill, submits }) => {
    const reply = deferred<Reply>();
    const server = await open(() => reply.promise);
    const sent = () => server.calls.filter((c) => c.method !== 'GET').length;
    // Opening a form may already have sent something, as the code sheet does when it asks for a
    // code, so only requests beyond this count are judged.
    const before = sent();
    await fill?.();
    inOneFrame(submits());
    // Lets pending promises and effects run, so that a second request would be on record before
    // the count.
    await act(async () => undefined);
    expect(sent() - before).toBe(1);
    reply.resolve(REFUSED);
    await waitFor(() => expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull());
    // Counted again once the form is idle, to catch a second submit that was merely queued behind
    // the first.
    expect(sent() - before).toBe(1);
  });

  it('the profile’s sign-out asks once', async () => {
    // The logout never settles and the dialog is never confirmed, so this counts dialogs instead
    // of requests.
    await profile(() => new Promise(() => undefined), '/logout');
    inOneFrame([click(button('Sign out')), click(button('Sign out'))]);
    await act(async () => undefined);
    expect(screen.getAllByRole('alertdialog', { name: 'Sign out?' })).toHaveLength(1);
  });
});
