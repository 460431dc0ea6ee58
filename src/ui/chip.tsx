import { color } from '../theme/tokens';
import { Icon } from './icon';
import './chip.css';

export interface ChipProps {
  icon: string;
  text: string;
  /** What a tap does; without it the chip is a plain label. */
  onTap?: (() => void) | null;
}

/** A small rounded label on the violet tint, its icon before its text: a file of a diary entry. */
export function Chip({ icon, text, onTap }: ChipProps) {
  const content = (
    <>
      <Icon icon={icon} size={14} color={color.accent} />
      <span>{text}</span>
    </>
  );
  if (!onTap) return <span className="chip">{content}</span>;
  return (
    <button type="button" className="chip chip--active press focus-ring" onClick={onTap}>
      {content}
    </button>
  );
}
