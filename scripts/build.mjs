// The production build: the school's server address is fixed into the app here.
import { spawnSync } from 'node:child_process';

const siteBase = (process.env.VELORIN_SITE_BASE ?? '').trim().replace(/\/+$/, '');
const mode = process.env.VELORIN_BUILD_MODE ?? 'production';

if (mode === 'production') {
  const url = URL.canParse(siteBase) ? new URL(siteBase) : null;
  // A bare host parses with the path "/", so an address ending in "/api" is refused.
  if (url?.protocol !== 'https:' || url.pathname !== '/' || url.search || url.hash) {
    console.error(
      "VELORIN_SITE_BASE must be the school server's https address, for example:\n" +
        '  VELORIN_SITE_BASE=https://school.example.org npm run build\n' +
        (siteBase ? `It is "${siteBase}".` : 'It is not set.'),
    );
    process.exit(1);
  }
}

const result = spawnSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, VELORIN_SITE_BASE: siteBase, VELORIN_BUILD_MODE: mode },
});
// The status is null when the child never started or a signal ended it; that exits 1.
process.exit(result.status ?? 1);
