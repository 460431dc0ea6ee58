// Loaded by Vite's own configuration loader, which wants the file extension written out.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { DARK_QUERY, darkPalette, lightPalette, pageStylesheet, tokensStylesheet } from './tokens.ts';

/** The module id under which the app imports the tokens' stylesheet. */
export const TOKENS_CSS = 'virtual:velorin-tokens.css';

/** The page's own colours, a file of its own beside the page: the page's policy allows no inline style. */
const PAGE_CSS = 'page-colours.css';

/** What the tokens add to the page's head: its colours before any script runs, and the bar colours. */
function pageTags(): HtmlTagDescriptor[] {
  const themeColor = (media: string, content: string): HtmlTagDescriptor => ({
    tag: 'meta',
    attrs: { name: 'theme-color', media, content },
    injectTo: 'head',
  });
  return [
    { tag: 'link', attrs: { rel: 'stylesheet', href: `./${PAGE_CSS}` }, injectTo: 'head' },
    themeColor('(prefers-color-scheme: light)', lightPalette.background),
    themeColor(DARK_QUERY, darkPalette.background),
  ];
}

/**
 * Serves the custom properties generated from the tokens as a stylesheet, so the values are
 * written once, in TypeScript, and gives the page its colours before the app's code arrives.
 * Used by the app's build and by the unit tests' configuration.
 */
export function tokensCss(): Plugin {
  return {
    name: 'velorin-tokens-css',
    resolveId: (id) => (id === TOKENS_CSS ? TOKENS_CSS : null),
    load: (id) => (id === TOKENS_CSS ? tokensStylesheet() : null),
    transformIndexHtml: () => pageTags(),
    configureServer(server) {
      server.middlewares.use(`/${PAGE_CSS}`, (_request, response) => {
        response.setHeader('Content-Type', 'text/css');
        response.end(pageStylesheet());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: PAGE_CSS, source: pageStylesheet() });
    },
  };
}
