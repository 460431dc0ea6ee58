/** The one light theme: colours and shadows that carry meaning across screens. */
export const AppTheme = {
  brand: '#6C5CE7',
  brandLight: '#8E7BFF',
  ink: '#171326',
  muted: '#8A85A0',
  line: '#EEECF6',
  accent: '#5B4BD6',
  tint: '#EEEBFF',
  inputFill: '#F7F5FD',
  shadowBase: '#291E4A',
  success: '#17B890',
  danger: '#FB5D7A',
  warning: '#F5A524',
  brandGradient: 'linear-gradient(135deg, #8E7BFF 0%, #6C5CE7 100%)',
  softShadow: '0 16px 28px rgba(41, 30, 74, 0.10)',
  softShadowSm: '0 8px 18px rgba(41, 30, 74, 0.07)',
  glow(color: string): string {
    return `0 16px 28px ${withAlpha(color, 0.45)}`;
  },
  /** A linear gradient from the top-left to the bottom-right corner through `colors`. */
  gradient(colors: readonly string[]): string {
    return `linear-gradient(135deg, ${colors.join(', ')})`;
  },
} as const;

/** `#RRGGBB` at the given opacity, as an rgba() colour. */
export function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** `color` at `alpha` laid over white, as an opaque colour (tinted pills, error box). */
export function tintOverWhite(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  const mix = (channel: number) => Math.round(channel * alpha + 255 * (1 - alpha));
  return `rgb(${mix((value >> 16) & 0xff)}, ${mix((value >> 8) & 0xff)}, ${mix(value & 0xff)})`;
}
