/**
 * An icon from the ionicons set, in the current text colour. Each icon's shapes become one SVG
 * mask in the page, which every copy of the icon fills with its colour. An image of the icon (a
 * CSS mask or a background) would be an SVG document of its own for each distinct icon, which
 * costs far more at start; the icon's shapes drawn straight in its colour would darken where
 * they overlap when the colour is translucent, and a mask keeps them one shape.
 * The set's line icons rely on classes styled by its own component; outside it they would render
 * filled, so those classes become plain SVG attributes once per icon.
 */
interface Mask {
  id: string;
  box: { x: string; y: string; width: string; height: string };
  markup: string;
}

const SVG = 'http://www.w3.org/2000/svg';
const masks = new Map<string, Mask>();
let sprite: SVGSVGElement | null = null;

/** Made the first time the icon is drawn; the mask is in the page before the icon is. */
function maskOf(icon: string): Mask {
  const sheet = spriteSheet();
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon.slice(icon.indexOf(',') + 1);
    const root = svg.slice(0, svg.indexOf('>'));
    const [x = '0', y = '0', width = '512', height = '512'] = (
      /viewBox='([^']*)'/.exec(root)?.[1] ?? ''
    ).split(' ');
    const shapes = svg
      .slice(root.length + 1, svg.lastIndexOf('</svg>'))
      .replace(
        /class='ionicon-fill-none ionicon-stroke-width'/g,
        "fill='none' stroke='white' stroke-width='32'",
      )
      .replace(/class='ionicon-fill-none'/g, "fill='none' stroke='white'")
      .replace(/class='ionicon-stroke-width'/g, "stroke='white' stroke-width='32'")
      .replace(/currentColor/g, 'white');
    const id = `velorin-icon-${masks.size}`;
    const box = { x, y, width, height };
    const markup = `<mask id="${id}" maskUnits="userSpaceOnUse" x="${x}" y="${y}" width="${width}" height="${height}"><g fill="white">${shapes}</g></mask>`;
    mask = { id, box, markup };
    masks.set(icon, mask);
    sheet.insertAdjacentHTML('beforeend', markup);
  }
  return mask;
}

/** The page's one holder of the icons' masks: laid out (masks under `display: none` draw nothing), but sizeless. */
function spriteSheet(): SVGSVGElement {
  if (sprite === null || !sprite.isConnected) {
    sprite = document.createElementNS(SVG, 'svg');
    sprite.setAttribute('aria-hidden', 'true');
    sprite.setAttribute('width', '0');
    sprite.setAttribute('height', '0');
    sprite.style.position = 'absolute';
    // A page that lost it (a test clearing the document) gets back every mask made so far.
    sprite.innerHTML = [...masks.values()].map((mask) => mask.markup).join('');
    document.body.append(sprite);
  }
  return sprite;
}

export interface IconProps {
  /** An icon exported by `ionicons/icons`. */
  icon: string;
  size?: number;
  color?: string;
  className?: string;
}

export function Icon({ icon, size = 20, color, className }: IconProps) {
  const { id, box } = maskOf(icon);
  return (
    <svg
      aria-hidden="true"
      className={className}
      width={size}
      height={size}
      viewBox={`${box.x} ${box.y} ${box.width} ${box.height}`}
      style={{ flex: 'none', display: 'inline-block', color }}
    >
      <rect {...box} fill="currentColor" mask={`url(#${id})`} />
    </svg>
  );
}
