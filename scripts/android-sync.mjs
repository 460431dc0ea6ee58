// Adds or syncs the Android project with the Capacitor CLI. The CLI needs Node 22, while
// every other script runs on Node 20, so a Node 22 from the npm package `node@22` is kept
// in its own prefix (.node22/) and used for this script alone.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const prefix = join(root, '.node22');
const node22 = join(prefix, 'node_modules', 'node', 'bin', 'node');

if (!existsSync(node22)) {
  console.log('Installing Node 22 for the Capacitor CLI into .node22/ …');
  execFileSync('npm', ['install', '--prefix', prefix, '--no-save', '--no-package-lock', 'node@22'], {
    stdio: 'inherit',
  });
}
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('No web build in dist/: run `VELORIN_SITE_BASE=https://… npm run build` first.');
  process.exit(1);
}
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const command = existsSync(join(root, 'android')) ? 'sync' : 'add';
execFileSync(node22, [cli, command, 'android'], { stdio: 'inherit', cwd: root });
