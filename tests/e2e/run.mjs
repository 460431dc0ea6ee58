// `npm run test:e2e`: build the test app once (when its sources changed), then run the journeys.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appEntryMissing, buildIsStale } from '../../scripts/stale-build.mjs';

/**
 * Two levels up from this script. The build and the test run both work from here, wherever the
 * command was started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

if (buildIsStale(root, 'dist-test')) {
  if (appEntryMissing(root)) {
    console.error('End-to-end tests need the app, and src/main.tsx does not exist yet: nothing to build.');
    process.exit(1);
  }
  console.log('Building the test app into dist-test…');
  const build = spawnSync('npx', ['vite', 'build'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      VELORIN_BUILD_MODE: 'test',
      VELORIN_OUT_DIR: 'dist-test',
      VELORIN_CHECKOUT_SCRIPT: '/demo-gateway/checkout.js',
    },
  });
  // A build that was killed or could not start has a null status; it counts as failed and exits
  // with 1.
  if (build.status !== 0) {
    console.error('The test build of the app failed (see above), so the end-to-end tests cannot run.');
    process.exit(build.status ?? 1);
  }
}

/**
 * Further arguments go on to vitest, so a file name narrows the run to that file.
 */
const run = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
process.exit(run.status ?? 1);
