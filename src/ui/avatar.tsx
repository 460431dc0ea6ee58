/*
 * Draws a person's initials, or a given label, on a gradient; it is hidden from assistive
 * technology, so the name has to be said elsewhere.
 */
import { gradient, linearGradient } from '../theme/tokens';
import { initials } from '../utils/initials';
import { FitText } from './fit-text';
import './avatar.css';

export interface AvatarProps {
  name: string;
  size?: number;
  /**
   * Without colours the brand gradient is used, which follows the theme.
   */
  colors?: readonly string[] | null;
  /**
   * Replaces the initials; an empty string counts as a label.
   */
  label?: string | null;
}

export function Avatar({ name, size = 40, colors, label }: AvatarProps) {
  return (
    <span
      className="avatar"
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        fontSize: size * 0.34,
        background: colors ? linearGradient(colors) : gradient.brand,
      }}
    >
      <FitText text={label ?? initials(name)} fontSize={size * 0.34} />
    </span>
  );
}
