import type { ReactNode } from 'react';

export function GradientCard({ children }: { children: ReactNode }) {
  return <div className="gradient-card">{children}</div>;
}
