/*
 * Draws a short text label in one colour: `solid` fills the background with it, otherwise a tint
 * sits behind text in that colour.
 */
import { color as palette, tintOf } from '../theme/tokens';
import './pill.css';

export interface PillProps {
  text: string;
  color: string;
  solid?: boolean;
}

export function Pill({ text, color, solid = false }: PillProps) {
  const style = solid
    ? { background: color, color: palette.onStrong }
    : { background: tintOf(color, 15), color };
  return (
    <span className="pill" style={style}>
      {text}
    </span>
  );
}
