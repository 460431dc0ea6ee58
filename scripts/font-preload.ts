import type { HtmlTagDescriptor, Plugin } from 'vite';

const FONT_FILE = /\.woff2?$/;

/**
 * Font files stay files, never inlined into the style sheet that every start waits for; each
 * arrives when text first needs it (`font-display: swap`). The few `files` the first screen is
 * drawn in are preloaded, so they come beside the style sheet instead of after it.
 */
export function fontPreload(files: readonly string[]): Plugin {
  return {
    name: 'velorin-font-preload',
    config: () => ({
      build: { assetsInlineLimit: (path: string) => (FONT_FILE.test(path) ? false : undefined) },
    }),
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        // The development server serves the fonts from their packages, as the style sheet names them.
        if (!bundle) return [];
        const assets = Object.values(bundle).flatMap((output) => (output.type === 'asset' ? [output] : []));
        return files.map((file): HtmlTagDescriptor => {
          const asset = assets.find((a) => a.originalFileNames.some((name) => name.endsWith(`/${file}`)));
          if (!asset) throw new Error(`The font file ${file} is not in the build.`);
          return {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
              href: `./${asset.fileName}`,
            },
            injectTo: 'head',
          };
        });
      },
    },
  };
}
