// `npm run test:e2e` and `npm run test:cross-engine`: build the test app once (when its sources
// changed), then run the journeys of the Vitest config named first, with any further arguments.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appEntryMissing, buildIsStale } from '../scripts/stale-build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const [config, ...args] = process.argv.slice(2);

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
  if (build.status !== 0) {
    console.error('The test build of the app failed (see above), so the end-to-end tests cannot run.');
    process.exit(build.status ?? 1);
  }
}

const run = spawnSync('npx', ['vitest', 'run', '--config', config, ...args], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
