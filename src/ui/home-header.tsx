import type { ReactNode } from 'react';
import './home-header.css';

export interface HomeHeaderProps {
  /** The student's home sets its greeting larger than the parent's. */
  size: 'regular' | 'large';
  /** The person's picture, which opens the profile. */
  picture: ReactNode;
  /** The round buttons across from the picture. */
  actions: ReactNode;
  greeting: string;
  /** The line under the greeting. */
  line: string;
}

/** The top of a home: the picture and the home's buttons over the greeting. */
export function HomeHeader({ size, picture, actions, greeting, line }: HomeHeaderProps) {
  return (
    <header className={`home-header home-header--${size}`}>
      <div className="home-header__row">
        {picture}
        <div className="home-header__actions">{actions}</div>
      </div>
      <h1 className="home-header__greeting">{greeting}</h1>
      <p className="home-header__line">{line}</p>
    </header>
  );
}
