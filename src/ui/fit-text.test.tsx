// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FitText } from './fit-text';

/**
 * jsdom lays nothing out: the text's width is set here, as if by the font of the element that
 * holds it, against a 100 px box.
 */
let textWidth = 0;
/** Width that does not scale with the font, as a glyph's rounding or side bearing. */
let fixedWidth = 0;
const fonts = new EventTarget();

Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 100 });
Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
  configurable: true,
  get(this: HTMLElement) {
    const text = this.querySelector('span') ?? this;
    return (textWidth * Number.parseFloat(text.style.fontSize)) / 20 + fixedWidth;
  },
});

describe('FitText', () => {
  it('keeps its size when the text fits, and shrinks again when a font face arrives that draws it wider', () => {
    textWidth = 80;
    render(<FitText text="₹18,950.00" fontSize={20} />);
    const text = screen.getByText('₹18,950.00');
    expect(text.style.fontSize).toBe('20px');

    textWidth = 125;
    fonts.dispatchEvent(new Event('loadingdone'));
    expect(text.style.fontSize).toBe('16px');
  });

  it('shrinks further while a last pixel would still be cut', () => {
    textWidth = 125;
    fixedWidth = 2;
    render(<FitText text="Attendance" fontSize={20} />);
    // In proportion it would be 15.75 px, a little too wide; half a pixel less fits.
    expect(Number.parseFloat(screen.getByText('Attendance').style.fontSize)).toBeCloseTo(15.25, 1);
    fixedWidth = 0;
  });
});
