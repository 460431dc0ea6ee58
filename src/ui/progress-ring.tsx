import { memo, type ReactNode } from 'react';
import { color as palette, withOpacity } from '../theme/tokens';
import './progress-ring.css';

export interface ProgressRingProps {
  percent: number;
  size: number;
  stroke: number;
  color: string;
  center?: ReactNode;
}

// Colours are custom properties, which SVG presentation attributes do not read: they go in `style`.
const TRACK = withOpacity(palette.ink, 8);

/**
 * The arc of `percent` (clamped to 0–100) from 12 o'clock, clockwise, over a faint track. The
 * `center` may be as wide as the inside of the line, which a `FitText` there keeps to with large text.
 */
export function ProgressRing({ percent, size, stroke, color, center }: ProgressRingProps) {
  const fraction = Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0)) / 100;
  return (
    <div className="progress-ring" style={{ width: size, height: size }}>
      <RingArc fraction={fraction} size={size} stroke={stroke} color={color} />
      <div className="progress-ring__center" style={{ maxWidth: Math.max(0, size - 2 * stroke - 4) }}>
        {center}
      </div>
    </div>
  );
}

const RingArc = memo(function RingArc({
  fraction,
  size,
  stroke,
  color,
}: {
  fraction: number;
  size: number;
  stroke: number;
  color: string;
}) {
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const c = size / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle cx={c} cy={c} r={radius} fill="none" style={{ stroke: TRACK }} strokeWidth={stroke} />
      {fraction > 0 && (
        <circle
          className="progress-ring__arc"
          cx={c}
          cy={c}
          r={radius}
          fill="none"
          style={{ stroke: color }}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${fraction * circumference} ${circumference}`}
          transform={`rotate(-90 ${c} ${c})`}
        />
      )}
    </svg>
  );
});
