import './legend-dot.css';

/** A small coloured square with its label, for a calendar's legend. */
export function LegendDot({ label, color }: { label: string; color: string }) {
  return (
    <span className="legend-dot">
      <span className="legend-dot__mark" style={{ background: color }} />
      {label}
    </span>
  );
}
