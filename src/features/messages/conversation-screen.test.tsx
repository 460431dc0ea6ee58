// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  type Call,
  type ContractReply,
  deferred,
  fakeServer,
  missingKeys,
  offContract,
  ok,
  openPage,
  type Reply,
  type Route,
  refused,
} from '../../test/kit';
import { ConversationScreen } from './conversation-screen';

// Vitest hoists this call above the imports, so the screen already loads the fake overlays. The
// failed reply below finds its snack there by the `status` role.
vi.mock('../../ui/overlays', () => import('../../test/fake-overlays'));

/**
 * One message from each side. One date carries a time and the other does not, and both must be
 * drawn as a plain day.
 */
const THREAD = missingKeys<ContractReply<'conversation'>>({
  subject: 'Bus timing',
  messages: [
    { mine: true, body: 'When does the bus leave?', created_at: '2024-03-05T09:30:00' },
    { mine: false, sender: 'Office', body: 'At 7:10.', created_at: '2024-03-06' },
  ],
});

/** The reply to a sent message, as a server may give it: nothing but success. */
const SENT = ok('reply', missingKeys({}));

/**
 * Answers every GET with the same thread and hands all other calls to `reply`, so a test sets only
 * what happens to the send. The route may return a promise, which lets a test hold a send open.
 */
function thread(reply: Route = () => SENT) {
  return fakeServer((call) => (call.method === 'GET' ? ok('conversation', THREAD) : reply(call)));
}

/**
 * Counts thread loads: 1 is the opening load, 2 means a reload followed.
 */
const loads = (calls: Call[]) => calls.filter((c) => c.method === 'GET').length;

