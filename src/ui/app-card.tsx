/*
 * Wraps its children in a `Tappable` with the card's class, and takes padding and corner radius
 * from the design tokens unless the caller passes others.
 */
import type { CSSProperties, ReactNode } from 'react';
import { space, radius as tokenRadius } from '../theme/tokens';
import { Tappable } from './tappable';
import './app-card.css';

export interface AppCardProps {
  children: ReactNode;
  /** Inner spacing: a number for every side, or a CSS padding value. */
  padding?: number | string;
  radius?: number;
  onTap?: (() => void) | null;
  label?: string;
  className?: string;
  /**
   * Spread after `padding` and `radius`, so a `padding` or `borderRadius` given here wins over
   * those props.
   */
  style?: CSSProperties;
}

export function AppCard({
  children,
  padding = space.lg,
  radius = tokenRadius.card,
  onTap,
  label,
  className,
  style,
}: AppCardProps) {
  return (
    <Tappable
      onTap={onTap}
      label={label}
      className={['app-card', className].filter(Boolean).join(' ')}
      style={{ padding, borderRadius: radius, ...style }}
    >
      {children}
    </Tappable>
  );
}
