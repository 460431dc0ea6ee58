// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { calendarOutline } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { AppCard } from './app-card';
import { Avatar } from './avatar';
import { GlanceChip } from './glance-chip';
import { MicroLabel } from './micro-label';
import { Pill } from './pill';
import { ProgressRing } from './progress-ring';

// The colour's hex parts are FB = 251, 5D = 93 and 7A = 122. The pale background of the first case
// equals that colour at 15% over white: green is 255 - 0.15 × 162 = 230.7, which rounds to 231.
describe('Pill', () => {
  it.each([
    [false, 'rgb(254, 231, 235)', 'rgb(251, 93, 122)'],
    [true, 'rgb(251, 93, 122)', 'rgb(255, 255, 255)'],
  ])('solid=%s gives background %s and text %s', (solid, background, color) => {
    render(<Pill text="OVERDUE" color="#FB5D7A" solid={solid} />);
    const pill = screen.getByText('OVERDUE');
    expect(pill).toHaveResolvedStyle({ background, color });
  });
});

describe('Avatar', () => {
  // The first and last words give the initials, so the middle k is dropped, and the extra spaces
  // must not count as words. An empty name and one of spaces alone both fall back to a question
  // mark.
  it.each([
    ['  asha   k  verma ', 'AV'],
    ['asha', 'A'],
    ['', '?'],
    ['   ', '?'],
  ])('shows the initials of %j as %s', (name, initials) => {
    const { container } = render(<Avatar name={name} size={40} />);
    expect(container.textContent).toBe(initials);
  });

  it('shows its label instead of the initials', () => {
    const { container } = render(<Avatar name="Asha Verma" label="💬" />);
    expect(container.textContent).toBe('💬');
  });
});

describe('ProgressRing', () => {
  // Returns the drawn part of the circle, the first number of the dash pattern, or null when no
  // arc is rendered at all. Each call removes its own ring, so one test can measure several.
  const arcLength = (percent: number) => {
    const { container, unmount } = render(
      <ProgressRing percent={percent} size={100} stroke={10} color="#6C5CE7" />,
    );
    const arc = container.querySelector('.progress-ring__arc');
    const length = arc ? Number(arc.getAttribute('stroke-dasharray')?.split(' ')[0]) : null;
    unmount();
    return length;
  };
  // The stroke is centred on its path, so the radius is (100 - 10) / 2 = 45. The full circle is
  // about 282.74 and the 25 percent arc about 70.69.
  const full = 2 * Math.PI * 45;

  it('clamps the percentage: above 100 draws the whole circle, below 0 no arc', () => {
    expect(arcLength(140)).toBeCloseTo(full);
    // Null means the arc element is missing; an arc of zero length would give 0 and fail here.
    expect(arcLength(-5)).toBeNull();
    expect(arcLength(25)).toBeCloseTo(full / 4);
  });
});

describe('MicroLabel', () => {
  it('shows its text in capitals', () => {
    render(<MicroLabel text="Fees" />);
    // The match is on the text in the document, so capitals made by CSS alone would not be found.
    expect(screen.getByText('FEES')).toBeInTheDocument();
  });
});

describe('tappable surfaces', () => {
  it('an AppCard with an action is a button that runs it; without one it is not a button', async () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <AppCard onTap={onTap} label="Open card">
        card
      </AppCard>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Open card' }));
    expect(onTap).toHaveBeenCalledOnce();
    rerender(<AppCard>card</AppCard>);
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a GlanceChip without an action does not react', () => {
    render(
      <GlanceChip
        value="3"
        label="Exams"
        caption="Upcoming"
        icon={calendarOutline}
        tint="#E3F6EC"
        accent="#17B890"
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The accent #17B890 is rgb(23, 184, 144), so the caption must take the accent and not the
    // tint.
    expect(screen.getByText('Upcoming')).toHaveResolvedStyle({ color: 'rgb(23, 184, 144)' });
  });
});
