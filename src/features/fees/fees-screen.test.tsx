// @vitest-environment jsdom

import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../api/json';
import { setLocale } from '../../i18n/messages';
import { fakeServer, offContract, renderSignedIn } from '../../test/kit';
import { resolved } from '../../test/resolved-style';
import { FeesScreen } from './fees-screen';

// The cases try the decoder's leniency, so each reply goes out as it is.
const show = (reply: JsonObject) =>
  renderSignedIn(<FeesScreen />, fakeServer({ '/student/fees': offContract(reply) }));
/**
 * Balance and status are left out of the defaults, so each case states them or tests their
 * absence; `fields` is spread last and wins.
 */
const fee = (fields: JsonObject): JsonObject => ({
  title: 'Term 1',
  payable: 12000,
  due_date: '2025-04-10',
  ...fields,
});

// Runs after failed cases too, so a switch to Hindi cannot reach the next test.
afterEach(() => setLocale('en'));

describe('FeesScreen', () => {
  // A missing list and an empty one decode alike, and emptiness is judged by the list alone: the
  // 500 owed in the summary does not bring up the balance card.
  it.each([[{ summary: { balance: 500 } }], [{ summary: { balance: 500 }, fees: [] }]])(
    'with no fees (%j) shows only the empty note, whatever the summary says',
    async (reply) => {
      show(reply);
      expect(await screen.findByText('No fees assigned.')).toBeInTheDocument();
      expect(screen.queryByText('OUTSTANDING BALANCE')).toBeNull();
    },
  );

  // The balance alone picks the look: 120.5, sent as text, is above zero and gives the brand
  // gradient and the note. Zero, or a missing summary whose totals decode to zero, gives the
  // success gradient without it.
  it.each([
    [
      'a balance as text',
      { balance: '120.5', payable: 24000, paid: 23879.5 },
      '₹120.50',
      'rgb(142, 123, 255)',
      true,
    ],
    ['nothing owed', { balance: 0, payable: 24000, paid: 24000 }, '₹0.00', 'rgb(37, 179, 125)', false],
    ['no summary', undefined, '₹0.00', 'rgb(37, 179, 125)', false],
  ])('balance card with %s', async (_name, summary, amount, gradientStart, note) => {
    // One fee is sent in every case, because an empty list would replace the balance card with the
    // empty note.
    const { container } = show(
      summary ? { summary, fees: [fee({ balance: 0 })] } : { fees: [fee({ balance: 0 })] },
    );
    // The selector keeps to the large amount; with no summary the two small totals also read ₹0.00
    // and an open search would find several matches.
    expect(await screen.findByText(amount, { selector: '.fees-balance__amount *' })).toBeInTheDocument();
    expect(resolved((container.querySelector('.fees-balance') as HTMLElement).style.background)).toContain(
      gradientStart,
    );
    expect(screen.queryByText('Ask a parent to pay from the parent app.') !== null).toBe(note);
    // Balance, payable and paid make the three; the fee's own amount is ₹12,000.00 and adds no
    // fourth.
    if (!summary) expect(screen.getAllByText('₹0.00')).toHaveLength(3);
  });

  // Nothing owed beats the status, so `partial` at zero is PAID. With 500 owed the status decides,
  // whatever its letter case. An unknown one is capitalised in both languages and takes the brand
  // colour, and a missing one leaves the pill empty.
  it.each([
    [{ balance: 0, status: 'partial' }, 'PAID', 'जमा हो गई', '#17B890'],
    [{ balance: '0.00', status: 'overdue' }, 'PAID', 'जमा हो गई', '#17B890'],
    [{ balance: 500, status: 'Overdue' }, 'OVERDUE', 'तिथि निकल गई', '#FB5D7A'],
    [{ balance: 500, status: 'partial' }, 'PARTIAL', 'आंशिक भुगतान', '#F5A524'],
    [{ balance: 500, status: 'Paid' }, 'PAID', 'जमा हो गई', '#17B890'],
    [{ balance: 500, status: 'pending' }, 'PENDING', 'भुगतान बाकी', '#6C5CE7'],
    [{ balance: 500, status: 'Waived in part' }, 'WAIVED IN PART', 'WAIVED IN PART', '#6C5CE7'],
    [{ balance: 500 }, '', '', '#6C5CE7'],
  ])('a fee %j gets the pill %j (in Hindi %j) in %s', async (fields, pill, hindi, color) => {
    const { container } = show({ summary: { balance: 500 }, fees: [fee(fields)] });
    await screen.findByText('Term 1');
    // Queried anew at each call, so the check after the language change reads the current element.
    const shown = () => container.querySelector('.fee-card .pill');
    expect(shown()?.textContent).toBe(pill);
    expect(shown()).toHaveResolvedStyle({ color });
    // A status the app does not know stays as the server sent it.
    await act(() => setLocale('hi'));
    expect(shown()?.textContent).toBe(hindi);
  });

  it('shows a fee with its amount in paise and due date, or the placeholders', async () => {
    // The second fee has only a balance, so its title and due date must both fall back to
    // placeholders.
    show({ summary: { balance: 500 }, fees: [fee({ balance: 500 }), { balance: 1 }] });
    expect(await screen.findByText('₹12,000.00')).toBeInTheDocument();
    expect(screen.getByText('Due 10 Apr 2025')).toBeInTheDocument();
    expect(screen.getByText('Fee')).toBeInTheDocument();
    expect(screen.getByText('Due —')).toBeInTheDocument();

    await act(() => setLocale('hi'));
    expect(screen.getByText('अंतिम तिथि 10 अप्रैल 2025')).toBeInTheDocument();
    expect(screen.getByText('फ़ीस', { selector: '.fee-card__title' })).toBeInTheDocument();
    expect(screen.getByText('अंतिम तिथि —')).toBeInTheDocument();
    expect(screen.getByText('बकाया राशि')).toBeInTheDocument();
  });
});
