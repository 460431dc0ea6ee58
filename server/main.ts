import type { AddressInfo } from 'node:net';
import { buildServer } from './app';
import { openDatabase } from './db';
import { DEMO_ACCOUNTS, seedDatabase } from './seed';
import { readSettings } from './settings';

const settings = (() => {
  try {
    return readSettings(process.env);
  } catch (error) {
    console.error(`Velorin demo server: ${(error as Error).message}`);
    process.exit(2);
  }
})();
const { server } = settings;

if (process.argv.includes('--reset-only')) {
  const db = openDatabase(server.dbPath);
  await seedDatabase(db, { kind: server.seed ?? 'demo', password: server.demoPassword });
  db.close();
  console.log(`Velorin demo server: ${server.dbPath} seeded afresh (${server.seed ?? 'demo'} school).`);
  process.exit(0);
}

const app = buildServer({ ...server, log: true });
try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  console.error(`Velorin demo server could not start: ${(error as Error).message}`);
  process.exit(1);
}

const { port } = app.server.address() as AddressInfo;
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
const password = settings.defaultPassword ? server.demoPassword : 'the value of VELORIN_DEMO_PASSWORD';
console.log(
  [
    '',
    `Velorin demo server: http://${host}:${port}`,
    `Demo accounts (password: ${password}):`,
    `  student  ${DEMO_ACCOUNTS.student}`,
    `  parent   ${DEMO_ACCOUNTS.parent}`,
    ...(server.testMode ? ['Test mode is on: the /__test routes are open.'] : []),
    '',
  ].join('\n'),
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
