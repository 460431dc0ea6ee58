// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './button';

describe('Button', () => {
  it('while busy shows a spinner named by its busy label and refuses taps; afterwards it is itself again', async () => {
    const onClick = vi.fn();
    const { rerender } = render(
      <Button variant="filled" busy busyLabel="Saving" onClick={onClick}>
        Save
      </Button>,
    );
    // The lookup works by name because the busy label becomes the button's `aria-label`.
    const busy = screen.getByRole('button', { name: 'Saving' });
    expect(busy).toBeDisabled();
    expect(busy).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar', { name: 'Saving' })).toBeInTheDocument();
    // `queryByText` compares the whole text by default, so this shows that the content is gone,
    // not merely renamed.
    expect(screen.queryByText('Save')).toBeNull();
    await userEvent.click(busy);
    expect(onClick).not.toHaveBeenCalled();

    // The same button is rendered again with `busy` left out, so the test covers the way back and
    // not a fresh mount.
    rerender(
      <Button variant="filled" busyLabel="Saving" onClick={onClick}>
        Save
      </Button>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onClick).toHaveBeenCalledOnce();
    // The attribute has to be absent: the component passes `undefined`, not `false`, when it is
    // idle.
    expect(screen.getByRole('button')).not.toHaveAttribute('aria-busy');
  });

  it('while unavailable keeps its label and its place in the focus order, but taps do nothing', async () => {
    const onClick = vi.fn();
    render(
      <Button variant="gradient" unavailable onClick={onClick}>
        Pay
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Pay' });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    // `toBeEnabled` looks at the native `disabled` attribute and not at `aria-disabled`. A
    // natively disabled button would drop out of the tab order and fail the focus check below.
    expect(button).toBeEnabled();
    await userEvent.tab();
    expect(button).toHaveFocus();
    await userEvent.click(button);
    // Enter on a focused button fires a click as well, so the keyboard path needs its own check.
    await userEvent.keyboard('{Enter}');
    expect(onClick).not.toHaveBeenCalled();
  });

  it('names an icon button by its label and says whether a toggle is on', () => {
    render(
      <Button variant="icon" label="Show password" pressed={false}>
        <span />
      </Button>,
    );
    // `pressed: false` matches only a button that has `aria-pressed="false"`; one without the
    // attribute is no toggle and would not be found.
    expect(screen.getByRole('button', { name: 'Show password', pressed: false })).toBeInTheDocument();
  });
});
