/**
 * The design tokens: the one place where the app's colours, corner radii, spacing, shadows and
 * type are written down. Styles read them as CSS custom properties (`--velorin-…`, generated from
 * this module when the app is built); code reads the typed constants below, which for colours,
 * shadows and gradients are references to those properties, never values. So a second palette
 * changes every screen without touching one: the dark palette takes over wherever the system asks
 * for dark colours, in the browser and in Android's web view alike.
 */

/** The colours of one theme, by the role they play. */
export interface Palette {
  /** Primary colour, focus, links. */
  brand: string;
  /** The light end of the brand gradient. */
  brandLight: string;
  /** The deep end of the brand gradient. */
  brandDeep: string;
  /** Main text, and the fill of the ink button and the snack bars. */
  ink: string;
  /** Text and icons on the strong solid fills: ink, the brand colour, solid pills and snack bars. */
  onStrong: string;
  /** The floating bars of the homes. */
  bar: string;
  /** Secondary text, hints, small labels. */
  muted: string;
  /** Placeholder icons, days without a record, empty code digits. */
  faint: string;
  /** The load view's messages. */
  note: string;
  /** Card borders, input borders, dividers. */
  line: string;
  /** The border of outlined buttons. */
  outline: string;
  /** Icons and text on light violet tints. */
  accent: string;
  /** Light violet tint: icon tiles, round buttons, plain feature cards. */
  tint: string;
  /** The filled buttons inside cards (a study item's Open) and what stands on them: tonal in the dark. */
  cardAction: string;
  onCardAction: string;
  /** The button on a gradient panel (a child's Details): a light veil in the dark, not a hole. */
  panelButton: string;
  onPanelButton: string;
  /** The tiles and circles that stand on a plain feature card's tint. */
  tileOnTint: string;
  /** A stronger violet fill for the floating action button, and what stands on it. */
  container: string;
  onContainer: string;
  inputFill: string;
  /** Pages, top bars, the composer. */
  background: string;
  /** Cards, raised tiles, fields on a sheet. */
  surface: string;
  /** The bottom sheets' own fill. */
  sheet: string;
  /** What stands above the page's cards: dialogs, the chosen segment of a tab strip. */
  raised: string;
  /** Text and icons on the gradients, the bottom bars, avatars and the media pages: white in every theme. */
  onFill: string;
  /** The media pages and players. */
  media: string;
  /** Behind the pages of a PDF. */
  backdrop: string;
  /** A page of a PDF before its drawing arrives: paper is white in every theme. */
  paper: string;
  /** The colour every shadow is made of. */
  shadowColor: string;
  success: string;
  /** Success text on light fills. */
  successStrong: string;
  successTint: string;
  /** The two ends of the green gradient of a settled balance. */
  successLight: string;
  successDeep: string;
  danger: string;
  dangerStrong: string;
  dangerTint: string;
  /** The sign-in screen's error box. */
  dangerSoft: string;
  warning: string;
  warningStrong: string;
  warningTint: string;
  /** Money still owed. */
  orange: string;
  orangeTint: string;
  /** The warm end of the announcements' megaphone. */
  coral: string;
  amberTint: string;
  purple: string;
  purpleTint: string;
  blue: string;
  blueTint: string;
}

export const lightPalette: Palette = {
  brand: '#6C5CE7',
  brandLight: '#8E7BFF',
  brandDeep: '#6C5CE7',
  ink: '#171326',
  onStrong: '#FFFFFF',
  bar: '#171326',
  muted: '#8A85A0',
  faint: '#C4C0D6',
  note: '#0000008A',
  line: '#EEECF6',
  outline: '#C9C4DC',
  accent: '#5B4BD6',
  tint: '#EEEBFF',
  cardAction: '#171326',
  onCardAction: '#FFFFFF',
  panelButton: '#FFFFFF',
  onPanelButton: '#5B4BD6',
  tileOnTint: '#FFFFFF',
  container: '#E5DEFF',
  onContainer: '#24166B',
  inputFill: '#F7F5FD',
  background: '#FFFFFF',
  surface: '#FFFFFF',
  sheet: '#F7F5FD',
  raised: '#FFFFFF',
  onFill: '#FFFFFF',
  media: '#000000',
  backdrop: '#ECEAF3',
  paper: '#FFFFFF',
  shadowColor: '#291E4A',
  success: '#17B890',
  successStrong: '#0F9E76',
  successTint: '#E3F6EC',
  successLight: '#25B37D',
  successDeep: '#17B890',
  danger: '#FB5D7A',
  dangerStrong: '#D84A6B',
  dangerTint: '#FBD9E2',
  dangerSoft: '#FEECEF',
  warning: '#F5A524',
  warningStrong: '#C77E1E',
  warningTint: '#FCE7C6',
  orange: '#FF7A59',
  orangeTint: '#FDECE4',
  coral: '#F0938B',
  amberTint: '#FDEFD9',
  purple: '#9333EA',
  purpleTint: '#F1E7FD',
  blue: '#3B82F6',
  blueTint: '#E7F0FE',
};

