// `npm start`: build the app for the demo server's own origin when needed, then run the server.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appEntryMissing, buildIsStale } from './stale-build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

if (buildIsStale(root, 'dist')) {
  if (appEntryMissing(root)) {
    console.error('The app has no src/main.tsx yet, so it cannot be built; starting the server alone.');
  } else {
    console.log('Building the app for the demo server…');
    const build = spawnSync('npx', ['vite', 'build'], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        VELORIN_BUILD_MODE: 'demo',
        VELORIN_CHECKOUT_SCRIPT: '/demo-gateway/checkout.js',
      },
    });
    if (build.status !== 0) {
      console.error('The app build failed; see the messages above.');
      process.exit(build.status ?? 1);
    }
  }
}

// The demo: the gateway stand-in takes the payments, under the published demo secret.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VELORIN_DEMO_MODE: '1' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
