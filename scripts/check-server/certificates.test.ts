import { execFile } from 'node:child_process';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, PASSWORD, type TestServer, testServer } from '../../server/test-support';
import { brokenServer, type Served } from './broken-server';
import type { Exchange } from './http';
import { type Certificate, type CertificateMaker, certificateMaker } from './test-certificates';

/*
 * Node's fetch trusts only the authorities it was started with, so the checker runs in a child
 * process told of the tests' root in NODE_EXTRA_CA_CERTS, which it then trusts as a public authority.
 */
const STARTS_WITHIN_MS = 60_000;

const root = join(import.meta.dirname, '..', '..');
const HERE = ['IP:127.0.0.1', 'DNS:localhost'];
/**
 * Dates are written as year, month, day, hour, minute, second and Z for UTC, so this period ran
 * from 1 January 2000 to 1 January 2001.
 */
const LONG_AGO = { from: '20000101000000Z', until: '20010101000000Z' };
const TO_COME = { from: '20900101000000Z', until: '20991231235959Z' };

/**
 * These are filled in order by `beforeAll`, each from the ones before it; code that runs while the
 * tests are being declared would find them undefined.
 */
let make: CertificateMaker;
let trusted: Certificate;
let setups: Record<string, Served>;
let demo: TestServer;
let sent: Record<string, Exchange>;
let checked: Record<string, Ran>;

/** Each way a school's server may send its certificates. */
function serverSetups(): Record<string, Served> {
  // Both this authority and the lapsed one are signed by the trusted root, so their leaves fail
  // only by the fault under test; the stranger's chain is well formed but leads to a root the
  // child was never given.
  const intermediate = make.authority('Test Intermediate', { issuer: trusted });
  const stranger = make.authority('Unknown Root');
  const strangerIntermediate = make.authority('Unknown Intermediate', { issuer: stranger });
  const lapsedIntermediate = make.authority('Lapsed Intermediate', { issuer: trusted, ...LONG_AGO });
  // The leaf must come first in the joined PEM text, followed by its issuers, and the key is the
  // leaf's own. Passing no chain sends the leaf alone, which is how the missing intermediate is
  // made.
  const served = (leaf: Certificate, ...chain: Certificate[]): Served => ({
    key: leaf.key,
    cert: [leaf, ...chain].map(({ pem }) => pem).join(''),
  });
  // `more` is spread last, so it can add dates or replace the names: `{ names: [] }` overrides
  // `HERE` and leaves a certificate with no alternative names.
  const issued = (name: string, issuer: Certificate, more: object = {}) =>
    make.server(name, { names: HERE, issuer, ...more });
  // The keys are also the lookup names in both test tables, so renaming one here means renaming it
  // there.
  return {
    good: served(issued('good', intermediate), intermediate),
    expired: served(issued('expired', intermediate, LONG_AGO), intermediate),
    'expired intermediate': served(
      issued('under a lapsed intermediate', lapsedIntermediate),
      lapsedIntermediate,
    ),
    'not yet valid': served(issued('not yet valid', intermediate, TO_COME), intermediate),
    'self-signed': served(make.server('self-signed', { names: HERE })),
    'chain ending in a self-signed root': served(
      issued('under an unknown root', strangerIntermediate),
      strangerIntermediate,
      stranger,
    ),
    'chain to an unknown authority': served(
      issued('under an unknown authority', strangerIntermediate),
      strangerIntermediate,
    ),
    'missing intermediate': served(issued('missing intermediate', intermediate)),
    'another name': served(
      issued('another name', intermediate, {
        names: ['DNS:school.example.org', 'DNS:www.school.example.org'],
      }),
      intermediate,
    ),
    // Refused at 127.0.0.1 by Node too; at localhost, Node falls back to the common name.
    'no alternative names': served(issued('localhost', intermediate, { names: [] }), intermediate),
  };
}

/**
 * The exit status is null if a signal ended the child or it never started.
 */
