// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../i18n/messages';
import {
  type Call,
  type ContractReply,
  deferred,
  emptyReply,
  fakeServer,
  missingKeys,
  offContract,
  ok,
  parent,
  pullToRefresh,
  type Reply,
  refused,
  renderSignedIn,
} from '../../test/kit';
import fixture from './children.fixture';
import { ChildrenScreen } from './children-screen';

vi.mock('../../ui/overlays', () => import('../../test/fake-overlays'));

/**
 * The extra handler sees each call first and answers it by returning a reply; null passes the call
 * on to the children fixture or, for other paths, an empty reply. Tests use it to fail or delay a
 * chosen request.
 */
function serve(
  children: ContractReply<'children'>,
  extra: (call: Call) => Reply | Promise<Reply> | null = () => null,
) {
  return fakeServer(
    (call) => extra(call) ?? (call.path === '/parent/children' ? ok('children', children) : emptyReply()),
  );
}

/**
 * Finds a fee by its exact title and limits later queries to that row, since texts such as PAID or
 * a Pay button can occur in several rows. The instanceof check also narrows the type for within.
 */
function feeRow(title: string) {
  const row = screen.getByText(title).closest('.fee-row');
  if (!(row instanceof HTMLElement)) throw new Error(`no fee row ${title}`);
  return within(row);
}

// Both the clock and the language are global to the file, so a test that changes them would
// otherwise affect the next one.
afterEach(async () => {
  vi.useRealTimers();
  await setLocale('en');
});

