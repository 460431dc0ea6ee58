import type { ReactNode } from 'react';
import { color, withOpacity } from '../theme/tokens';
import { Icon } from './icon';
import './floating-bar.css';

/** The floating dark bar of the two homes; its slots share the width equally. */
export function FloatingBar({ label, children }: { label: string; children: ReactNode }) {
  return (
    <nav className="floating-bar" aria-label={label}>
      {children}
    </nav>
  );
}

export interface BarItemProps {
  icon: string;
  label: string;
  selected: boolean;
  onSelect: () => void;
}

/** One slot of the bar: icon above label, white when selected, half-white otherwise. */
export function BarItem({ icon, label, selected, onSelect }: BarItemProps) {
  return (
    <button
      type="button"
      className="floating-bar__item focus-ring"
      aria-current={selected ? 'page' : undefined}
      style={{ color: selected ? color.onFill : withOpacity(color.onFill, 50) }}
      onClick={onSelect}
    >
      <Icon icon={icon} size={21} />
      <span className="floating-bar__label">{label}</span>
    </button>
  );
}

/**
 * The raised middle slot of the bar: the home's own feature, a glowing gradient square lifted
 * above the bar, ringed in white while its page shows.
 */
export function BarCenterItem({ icon, label, selected, onSelect }: BarItemProps) {
  return (
    <span className="floating-bar__center-slot">
      <button
        type="button"
        className="floating-bar__center focus-ring"
        aria-label={label}
        aria-current={selected ? 'page' : undefined}
        style={{ borderColor: selected ? withOpacity(color.onFill, 90) : 'transparent' }}
        onClick={onSelect}
      >
        <Icon icon={icon} size={24} color={color.onFill} />
      </button>
    </span>
  );
}
