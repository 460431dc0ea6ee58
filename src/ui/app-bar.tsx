import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useT } from '../i18n/messages';
import { usePage } from '../navigation/navigator';
import { Button } from './button';
import { Icon } from './icon';
import './app-bar.css';

export interface AppBarProps {
  title?: string;
  /** Black bar with white text and arrow, for the media pages. */
  dark?: boolean;
  /** Content at the right end of the bar. */
  end?: ReactNode;
}

/** The top bar of a pushed page: back arrow, centred one-line title, optional trailing item. */
export function AppBar({ title, dark = false, end }: AppBarProps) {
  const page = usePage();
  const t = useT();
  return (
    <header className={dark ? 'app-bar app-bar--dark' : 'app-bar'}>
      <Button variant="bar-icon" label={t('ui.back')} onClick={() => page.close()}>
        <Icon icon={arrowBack} size={24} />
      </Button>
      <h1 className="app-bar__title ellipsis">{title}</h1>
      <div className="app-bar__end">{end}</div>
    </header>
  );
}
