import { type CSSProperties, useLayoutEffect, useRef } from 'react';

/**
 * One line of text that shrinks its font to fit the width it is given instead of being
 * cut. It measures itself after layout, again whenever its box changes size and once more
 * when a font face has arrived. Only the text inside shrinks: the box keeps the height of its
 * full-size line, so a shrink never changes the size it watches (which browsers report as a
 * resize observer loop) and the lines below stay where they are.
 */
export function FitText({
  text,
  fontSize,
  className,
  style,
}: {
  text: string;
  fontSize: number;
  className?: string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs measuring again
  useLayoutEffect(() => {
    const el = box.current;
    const inner = line.current;
    if (!el || !inner) return;
    const shrinkToFit = () => {
      inner.style.fontSize = `${fontSize}px`;
      const available = el.clientWidth;
      const needed = el.scrollWidth;
      if (available > 0 && needed > available) {
        // The smallest size is 6 drawn pixels; the phone's text zoom multiplies the size set here.
        const zoom = Number.parseFloat(getComputedStyle(inner).fontSize) / fontSize || 1;
        const smallest = 6 / zoom;
        let size = Math.max(smallest, (fontSize * available) / needed);
        inner.style.fontSize = `${size}px`;
        // Glyphs do not scale exactly in proportion (hinting, rounding): a last pixel would be cut.
        while (el.scrollWidth > el.clientWidth && size > smallest) {
          size = Math.max(smallest, size - 0.5);
          inner.style.fontSize = `${size}px`;
        }
      }
    };
    shrinkToFit();
    // A font face that arrives after this measure changes the text's width, not its box's.
    const fonts = typeof document.fonts === 'undefined' ? null : document.fonts;
    fonts?.addEventListener('loadingdone', shrinkToFit);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(shrinkToFit);
    observer?.observe(el);
    return () => {
      fonts?.removeEventListener('loadingdone', shrinkToFit);
      observer?.disconnect();
    };
  }, [fontSize, text]);
  return (
    <span
      ref={box}
      className={['fit-text', className].filter(Boolean).join(' ')}
      style={{ ...style, fontSize, display: 'block', minWidth: 0, overflowX: 'clip', whiteSpace: 'nowrap' }}
    >
      <span ref={line}>{text}</span>
    </span>
  );
}
