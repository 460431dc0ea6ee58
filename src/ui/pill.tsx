import { tintOverWhite } from '../theme/app-theme';

export interface PillProps {
  text: string;
  color: string;
  solid?: boolean;
}

export function Pill({ text, color, solid = false }: PillProps) {
  const style = solid
    ? { background: color, color: '#ffffff' }
    : { background: tintOverWhite(color, 0.15), color };
  return (
    <span className="pill" style={style}>
      {text}
    </span>
  );
}
