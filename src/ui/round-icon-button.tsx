import { Icon } from './icon';
import { Tappable } from './tappable';

export interface RoundIconButtonProps {
  icon: string;
  /** What the button does, for assistive technology: the button shows only its icon. */
  label: string;
  onTap: () => void;
}

export function RoundIconButton({ icon, label, onTap }: RoundIconButtonProps) {
  return (
    <Tappable
      onTap={onTap}
      label={label}
      className="round-icon-button"
      style={{ width: 42, borderRadius: 13 }}
    >
      <Icon icon={icon} size={20} />
    </Tappable>
  );
}
