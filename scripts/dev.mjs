// `npm run dev`: the demo server in the background and Vite's dev server with hot reload,
// which forwards /api, /media and /demo-gateway to it. Stopping one stops both.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    // The dev server proxies to this port, so it is fixed here; the app pays through the gateway stand-in.
    env: { ...process.env, PORT: '8080', HOST: '127.0.0.1', VELORIN_DEMO_MODE: '1' },
  }),
  spawn(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VELORIN_BUILD_MODE: 'demo', VELORIN_CHECKOUT_SCRIPT: '/demo-gateway/checkout.js' },
  }),
];

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));