describe('ConversationScreen', () => {
  it('loads the thread by id and shows its subject and bubbles in order, dated', async () => {
    const server = thread();
    await openPage(<ConversationScreen id={12} />, server);
    expect(await screen.findByRole('heading', { name: 'Bus timing' })).toBeInTheDocument();
    expect(server.calls[0]?.path).toBe('/messages/12');
    const first = screen.getByText('When does the bus leave?');
    const second = screen.getByText('At 7:10.');
    // The result is a bit mask, so `&` picks out the flag saying that the second bubble comes
    // after the first.
    expect(first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByText('5 Mar 2024')).toBeInTheDocument();
    expect(screen.getByText('6 Mar 2024')).toBeInTheDocument();
  });

  // Only the boolean true makes a message the user's own; the string 'true', 1 and a missing value
  // all fall to the other side. The reply names no sender, so those bubbles show the fallback
  // name, while an own bubble has no sender line.
  it.each([
    [true, 'mine', null],
    ['true', 'theirs', 'Velorin'],
    [1, 'theirs', 'Velorin'],
    [undefined, 'theirs', 'Velorin'],
  ])('mine %j draws the bubble as %s with sender line %s', async (mine, side, sender) => {
    const server = fakeServer(() => ok('conversation', offContract({ messages: [{ mine, body: 'Hi' }] })));
    await openPage(<ConversationScreen id={1} />, server);
    const bubble = (await screen.findByText('Hi')).closest('.bubble');
    expect(bubble).toHaveClass(`bubble--${side}`);
    if (sender) expect(bubble).toHaveTextContent(sender);
    else expect(bubble).not.toHaveTextContent('Velorin');
  });

  it('sets the subject, sender and text apart, so a direction control ends with its text and a NUL shows', async () => {
    // U+202E, the right-to-left override, which turns the direction of the text after it until the
    // enclosing isolate or paragraph ends.
    const rlo = '\u202E';
    const server = fakeServer(() =>
      ok(
        'conversation',
        missingKeys({
          subject: `Re${rlo}: fees`,
          messages: [
            { sender: `Office${rlo}`, body: `Paid${rlo} in full\u0000 today`, created_at: '2024-03-06' },
          ],
        }),
      ),
    );
    const { container } = await openPage(<ConversationScreen id={1} />, server);
    await screen.findByText('6 Mar 2024');
    // Each text sits in its own `bdi`, so an override cannot reach past it. The override itself is
    // kept, while the NUL is replaced by U+FFFD. The order is subject, sender, body.
    expect([...container.querySelectorAll('bdi')].map((node) => node.textContent)).toEqual([
      `Re${rlo}: fees`,
      `Office${rlo}`,
      `Paid${rlo} in full\uFFFD today`,
    ]);
  });

  it('a failed load shows its message and Retry loads again', async () => {
    // The route reads this flag at each call, so flipping it before the click changes the answer
    // to Retry alone.
    let fail = true;
    const server = fakeServer(() =>
      fail ? refused(404, { message: 'Conversation not found.' }) : ok('conversation', THREAD),
    );
    await openPage(<ConversationScreen id={3} />, server);
    expect(await screen.findByText('Conversation not found.')).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Bus timing' })).toBeInTheDocument();
  });

  it('sends the trimmed reply with its inner new lines, clears the field and reloads', async () => {
    const server = thread();
    await openPage(<ConversationScreen id={12} />, server);
    await screen.findByRole('heading', { name: 'Bus timing' });
    const field = screen.getByRole('textbox', { name: 'Message' });
    // Blanks and a new line at the ends must go, while the inner new line and the double blank
    // must stay.
    await userEvent.type(field, '  Thanks!{Enter}See you  then.{Enter} ');
    // Enter has been pressed twice by now, and neither press may send.
    expect(server.sent('POST')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The second load starts only after the send has succeeded, so the checks below need no wait
    // of their own.
    await waitFor(() => expect(loads(server.calls)).toBe(2));
    expect(server.sent('POST')).toEqual([
      { method: 'POST', path: '/messages/12/reply', body: { body: 'Thanks!\nSee you  then.' } },
    ]);
    expect(field).toHaveValue('');
  });

  it.each([[''], ['   '], [' \n \n ']])('the blank text %j is never sent', async (typed) => {
    const server = thread();
    await openPage(<ConversationScreen id={12} />, server);
    await screen.findByRole('heading', { name: 'Bus timing' });
    if (typed)
      await userEvent.type(screen.getByRole('textbox', { name: 'Message' }), typed.replace(/\n/g, '{Enter}'));
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The one call is the opening load, so there was neither a send nor a reload.
    expect(server.calls).toHaveLength(1);
  });

  it('a double tap sends once, with a spinner while it runs', async () => {
    // Stays pending until it is resolved below, so both clicks and the spinner check fall within
    // the running send.
    const reply = deferred<Reply>();
    const server = thread(() => reply.promise);
    await openPage(<ConversationScreen id={12} />, server);
    await screen.findByRole('heading', { name: 'Bus timing' });
    await userEvent.type(screen.getByRole('textbox', { name: 'Message' }), 'Thanks');
    await userEvent.dblClick(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByRole('progressbar', { name: 'Sending' })).toBeInTheDocument();
    reply.resolve(SENT);
    // The reload marks the end of the send; counting the POSTs after it also catches a second one
    // that went out late.
    await waitFor(() => expect(loads(server.calls)).toBe(2));
    expect(server.sent('POST')).toHaveLength(1);
  });

  it('a failed reply shows the message and keeps the text', async () => {
    const server = thread(() => refused(422, { message: 'The body field is required.' }));
    await openPage(<ConversationScreen id={12} />, server);
    await screen.findByRole('heading', { name: 'Bus timing' });
    await userEvent.type(screen.getByRole('textbox', { name: 'Message' }), 'Thanks');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByRole('status')).toHaveTextContent('The body field is required.');
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveValue('Thanks');
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
    // A refused send does not reload the thread, and the text and the enabled button leave the
    // user free to try again.
    expect(loads(server.calls)).toBe(1);
  });
});
