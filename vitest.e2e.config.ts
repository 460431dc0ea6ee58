import { defineConfig } from 'vitest/config';

// End-to-end journeys: a real demo server and the system Chromium, one file at a time.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 120_000,
    reporters: ['default', ['json', { outputFile: 'test-results/reports/e2e.json' }]],
  },
});