describe('children overview', () => {
  it('sums up the children and lists every fee of each', async () => {
    const server = serve(fixture);
    renderSignedIn(<ChildrenScreen />, server, parent());
    await screen.findByText('Your children');

    const chip = (label: string) => screen.getByText(label).closest('.glance-chip');
    // A chip's value, label and caption are separate elements, so their texts run together without
    // spaces.
    expect(chip('Children')).toHaveTextContent('2ChildrenLinked');
    // The total adds the children's own balances, 150 + (-20) = 130. The fees do not enter into
    // it, which is why the 1,200.00 still owed on one fee leaves it unchanged.
    expect(chip('Total due')).toHaveTextContent('₹130.00Total duePayable');
    // Transport fee and the untitled fee still have a balance; Tuition fee is paid and not
    // counted.
    expect(chip('Pending')).toHaveTextContent('2PendingFees');

    expect(screen.getByText('Grade 5 - A · GVS-0042')).toBeInTheDocument();
    // The second child has neither batch nor admission number: the batch becomes a dash, the
    // number an empty text, and the space left at the end is trimmed before comparing.
    expect(screen.getByText('— ·', { normalizer: (t) => t.trim() })).toBeInTheDocument();
    // getByText matches the whole text of an element, so the button reading "Pay ₹150.00" does not
    // count as a second match for the child's balance.
    expect(screen.getByText('₹150.00')).toBeInTheDocument();
    expect(screen.getByText('-₹20.00')).toBeInTheDocument();
    expect(screen.getByText('No fees assigned.')).toBeInTheDocument();

    expect(feeRow('Transport fee').getByRole('button', { name: 'Pay ₹150.00' })).toBeInTheDocument();
    expect(feeRow('Transport fee').getByText('Due 5 Mar 2024')).toBeInTheDocument();
    expect(feeRow('Tuition fee').getByText('PAID')).toBeInTheDocument();
    // A fee without a title is listed under the fallback "Fee", and a missing due date shows as a
    // dash.
    expect(feeRow('Fee').getByText('Due —')).toBeInTheDocument();
    expect(feeRow('Fee').getByRole('button', { name: 'Pay ₹1,200.00' })).toBeInTheDocument();
  });

  it("shows an owed fee's status as the student's statement does, and a paid one once", async () => {
    renderSignedIn(<ChildrenScreen />, serve(fixture), parent());
    await screen.findByText('Your children');
    expect(feeRow('Transport fee').getByText('PARTIAL')).toHaveResolvedStyle({ color: '#F5A524' });
    expect(feeRow('Fee').getByText('OVERDUE')).toHaveResolvedStyle({ color: '#FB5D7A' });
    // A settled fee gets the paid mark but no status pill. The pattern would match a pill with
    // PAID in it too, so a count of one shows that the pill is left out.
    expect(feeRow('Tuition fee').getAllByText(/PAID/)).toHaveLength(1);
  });

  // Only a real boolean true may switch payment on; values that are merely truthy, such as 'true'
  // or 1, must not.
  it.each([
    ['the text true', 'true'],
    ['the number 1', 1],
    ['absent', undefined],
  ])('leaves online payment off when the flag is %s', async (_name, flag) => {
    const server = serve(offContract({ ...fixture, online_payment: flag }));
    renderSignedIn(<ChildrenScreen />, server, parent());
    await screen.findByText('Your children');
    // An absence proves something only once the list is drawn, hence the wait for the title before
    // this query.
    expect(screen.queryByRole('button', { name: /^Pay / })).toBeNull();
    // Without online payment an owed fee shows its payable amount, 4,500.00, in place of the
    // button, which would have offered the balance of 150.00.
    expect(feeRow('Transport fee').getByText('₹4,500.00')).toBeInTheDocument();
    expect(feeRow('Tuition fee').getByText('PAID')).toBeInTheDocument();
  });

  it('shows "All clear" in green when the balances add up to nothing', async () => {
    // One balance is sent as text. Added undecoded, 20 and '-20' would join into the text '20-20';
    // decoded, they give 0, which is not above zero and so counts as clear.
    const server = serve(
      missingKeys({
        children: [
          { name: 'A', balance: 20 },
          { name: 'B', balance: '-20' },
        ],
      }),
    );
    renderSignedIn(<ChildrenScreen />, server, parent());
    const chip = (await screen.findByText('Total due')).closest('.glance-chip');
    expect(chip).toHaveTextContent('₹0.00Total dueAll clear');
    expect(chip).toHaveResolvedStyle({ background: '#E3F6EC' });
  });

  it('greets the parent by first name for the hour', async () => {
    // Just Date is faked. Timers stay real, because findByText and waitFor poll with them and
    // would otherwise hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March. The time is local, and 16:59 must still be greeted as
    // afternoon.
    vi.setSystemTime(new Date(2024, 2, 5, 16, 59));
    const server = serve(fixture);
    renderSignedIn(<ChildrenScreen />, server, parent('Asha Rao'));
    expect(await screen.findByText('Good afternoon, Asha 👋')).toBeInTheDocument();
    expect(screen.getByText('Parent account')).toBeInTheDocument();
  });

  it('draws itself again in Hindi at once, and asks about signing out in Hindi', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 9, 0));
    renderSignedIn(<ChildrenScreen />, serve(fixture), parent('Asha Rao'));
    await screen.findByText('Your children');
    // act flushes the redraw that the language change causes, so the queries below can read the
    // Hindi texts without waiting.
    await act(() => setLocale('hi'));

    expect(screen.getByText('नमस्ते, Asha जी 👋')).toBeInTheDocument();
    const chip = (label: string) => screen.getByText(label).closest('.glance-chip');
    expect(chip('बच्चे')).toHaveTextContent('2बच्चेजुड़े हुए');
    expect(chip('कुल बकाया')).toHaveTextContent('₹130.00कुल बकायासब बच्चों का');
    expect(chip('बाकी')).toHaveTextContent('2बाकीफ़ीस');
    // Fee titles come from the server and stay as sent, so the rows are still found by their
    // English names.
    expect(feeRow('Transport fee').getByRole('button', { name: '₹150.00 भरें' })).toBeInTheDocument();
    expect(feeRow('Transport fee').getByText('अंतिम तिथि 5 मार्च 2024')).toBeInTheDocument();
    expect(feeRow('Tuition fee').getByText('जमा हो गई')).toBeInTheDocument();
    // In Hindi the fallback title is the same word as the "Fees" caption and heading, so feeRow
    // would find several matches; the selector picks out the title.
    const untitled = screen.getByText('फ़ीस', { selector: '.fee-row__title' }).closest('.fee-row');
    expect(untitled).toHaveTextContent('अंतिम तिथि —');
    expect(screen.getByText('कोई फ़ीस नहीं लगी है।')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'साइन आउट' }));
    const dialog = screen.getByRole('alertdialog', { name: 'साइन आउट करें?' });
    expect(dialog).toHaveTextContent('आपको फिर से साइन इन करना होगा।');
    await userEvent.click(within(dialog).getByText('रद्द करें'));
  });

  it('says so when no child is linked, without Retry', async () => {
    const server = serve(missingKeys({ children: [] }));
    renderSignedIn(<ChildrenScreen />, server, parent());
    expect(await screen.findByText('No children linked to your account.')).toBeInTheDocument();
    // An empty list is a successful load, so there is nothing to try again.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it.each([
    ['the server message', 'Server is busy', () => refused(503, { message: 'Server is busy' })],
    ['its own text for a reply that cannot be read', 'Could not load your children.', null],
  ])('shows %s on a failed load, and Retry loads again', async (_name, message, failure) => {
    // Counts only loads of the children: the first is refused where the case supplies a failure,
    // and later ones get the fixture, so Retry can succeed.
    let attempts = 0;
    const server = serve(fixture, (call) => {
      if (call.path !== '/parent/children' || attempts++ > 0) return null;
      return failure ? failure() : null;
    });
    // The unreadable reply is imitated by making the first get reject with an error that carries
    // no server message. The spy rejects once, then calls through to the real get.
    if (!failure) vi.spyOn(server.api, 'get').mockRejectedValueOnce(new TypeError('bad reply'));
    renderSignedIn(<ChildrenScreen />, server, parent());
    expect(await screen.findByText(message)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Your children')).toBeInTheDocument();
  });

  it('signs out after showing the message when the sign-in has expired', async () => {
    // Every call is refused, not just the children's, so the sign-out has to complete without any
    // successful reply.
    const server = serve(fixture, () => refused(401, { message: 'Unauthenticated.' }));
    const { session } = renderSignedIn(<ChildrenScreen />, server, parent());
    expect(await screen.findByText('Unauthenticated.')).toBeInTheDocument();
    // The sign-out follows the message asynchronously, so the session is polled instead of read
    // once.
    await waitFor(() => expect(session.signedIn).toBe(false));
  });

  it('replaces the list by the spinner while a pull to refresh loads', async () => {
    // Keeps the second load open until the test resolves it, so the state in between can be
    // checked.
    const held = deferred<Reply>();
    let loads = 0;
    // loads is 0 at the first request, which falls through to the fixture; the reload finds 1 and
    // gets the held promise.
    const server = serve(fixture, (call) =>
      call.path === '/parent/children' && loads++ > 0 ? held.promise : null,
    );
    const { container } = renderSignedIn(<ChildrenScreen />, server, parent());
    await screen.findByText('Your children');
    pullToRefresh(container);
    // Queried without waiting: the spinner must be there as soon as the pull ends.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Your children')).toBeNull();
    held.resolve(ok('children', fixture));
    expect(await screen.findByText('Your children')).toBeInTheDocument();
    // One load on opening and one for the pull; a higher count would mean a repeated request.
    expect(loads).toBe(2);
  });

  it('signs out through the dialog, and not when it is cancelled', async () => {
    const server = serve(fixture);
    const { session } = renderSignedIn(<ChildrenScreen />, server, parent());
    await screen.findByText('Your children');
    // Without this, the final check for a signed-out session could pass on one that had never been
    // signed in.
    await waitFor(() => expect(session.signedIn).toBe(true));

    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    // Searching inside the dialog keeps the header's own "Sign out" button out of the match, which
    // matters for the confirming tap below.
    await userEvent.click(within(screen.getByRole('alertdialog', { name: 'Sign out?' })).getByText('Cancel'));
    expect(session.signedIn).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Sign out?' });
    expect(dialog).toHaveTextContent('You will need to sign in again.');
    await userEvent.click(within(dialog).getByText('Sign out'));
    await waitFor(() => expect(session.signedIn).toBe(false));
    // Ending the local session is not enough; the server must be told as well.
    expect(server.calls.some((c) => c.method === 'POST' && c.path === '/logout')).toBe(true);
  });

  // Each case gives a function, not an element, because the buttons exist only after the screen
  // has loaded. The card is matched by the start of its name, as its text goes on with batch and
  // admission number; for Details, the first button belongs to the first child.
  it.each([
    ['the card', (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) })],
    ['Details', () => screen.getAllByRole('button', { name: 'Details' })[0] as HTMLElement],
  ])("opens the child's records from %s", async (_name, target) => {
    const server = serve(fixture);
    renderSignedIn(<ChildrenScreen />, server, parent());
    await screen.findByText('Your children');
    await userEvent.click(target('Kabir Rao'));
    expect(await screen.findByRole('heading', { name: 'Kabir Rao', level: 1 })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Attendance' })).toHaveAttribute('aria-selected', 'true');
  });
});
