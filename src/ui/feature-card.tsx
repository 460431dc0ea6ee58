/*
 * Draws a tappable card from an icon, a title, a subtitle and a closing arrow, in a plain or a
 * highlighted look. The `highlighted` flag picks the class and the colours of the parts, and
 * Tappable wraps them all and receives `onTap`, so the arrow has no action of its own. The card
 * keeps no state.
 */
import { arrowForward } from 'ionicons/icons';
import { color, shadow, withOpacity } from '../theme/tokens';
import { Icon } from './icon';
import { IconTile } from './icon-tile';
import { Tappable } from './tappable';
import './feature-card.css';

export interface FeatureCardProps {
  icon: string;
  title: string;
  subtitle: string;
  highlighted?: boolean;
  onTap: () => void;
}

export function FeatureCard({ icon, title, subtitle, highlighted = false, onTap }: FeatureCardProps) {
  const on = highlighted;
  const raised = { background: color.tileOnTint, boxShadow: shadow.softSm };
  // Takes a percentage, not a fraction: 22 behind the icon and 20 behind the arrow.
  const glass = (percent: number) => ({ background: withOpacity(color.onFill, percent) });
  return (
    <Tappable
      onTap={onTap}
      className={`feature-card ${on ? 'feature-card--highlighted' : 'feature-card--plain'}`}
    >
      <IconTile
        icon={icon}
        size="small"
        iconSize={20}
        color={on ? color.onFill : color.accent}
        style={on ? glass(22) : raised}
      />
      <span className="feature-card__title" style={{ color: on ? color.onFill : color.ink }}>
        {title}
      </span>
      <span
        className="feature-card__subtitle"
        style={{ color: on ? withOpacity(color.onFill, 85) : color.muted }}
      >
        {subtitle}
      </span>
      <span className="feature-card__arrow" style={on ? glass(20) : raised}>
        <Icon icon={arrowForward} size={15} color={on ? color.onFill : color.accent} />
      </span>
    </Tappable>
  );
}