/**
 * The dark theme: near-black surfaces with a violet cast, each level of elevation a little lighter
 * than the one beneath it (shadows do not read on black); the brand violet and the status colours
 * lifted so that they read as text on those surfaces; the gradients deepened so that white text
 * keeps its contrast on them.
 */
export const darkPalette: Palette = {
  brand: '#A99CFF',
  brandLight: '#5A49D3',
  brandDeep: '#4131B0',
  ink: '#F1EEFA',
  onStrong: '#15111F',
  bar: '#2B2439',
  muted: '#A8A2BC',
  faint: '#878099',
  note: '#FFFFFFA3',
  line: '#2D2740',
  outline: '#4F4766',
  accent: '#BDB2FF',
  tint: '#272048',
  cardAction: '#272048',
  onCardAction: '#BDB2FF',
  panelButton: '#FFFFFF1F',
  onPanelButton: '#FFFFFF',
  tileOnTint: '#3A3166',
  container: '#3B3180',
  onContainer: '#E8E2FF',
  inputFill: '#1D1929',
  background: '#0F0C17',
  surface: '#18141F',
  sheet: '#201B2D',
  raised: '#302947',
  onFill: '#FFFFFF',
  media: '#000000',
  backdrop: '#08060D',
  paper: '#FFFFFF',
  shadowColor: '#000000',
  success: '#3DD6A3',
  successStrong: '#5FE3B6',
  successTint: '#0F2F27',
  successLight: '#096D50',
  successDeep: '#065842',
  danger: '#FF7F97',
  dangerStrong: '#FF9DB0',
  dangerTint: '#3B1724',
  dangerSoft: '#2C141D',
  warning: '#F7B547',
  warningStrong: '#FFC870',
  warningTint: '#362812',
  orange: '#FF9A7E',
  orangeTint: '#3A2019',
  coral: '#F0938B',
  amberTint: '#352A13',
  purple: '#C99BFF',
  purpleTint: '#2C1B45',
  blue: '#7DB0FF',
  blueTint: '#15254A',
};

export type ColorName = keyof Palette;

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
const reference = (group: string, name: string) => `var(--velorin-${group}${kebab(name)})`;

function references<K extends string>(names: readonly K[], group = ''): Readonly<Record<K, string>> {
  return Object.fromEntries(names.map((name) => [name, reference(group, name)])) as Record<K, string>;
}

/** The colours for code: each one the custom property of its role, so the theme in force decides. */
export const color = references(Object.keys(lightPalette) as ColorName[]);

/** `colour` at `percent` % opacity. */
export function withOpacity(colour: string, percent: number): string {
  return `color-mix(in srgb, ${colour} ${percent}%, transparent)`;
}

/** `colour` at `percent` % opacity laid over the surface, as an opaque colour (tinted pills and boxes). */
export function tintOf(colour: string, percent: number): string {
  return `color-mix(in srgb, ${colour} ${percent}%, ${color.surface})`;
}

/** The shadow of a highlighted element, in its own colour. */
export function glow(colour: string): string {
  return `0 16px 28px ${withOpacity(colour, 45)}`;
}

/** A linear gradient from the top-left to the bottom-right corner through `colours`. */
export function linearGradient(colours: readonly string[]): string {
  return `linear-gradient(135deg, ${colours.join(', ')})`;
}

type ShadowName = 'soft' | 'softSm' | 'glow' | 'glowSuccess' | 'dialog' | 'paper' | 'fab';

