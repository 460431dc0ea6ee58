import { withOpacity } from '../theme/tokens';
import { FitText } from './fit-text';
import { Icon } from './icon';
import { Tappable } from './tappable';
import './glance-chip.css';

export interface GlanceChipProps {
  value: string;
  label: string;
  caption: string;
  icon: string;
  tint: string;
  accent: string;
  onTap?: (() => void) | null;
}

export function GlanceChip({ value, label, caption, icon, tint, accent, onTap }: GlanceChipProps) {
  return (
    <Tappable
      onTap={onTap}
      className="glance-chip"
      style={{ background: tint, border: `1px solid ${withOpacity(accent, 22)}` }}
    >
      <span className="glance-chip__row">
        <FitText text={value} fontSize={21} className="glance-chip__value" />
        <Icon icon={icon} size={16} color={accent} />
      </span>
      <span className="glance-chip__label">{label}</span>
      <span className="glance-chip__caption" style={{ color: accent }}>
        {caption}
      </span>
    </Tappable>
  );
}
