import { describe, expect, it } from 'vitest';
import { color, lightPalette, tokensStylesheet } from './tokens';

const property = (name: string) => tokensStylesheet().match(new RegExp(`^\\s*${name}: (.+);$`, 'm'))?.[1];

describe('tokensStylesheet', () => {
  it('gives every colour role its property, which is what the typed colour names', () => {
    for (const [name, value] of Object.entries(lightPalette)) {
      const reference = color[name as keyof typeof color];
      expect(property(reference.slice(4, -1))).toBe(value);
    }
  });

  it("derives Ionic's primary colour set from the brand colour as Ionic's own generator does", () => {
    expect(property('--ion-color-primary')).toBe('#6C5CE7');
    expect(property('--ion-color-primary-rgb')).toBe('108, 92, 231');
    expect(property('--ion-color-primary-shade')).toBe('#5f51cb');
    expect(property('--ion-color-primary-tint')).toBe('#7b6ce9');
  });
});