const lightShadows: Readonly<Record<ShadowName, string>> = {
  soft: `0 16px 28px ${withOpacity(color.shadowColor, 10)}`,
  softSm: `0 8px 18px ${withOpacity(color.shadowColor, 7)}`,
  glow: glow(color.brand),
  glowSuccess: glow(color.success),
  /** Dialogs that float over the page. */
  dialog: `0 16px 28px ${withOpacity(color.shadowColor, 18)}`,
  /** A page of paper on the backdrop. */
  paper: `0 2px 8px ${withOpacity(color.shadowColor, 12)}`,
  /** The floating action button, lifted twice. */
  fab: `0 3px 6px ${withOpacity(color.shadowColor, 16)}, 0 6px 16px ${withOpacity(color.shadowColor, 12)}`,
};

/**
 * A shadow does not read on near-black: there, what stands higher is told by its lighter fill, and
 * the floating bars, which pass over the cards, by a faint edge of light as well.
 */
const darkShadows: Readonly<Record<ShadowName, string>> = {
  ...(Object.fromEntries(Object.keys(lightShadows).map((name) => [name, 'none'])) as Record<
    ShadowName,
    string
  >),
  soft: `0 0 0 1px ${withOpacity(color.ink, 10)}`,
};

const gradientValues = {
  brand: `linear-gradient(135deg, ${color.brandLight} 0%, ${color.brandDeep} 100%)`,
  success: linearGradient([color.successLight, color.successDeep]),
} as const;

export const shadow = references(Object.keys(lightShadows) as ShadowName[], 'shadow-');
export const gradient = references(
  Object.keys(gradientValues) as (keyof typeof gradientValues)[],
  'gradient-',
);

/** Corner radii in pixels, named after their main use. */
export const radius = {
  /** Legend marks, grab handles, the tail corner of a message bubble. */
  mark: 3,
  /** Calendar days, small chevron tiles, the video speed chips. */
  cell: 10,
  /** Icon tiles, date badges, compact buttons. */
  tile: 12,
  /** Round icon buttons and the icon tiles of rows. */
  icon: 13,
  /** Fields, thumbnails and tabs inside a card or sheet, snack bars, the outlined sign-out. */
  inset: 14,
  /** Text fields, message bubbles, the floating action button. */
  field: 16,
  /** The primary button, glance chips, recent rows, small cards. */
  control: 18,
  dialog: 20,
  card: 22,
  /** Sheets, the floating bar, the largest cards. */
  panel: 24,
  /** Fully rounded ends. */
  full: 999,
} as const;

/**
 * Spacing in pixels, for paddings, gaps, margins and insets: every two pixels up to 20, then every
 * four. A `…Plus` step is the half step above the one it is named after. Hairlines and the sizes of
 * things (widths, heights, radii, icons) are not spacing and stay where they are written.
 */
export const space = {
  xxs: 2,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xxl: 24,
  xxlPlus: 28,
  xxxl: 32,
} as const;

// The Noto Sans of each Indian script draws the letters Plus Jakarta Sans lacks; each is loaded
// with the first language written in it. Until then the languages' names have a font of their own.
export const fontFamily =
  '"Plus Jakarta Sans", "PlusJakartaSans", "Noto Sans Devanagari", "Noto Sans Bengali", "Noto Sans Tamil", "Noto Sans Telugu", "Velorin Language Names", system-ui, sans-serif';

/** Font sizes in pixels; sizes between the steps stay where they are written. */
export const fontSize = {
  xxs: 10.5,
  xs: 11,
  sm: 12,
  md: 13,
  base: 14,
  lg: 15,
  xl: 16,
  xxl: 22,
  display: 24,
} as const;

function hexChannels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

