import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { fontPreload } from './scripts/font-preload.ts';
import { messageCatalogues } from './scripts/message-catalogues.ts';
import { tokensCss } from './src/theme/tokens-plugin.ts';

/** The origin of an absolute web address; a relative one is the page's own (`'self'`). */
const originOf = (address: string): string | null =>
  /^https?:\/\//.test(address) ? new URL(address).origin : null;

/**
 * Where the page may send requests: its own origin, the school's site and the checkout's
 * origin, so a script that ever got in could send what it read nowhere else.
 */
export function connectSources(siteBase: string, checkoutScript: string): string {
  const origins = [originOf(siteBase), originOf(checkoutScript)].filter((o): o is string => o !== null);
  return ["'self'", ...new Set(origins)].join(' ');
}

const pdfJsVersion: string = JSON.parse(
  readFileSync(new URL('./node_modules/pdfjs-dist/package.json', import.meta.url), 'utf8'),
).version;

/**
 * pdf.js fetches its standard fonts by their own names from one folder, so those keep their
 * names; the folder is named after the pdf.js release instead, so that a new one is fetched anew.
 */
function assetFileName({ originalFileNames }: { originalFileNames: string[] }): string {
  return originalFileNames.some((name) => name.includes('pdfjs-dist/standard_fonts/'))
    ? `assets/pdfjs-${pdfJsVersion}-standard-fonts/[name][extname]`
    : 'assets/[name]-[hash][extname]';
}

// Build-time settings arrive as environment variables and are fixed into the bundle.
// `VELORIN_BUILD_MODE` is "production" (default), "demo" or "test"; only the test mode
// may swap platform adapters for page-driven fakes.
export default defineConfig(() => {
  const mode = process.env.VELORIN_BUILD_MODE ?? 'production';
  const siteBase = process.env.VELORIN_SITE_BASE ?? '';
  const checkoutScript =
    process.env.VELORIN_CHECKOUT_SCRIPT ?? 'https://checkout.razorpay.com/v1/checkout.js';
  // The page's script policy names only our own origin, YouTube's player and the checkout script's origin.
  const checkoutOrigin = checkoutScript.startsWith('https://') ? new URL(checkoutScript).origin : '';
  const scriptOrigins = ['https://www.youtube.com', 'https://s.ytimg.com', checkoutOrigin]
    .filter(Boolean)
    .join(' ');
  return {
    base: './',
    plugins: [
      react(),
      tokensCss(),
      messageCatalogues({ checkArguments: mode === 'test' }),
      // The sign-in screen's labels and fields, and its title and button.
      fontPreload(['plus-jakarta-sans-latin-600-normal.woff2', 'plus-jakarta-sans-latin-800-normal.woff2']),
      {
        name: 'velorin-csp',
        transformIndexHtml: (html: string) =>
          html
            .replace('%VELORIN_SCRIPT_ORIGINS%', scriptOrigins)
            .replace('%VELORIN_CONNECT_SOURCES%', connectSources(siteBase, checkoutScript)),
      },
    ],
    define: {
      __VELORIN_SITE_BASE__: JSON.stringify(siteBase),
      __VELORIN_BUILD_MODE__: JSON.stringify(mode),
      __VELORIN_CHECKOUT_SCRIPT__: JSON.stringify(checkoutScript),
    },
    build: {
      outDir: process.env.VELORIN_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        // Ionic's index only passes its modules on, so what the app takes none of stays out of the bundle.
        treeshake: {
          moduleSideEffects: [{ test: /@ionic\/core\/components\/index\.js$/, sideEffects: false }],
        },
        output: { assetFileNames: assetFileName },
      },
    },
    server: {
      host: '127.0.0.1',
      port: 5173,
      strictPort: true,
      proxy: {
        '/api': 'http://127.0.0.1:8080',
        '/media': 'http://127.0.0.1:8080',
        '/demo-gateway': 'http://127.0.0.1:8080',
      },
    },
  };
});
