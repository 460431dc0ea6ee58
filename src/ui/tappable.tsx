import type { CSSProperties, ReactNode } from 'react';
import './tappable.css';

export interface TappableProps {
  onTap?: (() => void) | null;
  label?: string;
  className?: string;
  style?: CSSProperties;
  disabled?: boolean;
  children: ReactNode;
}

/**
 * A surface that reacts to taps with press feedback clipped to its own corners.
 * Without `onTap` it is a plain box: no feedback, no button role.
 */
export function Tappable({ onTap, label, className, style, disabled, children }: TappableProps) {
  const classes = ['tappable', className].filter(Boolean).join(' ');
  if (!onTap) {
    return (
      <div className={classes} style={style}>
        {children}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${classes} press tappable--active focus-ring`}
      style={style}
      aria-label={label}
      disabled={disabled}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
