import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tokensStylesheet } from '../../src/theme/tokens';

const root = join(import.meta.dirname, '..', '..');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [relative(root, path)];
  });
}

const styled = files(join(root, 'src')).filter((file) => /\.(css|tsx?)$/.test(file));
const isTest = (file: string) => /\.test\.tsx?$/.test(file) || file.startsWith('src/test/');
const TOKENS = 'src/theme/tokens.ts';
const THEME = 'src/theme/theme.css';
const read = (file: string) => readFileSync(join(root, file), 'utf8');

describe('the design tokens', () => {
  it('are the only place in the app that writes a colour', () => {
    const literal = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/gi;
    const found = styled
      .filter((file) => file !== TOKENS && !isTest(file))
      .flatMap((file) =>
        read(file)
          .split('\n')
          .flatMap((line, i) => (line.match(literal) ? [`${file}:${i + 1}: ${line.trim()}`] : [])),
      );
    expect(found).toEqual([]);
  });

  it('define every custom property the styles and components read', () => {
    const defined = new Set(tokensStylesheet().match(/--velorin-[\w-]+(?=:)/g));
    // A few are set by the components themselves: the safe areas, the keyboard, the bar's room.
    for (const file of styled) {
      for (const [, name] of read(file).matchAll(/(--velorin-[\w-]+)['"]?\s*:/g)) defined.add(name ?? '');
    }
    const missing = styled.flatMap((file) =>
      [...read(file).matchAll(/var\((--velorin-[\w-]+)/g)]
        .map(([, name]) => name ?? '')
        .filter((name) => !defined.has(name))
        .map((name) => `${file}: ${name}`),
    );
    expect(missing).toEqual([]);
  });

  it("leave the screen insets to the theme's own properties, which a journey can set", () => {
    const found = styled
      .filter((file) => file !== THEME && !isTest(file))
      .filter((file) => /env\(\s*safe-area-inset/.test(read(file)));
    expect(found).toEqual([]);
    for (const edge of ['top', 'right', 'bottom', 'left']) {
      expect(read(THEME)).toContain(
        `--velorin-safe-${edge}: var(--safe-area-inset-${edge}, env(safe-area-inset-${edge}, 0px));`,
      );
      expect(read(THEME)).toContain(`--ion-safe-area-${edge}: var(--velorin-safe-${edge});`);
    }
  });
});
