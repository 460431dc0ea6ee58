// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ErrorReply } from '../../api/contract';
import { setLocale } from '../../i18n/messages';
import {
  type Call,
  type ContractReply,
  deferred,
  dismissModal,
  emptyReply,
  type FakeServer,
  fakeServer,
  missingKeys,
  offContract,
  ok,
  openPage,
  type Reply,
  type Route,
  refused,
} from '../../test/kit';
import { MessagesScreen } from './messages-screen';

// Hoisted above the imports by Vitest, so the list and the sheet it opens both load the fake
// overlays, where a snack can be found by its `status` role.
vi.mock('../../ui/overlays', () => import('../../test/fake-overlays'));

/**
 * One entry of the list, taken from the contract's reply type, so these samples are type-checked
 * against the contract.
 */
type Summary = ContractReply<'conversations'>['conversations'][number];

const FEE = missingKeys<Summary>({
  id: 7,
  subject: 'Fee receipt',
  last_message: 'Sent it today',
  last_message_at: '2024-03-05',
});

/**
 * Builds a route for the calls these tests make: the list, the thread with id 7, and an empty
 * reply for the rest, which includes the POST of a new conversation. The list needs the method
 * check because that POST goes to the same path.
 */
function conversations(...list: Summary[]) {
  return (call: Call): Reply => {
    if (call.method === 'GET' && call.path === '/messages')
      return ok('conversations', { conversations: list });
    if (call.path === '/messages/7')
      return ok('conversation', missingKeys({ subject: 'Fee receipt', messages: [] }));
    return emptyReply();
  };
}

/** Opens the list over `server` and, once it has loaded, the new-message sheet. */
async function openNewMessage(server: FakeServer) {
  await openPage(<MessagesScreen />, server);
  // Waiting for the progress bar to go means the list load is already among the server's calls
  // when a test starts to count them.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  await userEvent.click(screen.getByRole('button', { name: 'New message' }));
}

/**
 * Checks method and path, since neither the POST to `/messages` nor the load of a single thread is
 * a load of the list.
 */
const listLoads = (calls: Call[]) => calls.filter((c) => c.method === 'GET' && c.path === '/messages').length;

// The locale is not tied to a rendered page, so the Hindi cases would otherwise carry over into
// the tests after them.
afterEach(() => setLocale('en'));

