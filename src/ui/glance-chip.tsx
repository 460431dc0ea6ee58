/*
 * Draws a tinted chip with a figure, an icon, a label and a caption, and lists of such chips.
 * GlanceChips turns each item's tone into a tint and an accent and passes the rest on to
 * GlanceChip, which takes its colours directly. FitText shrinks a long value rather than cutting
 * it.
 */
import { color, withOpacity } from '../theme/tokens';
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

/** The chip colourings in use: a light tint under an accent for the icon, border and caption. */
const TONES = {
  accent: { tint: color.tint, accent: color.accent },
  success: { tint: color.successTint, accent: color.success },
  orange: { tint: color.orangeTint, accent: color.orange },
} as const;

export type GlanceTone = keyof typeof TONES;

export type GlanceItem = Omit<GlanceChipProps, 'tint' | 'accent'> & { tone: GlanceTone };

/** A row of chips, one a figure; the caller lays them out. */
export function GlanceChips({ items }: { items: readonly GlanceItem[] }) {
  // The label is the React key, so labels must be unique within one list. `tone` is taken out
  // because the chip has no such prop, and the colours looked up from it are spread last.
  return items.map(({ tone, ...chip }) => <GlanceChip key={chip.label} {...chip} {...TONES[tone]} />);
}
