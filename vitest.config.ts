/*
 * Configures the unit run in Node, with the token and message plugins and argument checks switched
 * on.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { messageCatalogues } from './scripts/message-catalogues.ts';
import { tokensCss } from './src/theme/tokens-plugin.ts';

/**
 * Values under `define` are pasted into the code as expressions, so each is stringified first; a
 * bare address would not parse as a string.
 */
export default defineConfig({
  plugins: [react(), tokensCss(), messageCatalogues({ checkArguments: true })],
  define: {
    __VELORIN_SITE_BASE__: JSON.stringify('https://school.example'),
    __VELORIN_BUILD_MODE__: JSON.stringify('unit'),
    __VELORIN_CHECKOUT_SCRIPT__: JSON.stringify('https://school.example/demo-gateway/checkout.js'),
  },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'tests/unit/**/*.test.{ts,tsx}',
    ],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
    reporters: ['default', ['json', { outputFile: 'test-results/reports/unit.json' }]],
  },
});