interface Ran {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Node with tsx and `args`, in a process that trusts the tests' root. */
function trusting(args: string[], env: Record<string, string> = {}): Promise<Ran> {
  // The promise resolves even when the child fails, since a non-zero exit is an expected result
  // here; callers must look at `code` themselves.
  return new Promise((resolve) => {
    // `NODE_EXTRA_CA_CERTS` is spread last so that neither the caller's variables nor the
    // surrounding environment can replace the tests' root.
    const child = execFile(
      process.execPath,
      ['--import', 'tsx', ...args],
      { cwd: root, env: { ...process.env, ...env, NODE_EXTRA_CA_CERTS: trusted.file } },
      (_error, stdout, stderr) => resolve({ code: child.exitCode, stdout, stderr }),
    );
    // Closing the input gives a child that reads it an end of file instead of leaving it waiting.
    child.stdin?.end();
  });
}

/**
 * The program is passed as text with `-e`, so it imports the module by absolute file URL, quoted
 * by `JSON.stringify`. `Promise.all` keeps the replies in the order of the URLs, whichever
 * finishes first.
 */
const EXCHANGE_EACH = `import { exchange } from ${JSON.stringify(pathToFileURL(join(import.meta.dirname, 'http.ts')).href)};
const urls = JSON.parse(process.env.URLS);
const sent = await Promise.all(urls.map((url) => exchange({ method: 'GET', url, timeoutSeconds: 5 })));
process.stdout.write(JSON.stringify(sent));`;

/** A server per setup that answers `{}` to anything, and what `exchange()` made of each. */
async function exchangeWithEach(): Promise<Record<string, Exchange>> {
  const servers = Object.entries(setups).map(([name, setup]) => ({
    name,
    server: createServer(setup, (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    }),
  }));
  try {
    const urls = await Promise.all(
      servers.map(async ({ server }) => {
        // Port 0 lets the system choose a free port, so the servers can run side by side; the port
        // is known only once listening has begun.
        await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
        return `https://127.0.0.1:${(server.address() as AddressInfo).port}/`;
      }),
    );
    const ran = await trusting(['--input-type=module', '-e', EXCHANGE_EACH], { URLS: JSON.stringify(urls) });
    // Certificate faults come back as data with exit 0, so any other status means the script
    // itself broke, and its error output is shown.
    if (ran.code !== 0) throw new Error(`exchange() did not run: ${ran.stderr}`);
    const sent = JSON.parse(ran.stdout) as Exchange[];
    // Names and exchanges are paired by position: `sent[0]` belongs to the first entry of
    // `setups`, and so on.
    return Object.fromEntries(servers.map(({ name }, i) => [name, sent[i] as Exchange]));
  } finally {
    await Promise.all(servers.map(({ server }) => new Promise((resolve) => server.close(resolve))));
  }
}

/** The whole checker, as `npm run check-server` runs it, at localhost, with the demo server behind a setup. */
async function checkOver(setup: string): Promise<Ran> {
  // With no breakages the demo's replies pass through unaltered, leaving the certificate as the
  // only variable. A setup name that does not exist would give undefined here and start a plain
  // http server.
  const broken = await brokenServer(demo, {}, setups[setup]);
  try {
    // Only the address given to the checker changes; the server still listens on 127.0.0.1. At
    // localhost the common name can match, which the case without alternative names depends on.
    const site = broken.origin.replace('127.0.0.1', 'localhost');
    return await trusting([join('scripts', 'check-server', 'main.ts'), site, '--email', ACCOUNTS.student], {
      VELORIN_CHECK_PASSWORD: PASSWORD,
    });
  } finally {
    await broken.close();
  }
}

/** The checker's whole run against a setup: its exit status, its table's sign-in row and what it tells. */
const OVER_HTTPS: Array<[string, string, number, RegExp, string]> = [
  [
    'passes a server with a good certificate',
    'good',
    0,
    /^POST \/api\/login +200 +\d+ ms +ok$/m,
    'Everything checked conforms',
  ],
  [
    'stops at an expired certificate, with its sentence under the table',
    'expired',
    1,
    /^POST \/api\/login +— +\d+ ms +1 problem$/m,
    "POST /api/login:\n  - The server could not be reached securely: its certificate, or one in its chain, has expired, so the app's secure connection fails (CERT_HAS_EXPIRED).\n",
  ],
  [
    'fails a certificate that names the server only as its common name, which Node alone accepts',
    'no alternative names',
    1,
    /^POST \/api\/login +200 +\d+ ms +ok$/m,
    "\nThe server's certificate gives localhost only as its common name (CN), not among its subject alternative names; Node accepts that, but phones read the alternative names alone and refuse the connection.\n",
  ],
];

// Every child process starts at once: each takes a second or two, more on a busy machine.
beforeAll(async () => {
  // The order matters: the maker creates the root, the setups are signed under it, and each child
  // is handed the root's file.
  make = certificateMaker();
  trusted = make.authority('Test Root');
  setups = serverSetups();
  // Started without waiting, as it needs only the setups; the checker runs must wait for the demo
  // server they read from.
  const exchanged = exchangeWithEach();
  demo = await testServer();
  const runs = Promise.all(OVER_HTTPS.map(async ([, setup]) => [setup, await checkOver(setup)] as const));
  [sent, checked] = await Promise.all([exchanged, runs.then(Object.fromEntries)]);
}, STARTS_WITHIN_MS);
afterAll(async () => {
  // `demo` is still undefined if the setup failed before the server started, hence the optional
  // call.
  await demo?.close();
  make.remove();
});

describe('a certificate phones would refuse, told as a sentence', () => {
  it('lets a good certificate from a trusted authority through', () => {
    // This is the control: it shows that the child does trust the root, so the refusals below come
    // from the certificates.
    expect(sent.good).toMatchObject({ kind: 'reply', status: 200, text: '{}' });
  });

  it.each([
    [
      'expired',
      "could not be reached securely: its certificate, or one in its chain, has expired, so the app's secure connection fails (CERT_HAS_EXPIRED)",
    ],
    [
      'expired intermediate',
      "could not be reached securely: its certificate, or one in its chain, has expired, so the app's secure connection fails (CERT_HAS_EXPIRED)",
    ],
    [
      'not yet valid',
      "could not be reached securely: its certificate, or one in its chain, is not valid yet: its start date is still to come (unless this computer's clock is behind) (CERT_NOT_YET_VALID)",
    ],
    [
      'self-signed',
      'could not be reached securely: its certificate is self-signed, which phones do not trust (DEPTH_ZERO_SELF_SIGNED_CERT)',
    ],
    [
      'chain ending in a self-signed root',
      'could not be reached securely: its certificate chain ends in a self-signed certificate, which phones do not trust (SELF_SIGNED_CERT_IN_CHAIN)',
    ],
    [
      'chain to an unknown authority',
      'could not be reached securely: its certificate chain ends at an authority that phones do not trust (a private or company authority, or the intermediate certificate of another chain?) (UNABLE_TO_GET_ISSUER_CERT_LOCALLY)',
    ],
    [
      'missing intermediate',
      'could not be reached securely: its certificate does not lead to a trusted authority (is the intermediate certificate missing from the server?) (UNABLE_TO_VERIFY_LEAF_SIGNATURE)',
    ],
    [
      'another name',
      'could not be reached securely: its certificate is made out for school.example.org and www.school.example.org, not for 127.0.0.1 (ERR_TLS_CERT_ALTNAME_INVALID)',
    ],
    [
      'no alternative names',
      'could not be reached securely: its certificate lists no subject alternative names, where phones look for 127.0.0.1 (ERR_TLS_CERT_ALTNAME_INVALID)',
    ],
  ])('%s', (name, problem) => {
    // The time varies from run to run, so only its type is checked; the sentence must match in
    // full, error code included.
    expect(sent[name]).toEqual({ kind: 'failure', ms: expect.any(Number), problem });
  });
});

describe('check-server over https', () => {
  it.each(OVER_HTTPS)('%s', (_, setup, code, row, told) => {
    const ran = checked[setup];
    // Requiring https here also catches a run that fell back to plain http.
    expect(ran?.stdout).toMatch(/^Checking https:\/\/localhost:\d+ as /);
    expect(ran?.stdout).toMatch(row);
    expect(ran?.stdout).toContain(told);
    expect(ran?.code).toBe(code);
  });
});
