// Loaded by Vite's own configuration loader, which wants the file extension written out.
import type { Plugin } from 'vite';
import { tokensStylesheet } from './tokens.ts';

/** The module id under which the app imports the tokens' stylesheet. */
export const TOKENS_CSS = 'virtual:velorin-tokens.css';

/**
 * Serves the custom properties generated from the tokens as a stylesheet, so the values are
 * written once, in TypeScript. Used by the app's build and by the unit tests' configuration.
 */
export function tokensCss(): Plugin {
  return {
    name: 'velorin-tokens-css',
    resolveId: (id) => (id === TOKENS_CSS ? TOKENS_CSS : null),
    load: (id) => (id === TOKENS_CSS ? tokensStylesheet() : null),
  };
}