const toHex = (values: number[]) =>
  `#${values.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

/** `from` moved `share` (0 to 1) of the way towards `to`. */
function mixHex(from: string, to: string, share: number): string {
  const end = hexChannels(to);
  return toHex(hexChannels(from).map((c, i) => c + ((end[i] ?? c) - c) * share));
}

/** Ionic's own shade and tint of a colour: 12 % towards black and 10 % towards white. */
function ionicColor(name: string, hex: string, contrast: string): string[] {
  const channels = hexChannels(hex);
  return [
    `--ion-color-${name}: ${hex}`,
    `--ion-color-${name}-rgb: ${channels.join(', ')}`,
    `--ion-color-${name}-contrast: ${contrast}`,
    `--ion-color-${name}-contrast-rgb: ${hexChannels(contrast).join(', ')}`,
    `--ion-color-${name}-shade: ${toHex(channels.map((c) => c * 0.88))}`,
    `--ion-color-${name}-tint: ${toHex(channels.map((c) => c + (255 - c) * 0.1))}`,
  ];
}

/** The custom properties of one theme, Ionic's colour variables among them. */
function themeProperties(palette: Palette, shadows: Readonly<Record<ShadowName, string>>): string[] {
  return [
    ...Object.entries(palette).map(([name, value]) => `--velorin-${kebab(name)}: ${value}`),
    ...Object.entries(shadows).map(([name, value]) => `--velorin-shadow-${kebab(name)}: ${value}`),
    ...ionicColor('primary', palette.brand, palette.onStrong),
    `--ion-color-danger: ${palette.danger}`,
    `--ion-color-success: ${palette.success}`,
    `--ion-color-warning: ${palette.warning}`,
  ];
}

/**
 * Ionic's neutrals for a dark page: its greys in twenty steps from the page towards the text, and
 * from the text towards the fill of its dialogs, where it writes them; and that fill itself. The
 * light theme keeps Ionic's own, which it was drawn with.
 */
function ionicDarkProperties(palette: Palette): string[] {
  const steps = Array.from({ length: 19 }, (_, i) => (i + 1) * 50).flatMap((step) => [
    `--ion-background-color-step-${step}: ${mixHex(palette.background, palette.ink, step / 1000)}`,
    `--ion-text-color-step-${step}: ${mixHex(palette.ink, palette.raised, step / 1000)}`,
  ]);
  return [
    `--ion-background-color-rgb: ${hexChannels(palette.background).join(', ')}`,
    `--ion-text-color-rgb: ${hexChannels(palette.ink).join(', ')}`,
    '--ion-overlay-background-color: var(--velorin-raised)',
    '--ion-item-background: var(--velorin-surface)',
    '--ion-border-color: var(--velorin-line)',
    '--ion-placeholder-color: var(--velorin-muted)',
    // The page under a dialog is already dark: the backdrop must darken it further to set it apart.
    '--ion-backdrop-opacity: 0.6',
    ...steps,
  ];
}

/** The properties that hold in every theme: they name palette roles, never colours. */
function sharedProperties(): string[] {
  const px = (group: string, values: Readonly<Record<string, number>>) =>
    Object.entries(values).map(([name, value]) => `--velorin-${group}-${kebab(name)}: ${value}px`);
  return [
    // Scroll bars, form controls and the page's own canvas follow the theme in force.
    'color-scheme: light dark',
    '--ion-background-color: var(--velorin-background)',
    '--ion-text-color: var(--velorin-ink)',
    '--ion-toolbar-background: var(--velorin-background)',
    '--ion-toolbar-color: var(--velorin-ink)',
    `--velorin-font-family: ${fontFamily}`,
    '--ion-font-family: var(--velorin-font-family)',
    ...Object.entries(gradientValues).map(([name, value]) => `--velorin-gradient-${kebab(name)}: ${value}`),
    ...px('radius', radius),
    ...px('space', space),
    ...px('font', fontSize),
  ];
}

const block = (selector: string, properties: string[], indent = '') =>
  `${indent}${selector} {\n${properties.map((property) => `${indent}  ${property};\n`).join('')}${indent}}\n`;

/** The query under which the dark theme holds: the system's setting, in the browser and on Android. */
export const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The stylesheet of the tokens: the light theme, and the dark one where the system asks for it. */
export function tokensStylesheet(): string {
  return [
    block(':root', [...themeProperties(lightPalette, lightShadows), ...sharedProperties()]),
    `@media ${DARK_QUERY} {\n`,
    block(':root', [...themeProperties(darkPalette, darkShadows), ...ionicDarkProperties(darkPalette)], '  '),
    '}\n',
  ].join('');
}

/**
 * The page's own colour, for the tiny stylesheet the page links before any of the app's code:
 * a dark phone never sees a white page while the app loads.
 */
export function pageStylesheet(): string {
  return [
    block('html', [`background: ${lightPalette.background}`, `color: ${lightPalette.ink}`]),
    `@media ${DARK_QUERY} {\n`,
    block('html', [`background: ${darkPalette.background}`, `color: ${darkPalette.ink}`], '  '),
    '}\n',
  ].join('');
}
