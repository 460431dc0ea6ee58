import type { CSSProperties, ReactNode } from 'react';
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
  style?: CSSProperties;
}

export function AppCard({
  children,
  padding = 16,
  radius = 22,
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
