import type { ReactNode } from 'react';
import { Icon } from './icon';
import { Tappable } from './tappable';

export interface RecentRowProps {
  icon: string;
  title: string;
  subtitle: string;
  trailing?: ReactNode;
  highlighted?: boolean;
  onTap: () => void;
}

export function RecentRow({ icon, title, subtitle, trailing, highlighted = false, onTap }: RecentRowProps) {
  const on = highlighted;
  return (
    <Tappable
      onTap={onTap}
      className={`recent-row ${on ? 'recent-row--highlighted' : 'recent-row--plain'}`}
      style={{ borderRadius: 18 }}
    >
      <span className="recent-row__tile" style={{ background: on ? 'rgba(255, 255, 255, 0.22)' : '#EEEBFF' }}>
        <Icon icon={icon} size={19} color={on ? '#ffffff' : '#5B4BD6'} />
      </span>
      <span className="recent-row__text">
        <span
          className="recent-row__title ellipsis"
          style={{ display: 'block', color: on ? '#ffffff' : '#171326' }}
        >
          {title}
        </span>
        <span
          className="recent-row__subtitle ellipsis"
          style={{ display: 'block', color: on ? 'rgba(255, 255, 255, 0.82)' : '#8A85A0' }}
        >
          {subtitle}
        </span>
      </span>
      {trailing !== undefined && <span className="recent-row__trailing">{trailing}</span>}
    </Tappable>
  );
}
