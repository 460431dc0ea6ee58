import type { ReactNode } from 'react';
import { color } from '../theme/tokens';
import { Spinner } from './spinner';
import './button.css';

/**
 * - `primary`: the dark full-width action of a screen (sign in).
 * - `filled`: the brand-coloured action of a sheet or dialog; `tonal` is its lighter, violet-tinted sibling.
 * - `danger`: a full-width outlined action that cannot be undone lightly (sign out).
 * - `outlined`, `text`: Retry and Cancel; `white`: an action on the brand gradient.
 * - `card`: the filled action inside a card (a study item's Open); `gradient`: the small glowing action
 *   of a row (a fee's Pay); `floating`: the action that floats over a page's list (a new message).
 * - `icon`: a muted icon at the end of a field or a row; `bar-icon`: an icon of a top bar, in the bar's colour;
 *   `round-icon`: the tinted square icon buttons of the homes' headers; `gradient-icon`: the brand square
 *   that sends what was typed; `media-icon`: a round icon over a playing video.
 * - `picture`: a picture that is itself the button (the parent's avatar), with no look of its own.
 */
export type ButtonVariant =
  | 'primary'
  | 'filled'
  | 'tonal'
  | 'danger'
  | 'outlined'
  | 'text'
  | 'white'
  | 'card'
  | 'gradient'
  | 'floating'
  | 'icon'
  | 'bar-icon'
  | 'round-icon'
  | 'gradient-icon'
  | 'media-icon'
  | 'picture';

export interface ButtonProps {
  variant: ButtonVariant;
  /** The label, or the icon of the icon variants. */
  children: ReactNode;
  onClick?: () => void;
  type?: 'button' | 'submit';
  /** What the button is called for assistive technology when its content does not say it (an icon). */
  label?: string;
  /** While set, a spinner replaces the content and the button is disabled. */
  busy?: boolean;
  /** What a screen reader hears while `busy` hides the content. */
  busyLabel?: string;
  /** For a toggle: whether it is on. */
  pressed?: boolean;
  /**
   * Shown but not to be used now, while another action runs: announced as unavailable and deaf to
   * taps, it keeps its place and its look.
   */
  unavailable?: boolean;
  /** Placement in the surrounding layout (margins, width); the look belongs to the variant. */
  className?: string;
}

const SPINNER: Partial<Record<ButtonVariant, { size: number; color: string }>> = {
  primary: { size: 22, color: color.onStrong },
  filled: { size: 18, color: color.onStrong },
  tonal: { size: 18, color: color.accent },
  danger: { size: 18, color: color.danger },
  'gradient-icon': { size: 18, color: color.onFill },
};

export function Button({
  variant,
  children,
  onClick,
  type = 'button',
  label,
  busy = false,
  busyLabel,
  pressed,
  unavailable = false,
  className,
}: ButtonProps) {
  const spinner = SPINNER[variant] ?? { size: 18, color: color.brand };
  return (
    <button
      type={type}
      className={['button', `button--${variant}`, 'press', 'focus-ring', className].filter(Boolean).join(' ')}
      disabled={busy}
      aria-busy={busy || undefined}
      aria-label={busy ? busyLabel : label}
      aria-pressed={pressed}
      aria-disabled={unavailable || undefined}
      onClick={unavailable ? undefined : onClick}
    >
      {busy ? <Spinner size={spinner.size} color={spinner.color} label={busyLabel} /> : children}
    </button>
  );
}
