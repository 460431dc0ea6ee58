import { Button } from './button';
import { Icon } from './icon';

export interface RoundIconButtonProps {
  icon: string;
  /** What the button does, for assistive technology: the button shows only its icon. */
  label: string;
  onTap: () => void;
}

export function RoundIconButton({ icon, label, onTap }: RoundIconButtonProps) {
  return (
    <Button variant="round-icon" label={label} onClick={onTap}>
      <Icon icon={icon} size={20} />
    </Button>
  );
}
