import { defineConfig } from 'vitest/config';

// The main journeys in Firefox and in WebKit, each engine in a file of its own, side by side.
export default defineConfig({
  test: {
    include: ['tests/cross-engine/**/*.cross.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 120_000,
    reporters: ['default', ['json', { outputFile: 'test-results/reports/cross-engine.json' }]],
  },
});
