import type { ReactNode } from 'react';
import { color } from '../theme/tokens';
import { Spinner } from './spinner';
import './filled-button.css';

export interface FilledButtonProps {
  children: ReactNode;
  onClick: () => void;
  /** While set, a small white spinner replaces the label and taps do nothing. */
  busy?: boolean;
  /** The lighter violet-tinted variant for secondary actions. */
  tonal?: boolean;
  /** What a screen reader hears while `busy` hides the label. */
  busyLabel?: string;
}

/** The theme's full-width filled button. */
export function FilledButton({
  children,
  onClick,
  busy = false,
  tonal = false,
  busyLabel,
}: FilledButtonProps) {
  return (
    <button
      type="button"
      className={`filled-button${tonal ? ' filled-button--tonal' : ''} ion-activatable focus-ring`}
      disabled={busy}
      aria-busy={busy || undefined}
      aria-label={busy ? busyLabel : undefined}
      onClick={onClick}
    >
      {busy ? <Spinner size={18} color={tonal ? color.accent : color.onFill} label={busyLabel} /> : children}
      <ion-ripple-effect />
    </button>
  );
}