describe('MessagesScreen', () => {
  it('shows one card per conversation with subject, last message and date', async () => {
    const server = fakeServer(conversations(FEE, missingKeys({ id: 8 })));
    await openPage(<MessagesScreen />, server);
    const card = await screen.findByRole('button', { name: /Fee receipt/ });
    expect(within(card).getByText('Sent it today')).toBeInTheDocument();
    expect(within(card).getByText('5 Mar 2024')).toBeInTheDocument();
    // `getByText` fails on more than one match, so the card that has nothing but an id must bring
    // exactly one dash.
    expect(screen.getByText('—')).toBeInTheDocument();
  });

  it('sets the subject and last message apart, so a direction control ends with its text and a NUL shows', async () => {
    const rlo = '\u202E';
    const server = fakeServer(
      conversations({ ...FEE, subject: `Fee${rlo} receipt`, last_message: `Sent\u0000${rlo}` }),
    );
    const { container } = await openPage(<MessagesScreen />, server);
    await screen.findByText('5 Mar 2024');
    // Within a card the subject comes before the last message. Each has a `bdi` of its own that
    // keeps the override inside, and the NUL comes out as U+FFFD.
    expect([...container.querySelectorAll('.conversation-card bdi')].map((node) => node.textContent)).toEqual(
      [`Fee${rlo} receipt`, `Sent\uFFFD${rlo}`],
    );
  });

  // The count is read as a whole number: 2.9 is cut to 2, while the string '3' is no number and
  // counts as 0. At 0 there is no pill at all, and the Hindi word differs between one and two.
  it.each([
    [0, null, null],
    [null, null, null],
    [undefined, null, null],
    ['3', null, null],
    [1, '1 new', '1 नया'],
    [2.9, '2 new', '2 नए'],
  ])('unread %s shows the pill %s (in Hindi %s)', async (unread, pill, hindi) => {
    const server = fakeServer(conversations(offContract({ ...FEE, unread })));
    await openPage(<MessagesScreen />, server);
    const card = await screen.findByRole('button', { name: /Fee receipt/ });
    // A function, because the pill is read once per language; null stands for no pill.
    const pillOf = () => card.querySelector('.pill')?.textContent ?? null;
    expect(pillOf()).toBe(pill);
    // The card already on screen must follow the new language without another load.
    await act(() => setLocale('hi'));
    expect(pillOf()).toBe(hindi);
  });

  // A missing, null or empty list all decode to no conversations, so each shows the empty message
  // and not an error.
  it.each<[string, ContractReply<'conversations'>]>([
    ['no conversations key', missingKeys({})],
    ['a null list', offContract({ conversations: null })],
    ['an empty list', { conversations: [] }],
  ])('%s shows the empty message, whose Retry loads again', async (_case, body) => {
    const server = fakeServer(() => ok('conversations', body));
    await openPage(<MessagesScreen />, server);
    const message = await screen.findByText(/No messages yet\./);
    expect(message).toHaveTextContent('No messages yet. Tap “New message” to reach the institute.');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The opening load and the one from Retry.
    await waitFor(() => expect(server.calls).toHaveLength(2));
  });

  // The 401 stays on this screen because `useConversations` asks with `onExpired: 'show'`; the
  // session must still be signed in afterwards. Its body has no message, so the text shown is
  // built from the status.
  it.each<[500 | 401, ErrorReply, string]>([
    [500, { message: 'Server is resting.' }, 'Server is resting.'],
    [401, missingKeys({}), 'Something went wrong (401).'],
  ])('a failed load (%s) shows its message with Retry and does not sign out', async (status, body, text) => {
    // Read by the route at each call, so the same server refuses the first load and answers the
    // retry.
    let fail = true;
    const server = fakeServer(() =>
      fail ? refused(status, body) : ok('conversations', { conversations: [FEE] }),
    );
    const { session } = await openPage(<MessagesScreen />, server);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(session.signedIn).toBe(true);
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: /Fee receipt/ })).toBeInTheDocument();
  });

  it('opens a conversation by its id and reloads the list when it closes', async () => {
    // The second conversation has no id, so its card has nothing to open; the end of the test
    // checks that it is not a button.
    const server = fakeServer(conversations(FEE, missingKeys({ subject: 'No id here' })));
    await openPage(<MessagesScreen />, server);
    await userEvent.click(await screen.findByRole('button', { name: /Fee receipt/ }));
    expect(await screen.findByRole('heading', { name: 'Fee receipt' })).toBeInTheDocument();
    expect(server.calls.map((c) => c.path)).toContain('/messages/7');

    // Several pages can be in the document at once, each with its own Back button. The last in
    // document order belongs to the conversation on top.
    const backs = screen.getAllByRole('button', { name: 'Back' });
    await userEvent.click(backs[backs.length - 1] as HTMLElement);
    // The first load came with the screen; the second can only come from closing the conversation.
    await waitFor(() => expect(listLoads(server.calls)).toBe(2));
    expect(screen.getByText('No id here').closest('button')).toBeNull();
  });

  it('a second tap before the conversation has opened opens it once', async () => {
    const server = fakeServer(conversations(FEE));
    await openPage(<MessagesScreen />, server);
    const card = await screen.findByRole('button', { name: /Fee receipt/ });
    // Both clicks share one `act`, so React does not draw the result of the first before the
    // second arrives. Awaited `userEvent` clicks would leave time for the conversation to open in
    // between.
    act(() => {
      fireEvent.click(card);
      fireEvent.click(card);
    });
    expect(await screen.findByRole('heading', { name: 'Fee receipt' })).toBeInTheDocument();
    // Each opened conversation loads its thread, so one request means it was opened once.
    expect(server.paths().filter((path) => path === '/messages/7')).toHaveLength(1);
  });

  it('sends a new message with exactly the trimmed subject and body, then reloads the list', async () => {
    const server = fakeServer(conversations(FEE));
    await openNewMessage(server);
    await userEvent.type(screen.getByLabelText('Subject'), '  Bus timing  ');
    await userEvent.type(screen.getByLabelText('Message'), '  Hello,{Enter}{Enter}when does it  leave? ');
    await userEvent.click(screen.getByRole('button', { name: 'Send message' }));

    // The list reloads only after the sheet has closed with `sent` true, so the POST is complete
    // by now.
    await waitFor(() => expect(listLoads(server.calls)).toBe(2));
    // Only the ends are trimmed: the empty line and the double blank inside the message reach the
    // server as typed.
    expect(server.sent('POST')).toEqual([
      {
        method: 'POST',
        path: '/messages',
        body: { subject: 'Bus timing', body: 'Hello,\n\nwhen does it  leave?' },
      },
    ]);
    expect(screen.queryByLabelText('Subject')).toBeNull();
  });

  it('putting the sheet away sends nothing and reloads nothing', async () => {
    const server = fakeServer(conversations(FEE));
    await openNewMessage(server);
    await userEvent.type(screen.getByLabelText('Subject'), 'Bus timing');
    // Closes the sheet without a send, so its `onClosed` hears false and the list has no reason to
    // reload.
    dismissModal();
    await waitFor(() => expect(screen.queryByLabelText('Subject')).toBeNull());
    // The one call is the list load from opening the screen.
    expect(server.calls).toHaveLength(1);
  });
});

