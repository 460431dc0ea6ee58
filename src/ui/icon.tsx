import type { CSSProperties } from 'react';

/**
 * An icon from the ionicons set, drawn as a mask so it takes the current text colour.
 * The set's line icons rely on classes styled by its own component; outside it they
 * would render filled, so those classes become plain SVG attributes once per icon.
 */
const prepared = new Map<string, string>();

function maskFor(icon: string): string {
  let url = prepared.get(icon);
  if (url === undefined) {
    const svg = icon
      .replace(
        /class='ionicon-fill-none ionicon-stroke-width'/g,
        "fill='none' stroke='black' stroke-width='32'",
      )
      .replace(/class='ionicon-fill-none'/g, "fill='none' stroke='black'")
      .replace(/class='ionicon-stroke-width'/g, "stroke='black' stroke-width='32'")
      .replace(/currentColor/g, 'black');
    const markup = svg.slice(svg.indexOf(',') + 1);
    url = `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}")`;
    prepared.set(icon, url);
  }
  return url;
}

export interface IconProps {
  /** An icon exported by `ionicons/icons`. */
  icon: string;
  size?: number;
  color?: string;
  className?: string;
}

export function Icon({ icon, size = 20, color, className }: IconProps) {
  const mask = maskFor(icon);
  const style: CSSProperties = {
    width: size,
    height: size,
    flex: 'none',
    display: 'inline-block',
    backgroundColor: color ?? 'currentColor',
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
  return <span aria-hidden="true" className={className} style={style} />;
}
