/*
 * Wraps its children in a div that carries the gradient-card styles.
 */
import type { ReactNode } from 'react';
import './gradient-card.css';

export function GradientCard({ children }: { children: ReactNode }) {
  return <div className="gradient-card">{children}</div>;
}
