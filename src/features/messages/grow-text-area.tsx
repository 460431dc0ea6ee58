import { type TextareaHTMLAttributes, useEffect, useLayoutEffect, useRef } from 'react';

export interface GrowTextAreaProps
  extends Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'onChange' | 'value' | 'rows'> {
  value: string;
  onChange: (value: string) => void;
  minRows: number;
  maxRows: number;
}

/**
 * A multi-line field that grows with its text from `minRows` to `maxRows` lines and then
 * scrolls. Enter starts a new line like in any textarea; nothing here sends.
 */
export function GrowTextArea({ value, onChange, minRows, maxRows, style, ...area }: GrowTextAreaProps) {
  const ref = useRef<HTMLTextAreaElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text, which the DOM holds
  useLayoutEffect(() => {
    if (ref.current) fitRows(ref.current, minRows, maxRows);
  }, [value, minRows, maxRows]);

  // A field inside a sheet is drawn before the sheet shows it, when its spacing does not yet read;
  // it fits again once it has a width of its own, and whenever that width changes the wrapping.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fitRows(el, minRows, maxRows);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [minRows, maxRows]);

  return (
    <textarea
      {...area}
      ref={ref}
      rows={minRows}
      value={value}
      style={{ resize: 'none', ...style }}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

function fitRows(el: HTMLTextAreaElement, minRows: number, maxRows: number): void {
  const css = getComputedStyle(el);
  const line = Number.parseFloat(css.lineHeight);
  if (!Number.isFinite(line)) return;
  const padding = Number.parseFloat(css.paddingTop) + Number.parseFloat(css.paddingBottom);
  el.style.height = 'auto';
  const wanted = el.scrollHeight;
  const min = line * minRows + padding;
  const max = line * maxRows + padding;
  el.style.height = `${Math.min(max, Math.max(min, wanted))}px`;
  el.style.overflowY = wanted > max + 1 ? 'auto' : 'hidden';
}
