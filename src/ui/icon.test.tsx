// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { calendarOutline, checkmarkCircle } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { Icon } from './icon';

/** The mask each drawn icon fills, as the page holds it. */
const masksFilled = () =>
  [...document.querySelectorAll('rect[mask]')].map((rect) => {
    // Takes the id out of a reference such as url(#some-id), so the test follows the same link the
    // browser does.
    const id = /^url\(#(.+)\)$/.exec(rect.getAttribute('mask') ?? '')?.[1] ?? '';
    return document.getElementById(id);
  });

describe('Icon', () => {
  it('fills one mask per icon, with the line icons stroked rather than filled', () => {
    render(
      <>
        <Icon icon={calendarOutline} />
        <Icon icon={calendarOutline} size={16} />
        <Icon icon={checkmarkCircle} />
      </>,
    );
    const [first, second, third] = masksFilled();
    expect(first?.tagName).toBe('mask');
    // toBe compares identity: the same icon at another size must reuse the very same mask element,
    // not an equal copy.
    expect(second).toBe(first);
    expect(third?.tagName).toBe('mask');
    expect(third).not.toBe(first);
    const frame = first?.querySelector('rect');
    expect(frame?.getAttribute('fill')).toBe('none');
    expect(frame?.getAttribute('stroke')).toBe('white');
    // A class left over would mean that one of the set's styling classes was not turned into
    // attributes.
    expect(first?.querySelector('[class]')).toBeNull();
  });

  it('puts the masks back when the page has lost them', () => {
    render(<Icon icon={calendarOutline} />);
    cleanup();
    // cleanup only unmounts what was rendered; the mask holder is appended to the body outside
    // React, so it has to be cleared by hand.
    document.body.innerHTML = '';
    render(<Icon icon={calendarOutline} />);
    expect(masksFilled()[0]?.tagName).toBe('mask');
  });
});
