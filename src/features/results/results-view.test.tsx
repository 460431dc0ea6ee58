// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../api/json';
import { decodeResults } from './results-reply';
import { ResultsBody } from './results-view';

/**
 * The given fields are spread last, so a case can replace the name or the percentage. Grade, rank,
 * date and subjects stay missing unless a case adds them.
 */
const exam = (fields: JsonObject = {}): JsonObject => ({ exam: 'Unit Test 1', percentage: 80, ...fields });

function summaryText(container: HTMLElement): string {
  // An absent card reads as '', so a lost summary fails the comparison with a readable difference
  // instead of throwing.
  return container.querySelector('.gradient-card')?.textContent ?? '';
}

/**
 * The data goes through the real decoder, so the cases can be written as raw replies, such as a
 * percentage sent as a string.
 */
const show = (data: JsonObject) => render(<ResultsBody data={decodeResults(data)} />);

/**
 * Matched as a pattern because the tile holds the percentage and the date beside the exam's name.
 */
const tile = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

describe('ResultsBody', () => {
  // The second reply has summary figures but no exams. The list alone decides, so its average of
  // 70 must not appear.
  it.each<JsonObject>([{}, { results: [], summary: { average: 70, best: 90, count: 2 } }])(
    'without results (%j) shows only the empty note',
    (data) => {
      const { container } = show(data);
      expect(screen.getByText('No published results yet.')).toBeInTheDocument();
      expect(container.querySelector('.gradient-card')).toBeNull();
    },
  );

  // textContent joins the pieces without spaces, and the caption's line break leaves no trace,
  // hence 'averagethis term'. 72.5 is shown as 73 and '91.4' as 91. The count of 5 stands although
  // two exams are listed, while a missing or null count falls back to the list's length.
  it.each([
    ['no summary', undefined, 3, '0%averagethis termEXAMS3BEST0%'],
    [
      'a count larger than the list',
      { average: 72.5, best: '91.4', count: 5 },
      2,
      '73%averagethis termEXAMS5BEST91%',
    ],
    ['a null count', { average: 60, best: 60, count: null }, 1, '60%averagethis termEXAMS1BEST60%'],
  ])('summary with %s', (_name, summary, n, expected) => {
    const results = Array.from({ length: n }, (_, i) => exam({ exam: `Exam ${i}` }));
    const { container } = show(summary ? { summary, results } : { results });
    expect(summaryText(container)).toBe(expected);
  });

  // 39.6 and 40 both read '40' but differ in colour, which shows that the pass mark is compared
  // with the exact value. A null percentage decodes to 0 and so takes the failing colour.
  it.each([
    [39.6, '40', '#FB5D7A'],
    [40, '40', '#17B890'],
    ['74.5', '75', '#17B890'],
    [null, '0', '#FB5D7A'],
  ])('a percentage of %j reads %s in %s, judged before rounding', (percentage, shown, color) => {
    const { container } = show({ results: [exam({ percentage })] });
    const figure = container.querySelector('.result-card__percent');
    expect(figure).toHaveTextContent(shown);
    expect(figure).toHaveResolvedStyle({ color });
  });

  it.each([
    [{ grade: 'A+' }, 'Grade A+'],
    [{ grade: '' }, null],
    [{}, null],
  ])('with %j the grade pill reads %s', (fields, pill) => {
    show({ results: [exam(fields)] });
    // An absent pill becomes null here, so one comparison covers both outcomes; an empty grade
    // must behave like a missing one.
    expect(screen.queryByText(/^Grade /)?.textContent ?? null).toBe(pill);
  });

  it('expands a card to its rank, total and subjects, and collapses it again', async () => {
    const subjects: JsonObject[] = [{ subject: 'Maths', marks: 87.5 }, { subject: 'Science' }, { marks: 60 }];
    show({
      results: [exam({ exam: 'Mid-term', exam_date: '2025-03-05', rank: 3, total_marks: 420, subjects })],
    });
    expect(screen.getByText('Mid-term')).toBeInTheDocument();
    expect(screen.getByText('5 Mar 2025')).toBeInTheDocument();
    // A closed card does not render its details at all, so absence from the document is the right
    // check, not visibility.
    expect(screen.queryByText('Maths')).toBeNull();
    await userEvent.click(tile('Mid-term'));
    expect(tile('Mid-term')).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Rank 3')).toBeInTheDocument();
    expect(screen.getByText('Total: 420')).toBeInTheDocument();
    const rows = document.querySelectorAll('.result-card__subject');
    // Rows keep the order of the reply. Science came without marks and shows the dash; the last
    // one came without a name and shows the placeholder 'Subject'.
    expect([...rows].map((r) => r.textContent)).toEqual(['Maths87.5', 'Science—', 'Subject60']);
    await userEvent.click(tile('Mid-term'));
    expect(screen.queryByText('Maths')).toBeNull();
  });

  it.each([
    ['no rank', {}, null],
    ['a rank without total', { rank: 'II' }, 'Total: —'],
  ])('with %s the expanded card starts as it should', async (_name, fields, total) => {
    const { container } = show({ results: [exam(fields)] });
    await userEvent.click(tile('Unit Test 1'));
    const details = container.querySelector('.result-card__details') as HTMLElement;
    // The rank row is a DIV placed above the divider, so without a rank the HR comes first. The
    // total is part of that row and goes with it.
    expect(details.firstElementChild?.tagName).toBe(total === null ? 'HR' : 'DIV');
    if (total !== null) expect(within(details).getByText(total)).toBeInTheDocument();
    else expect(within(details).queryByText(/Total/)).toBeNull();
  });

  it('shows an exam without a name or date, and a subject without a name, with their placeholders', async () => {
    show({ results: [{ percentage: 50, subjects: [{ marks: 87 }] }] });
    expect(screen.getByText('Exam')).toBeInTheDocument();
    // getByText fails on more than one match, so this dash must be the missing date's alone; the
    // card is still closed.
    expect(screen.getByText('—')).toBeInTheDocument();
    await userEvent.click(tile('Exam'));
    expect(screen.getByText('Subject')).toBeInTheDocument();
  });
});
