/** An ionicons icon drawn as inline SVG in the current text colour (the shapes' classes are styled in plain.css). */
interface Shapes {
  viewBox: string;
  markup: string;
}

const parsed = new Map<string, Shapes>();

function shapesOf(icon: string): Shapes {
  let shapes = parsed.get(icon);
  if (shapes === undefined) {
    const svg = icon.slice(icon.indexOf('<svg'));
    const open = svg.slice(0, svg.indexOf('>') + 1);
    shapes = {
      viewBox: /viewBox='([^']*)'/.exec(open)?.[1] ?? '0 0 512 512',
      markup: svg.slice(open.length, svg.lastIndexOf('</svg>')),
    };
    parsed.set(icon, shapes);
  }
  return shapes;
}

export function Icon({ icon, size = 20, color }: { icon: string; size?: number; color?: string }) {
  const { viewBox, markup } = shapesOf(icon);
  return (
    <svg
      className="icon"
      aria-hidden="true"
      width={size}
      height={size}
      viewBox={viewBox}
      style={color ? { color } : undefined}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the icon set's own shapes, from the bundle
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