describe('the new-message sheet', () => {
  /** The reply to a new conversation, as a server may give it: nothing but success. */
  const STARTED = ok('startConversation', missingKeys({}));

  // Opens the sheet over an empty list. Every GET gets that list, so `route` decides only how the
  // POST is answered.
  async function openSheet(route: Route) {
    const server = fakeServer((call) =>
      call.method === 'GET' ? ok('conversations', { conversations: [] }) : route(call),
    );
    await openNewMessage(server);
    return server;
  }

  // One blank text is enough to hold back the send, and blanks or new lines alone count as blank.
  // The sheet stays open.
  it.each([
    ['', 'Hello'],
    ['   ', 'Hello'],
    ['Bus', ''],
    ['Bus', ' \n\n '],
  ])('subject %j with message %j sends nothing', async (subject, message) => {
    const server = await openSheet(() => STARTED);
    if (subject) await userEvent.type(screen.getByLabelText('Subject'), subject);
    // New lines are typed as Enter presses, so the field really holds them and the trimming is put
    // to the test.
    if (message) await userEvent.type(screen.getByLabelText('Message'), message.replace(/\n/g, '{Enter}'));
    await userEvent.click(screen.getByRole('button', { name: 'Send message' }));
    expect(server.sent('POST')).toHaveLength(0);
    expect(screen.getByLabelText('Subject')).toBeVisible();
  });

  it('a double tap sends once', async () => {
    // Held open so that both clicks land before the server has answered.
    const reply = deferred<Reply>();
    const server = await openSheet(() => reply.promise);
    await userEvent.type(screen.getByLabelText('Subject'), 'Bus');
    await userEvent.type(screen.getByLabelText('Message'), 'Hello');
    const send = screen.getByRole('button', { name: 'Send message' });
    await userEvent.dblClick(send);
    expect(screen.getByRole('progressbar', { name: 'Sending' })).toBeInTheDocument();
    // Only with this answer does `sent` turn true, which is what closes the sheet.
    reply.resolve(STARTED);
    await waitFor(() => expect(screen.queryByLabelText('Subject')).toBeNull());
    expect(server.sent('POST')).toHaveLength(1);
  });

  // The reply has no message of its own, only an error listed under a field, and that text must
  // reach the snack.
  it('a failure shows the message and keeps both texts for another try', async () => {
    await openSheet(() => refused(422, missingKeys({ errors: { subject: ['The subject is too long.'] } })));
    await userEvent.type(screen.getByLabelText('Subject'), 'Bus');
    await userEvent.type(screen.getByLabelText('Message'), 'Hello');
    await userEvent.click(screen.getByRole('button', { name: 'Send message' }));
    expect(await screen.findByRole('status')).toHaveTextContent('The subject is too long.');
    // Both texts are state of the sheet's form, which a failed send does not touch, and the sheet
    // stays open because `sent` is still false.
    expect(screen.getByLabelText('Subject')).toHaveValue('Bus');
    expect(screen.getByLabelText('Message')).toHaveValue('Hello');
    expect(screen.getByRole('button', { name: 'Send message' })).toBeEnabled();
  });
});
