/*
 * Draws a tappable row: an icon tile, a title over a subtitle and an optional item at the end.
 * `highlighted` switches the row's class together with the tile, title and subtitle colours, so a
 * new colour here needs a value for both looks. The trailing item is not recoloured; the caller
 * styles it.
 */
import type { ReactNode } from 'react';
import { color, withOpacity } from '../theme/tokens';
import { IconTile } from './icon-tile';
import { Tappable } from './tappable';
import './recent-row.css';

export interface RecentRowProps {
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Only `undefined` leaves the slot out: `null` still draws an empty `recent-row__trailing` span.
   */
  trailing?: ReactNode;
  highlighted?: boolean;
  onTap: () => void;
}

export function RecentRow({ icon, title, subtitle, trailing, highlighted = false, onTap }: RecentRowProps) {
  const on = highlighted;
  return (
    <Tappable onTap={onTap} className={`recent-row ${on ? 'recent-row--highlighted' : 'recent-row--plain'}`}>
      <IconTile
        icon={icon}
        size="medium"
        iconSize={19}
        color={on ? color.onFill : color.accent}
        style={{ background: on ? withOpacity(color.onFill, 22) : color.tint }}
      />
      <span className="recent-row__text">
        <span
          className="recent-row__title ellipsis"
          style={{ display: 'block', color: on ? color.onFill : color.ink }}
        >
          {title}
        </span>
        <span
          className="recent-row__subtitle ellipsis"
          style={{ display: 'block', color: on ? withOpacity(color.onFill, 82) : color.muted }}
        >
          {subtitle}
        </span>
      </span>
      {trailing !== undefined && <span className="recent-row__trailing">{trailing}</span>}
    </Tappable>
  );
}
