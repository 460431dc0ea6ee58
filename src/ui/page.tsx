import type { ReactNode } from 'react';
import { AppBar, type AppBarProps } from './app-bar';
import './page.css';

/** A full page pushed on the stack: its app bar above a body that fills the rest. */
export function Page({ children, ...bar }: AppBarProps & { children: ReactNode }) {
  return (
    <div className={bar.dark ? 'page page--dark' : 'page'}>
      <AppBar {...bar} />
      <div className="page__body">{children}</div>
    </div>
  );
}
