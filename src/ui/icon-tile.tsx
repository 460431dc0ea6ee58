import type { CSSProperties } from 'react';
import { Icon } from './icon';
import './icon-tile.css';

export interface IconTileProps {
  icon: string;
  /** The tile: 38 pixels (cards and history rows), 40 (rows of a list) or 46 (a card's heading). */
  size: 'small' | 'medium' | 'large';
  iconSize: number;
  color: string;
  /** The tile's fill, and a shadow where it stands raised. */
  style: CSSProperties;
}

/** An icon centred on a square of colour, at the start of a card or row. */
export function IconTile({ icon, size, iconSize, color, style }: IconTileProps) {
  return (
    <span className={`icon-tile icon-tile--${size}`} style={style}>
      <Icon icon={icon} size={iconSize} color={color} />
    </span>
  );
}
