// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FitText } from './fit-text';

/**
 * jsdom lays nothing out: the text's width is set here, as if by the font of the element that
 * holds it, against a 100 px box.
 */
let textWidth = 0;
const fonts = new EventTarget();

Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 100 });
Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
  configurable: true,
  get(this: HTMLElement) {
    const text = this.querySelector('span') ?? this;
    return (textWidth * Number.parseFloat(text.style.fontSize)) / 20;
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
});
