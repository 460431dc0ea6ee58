import type { CSSProperties, ReactNode } from 'react';
import './tappable.css';

export interface TappableProps {
  onTap?: (() => void) | null;
  label?: string;
  className?: string;
  style?: CSSProperties;
  disabled?: boolean;
  /** For a surface that opens and closes what belongs to it: whether it is open. */
  expanded?: boolean;
  /** Nothing for a bare area laid over a picture (a link on a page of a document). */
  children?: ReactNode;
}

/**
 * A surface that reacts to taps with press feedback clipped to its own corners.
 * Without `onTap` it is a plain box: no feedback, no button role.
 */
export function Tappable({ onTap, label, className, style, disabled, expanded, children }: TappableProps) {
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
      aria-expanded={expanded}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
