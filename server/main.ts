/*
 * Reads the settings, then either seeds the database afresh and exits, or builds the app, listens
 * and prints where to sign in. The steps run from top to bottom, and a failing one ends the
 * process, so later steps can rely on earlier results. Exit code 2 means bad settings, and 1 a
 * failed start or shutdown.
 */
import type { AddressInfo } from 'node:net';
import { buildServer } from './app';
import { openDatabase } from './db';
import { DEMO_ACCOUNTS, seedDatabase } from './seed';
import { readSettings } from './settings';
import { StartError } from './start-error';

const settings = (() => {
  try {
    return readSettings(process.env);
  } catch (error) {
    console.error(`Velorin demo server: ${(error as Error).message}`);
    process.exit(2);
  }
})();
const { server } = settings;

/** Stops with one sentence for a reason the person starting the server can fix. */
function cannotStart(error: unknown): never {
  // Other errors are thrown on, so an unexpected fault keeps its stack trace.
  if (!(error instanceof StartError)) throw error;
  console.error(`Velorin demo server: ${error.message}`);
  process.exit(1);
}

if (process.argv.includes('--reset-only')) {
  const db = (() => {
    try {
      return openDatabase(server.dbPath);
    } catch (error) {
      return cannotStart(error);
    }
  })();
  await seedDatabase(db, { kind: server.seed ?? 'demo', password: server.demoPassword });
  db.close();
  console.log(`Velorin demo server: ${server.dbPath} seeded afresh (${server.seed ?? 'demo'} school).`);
  process.exit(0);
}

const app = (() => {
  try {
    return buildServer({ ...server, log: true });
  } catch (error) {
    return cannotStart(error);
  }
})();
try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  console.error(`Velorin demo server could not start: ${(error as Error).message}`);
  process.exit(1);
}

/**
 * The port is read back from the socket, because a setting of 0 lets the system choose one.
 */
const { port } = app.server.address() as AddressInfo;
/**
 * An IPv6 host needs brackets in an address: `::1` becomes `[::1]`.
 */
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
const password = settings.defaultPassword ? server.demoPassword : 'the value of VELORIN_DEMO_PASSWORD';
console.log(
  [
    '',
    `Velorin demo server: http://${host}:${port}`,
    `Demo accounts (password: ${password}):`,
    `  student  ${DEMO_ACCOUNTS.student}`,
    `  parent   ${DEMO_ACCOUNTS.parent}`,
    ...(server.demoMode ? ['Demo mode is on: the gateway stand-in takes payments at /demo-gateway.'] : []),
    ...(server.testMode ? ['Test mode is on: the /__test routes are open.'] : []),
    '',
  ].join('\n'),
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, a second signal of the same kind meets Node's default action and ends a shutdown
  // that hangs.
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
