/*
 * Runs the checker against a demo school server and checks its report, its exit status and the
 * requests it sends. Most cases call `runCheck` in this process through `check()`, which records
 * output and questions; a few start the npm script as a person would. Faults are made by placing a
 * broken server in front of the demo, one fault at a time. The demo server is shared by all cases,
 * so its request log and the collected tokens are emptied before each one. The last group looks at
 * the source itself: which readers the checker has and which packages it loads.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNTS, at, PASSWORD, TEST_LIMITS, type TestServer, testServer } from '../../server/test-support';
import { definitions } from '../../src/api/contract';
import { importGraph, resolveImport, valueImports } from '../../tests/unit/import-graph';
import { type Breakage, brokenServer } from './broken-server';
import { READERS } from './plan';
import type { Outcome } from './report';
import { runCheck, WRITE_WARNING } from './run';

const root = join(import.meta.dirname, '..', '..');
/**
 * Both are set in `beforeAll`, so they can be used inside a test but not in the tables given to
 * `it.each`, which are built earlier.
 */
let demo: TestServer;
let site: string;
/** Every bearer token the demo server was sent, to look for in the checker's output. */
const demoTokens = new Set<string>();

beforeAll(async () => {
  // Every case reads as the same accounts, far more often than a person would in a minute.
  demo = await testServer({ limits: { ...TEST_LIMITS, reads: 10_000 } });
  // The checker makes real HTTP requests, so the app needs a port; 0 picks a free one, read back
  // below.
  await demo.app.listen({ port: 0, host: '127.0.0.1' });
  // Put ahead of the app's own listener, so a token is noted before the request is handled,
  // whatever the reply turns out to be.
  demo.app.server.prependListener('request', (request: IncomingMessage) => {
    const { authorization } = request.headers;
    if (authorization) demoTokens.add(authorization.replace(/^Bearer /, ''));
  });
  site = `http://127.0.0.1:${(demo.app.server.address() as AddressInfo).port}`;
});
afterAll(() => demo.close());
// Without this, tokens and requests of an earlier case would be counted in the next, and checks
// such as "exactly one token" would fail.
beforeEach(async () => {
  demoTokens.clear();
  await demo.call('DELETE', '/__test/requests');
});

interface Run {
  code: number;
  out: string;
  err: string;
  /** What the person saw and was asked, in order. */
  events: string[];
}

/**
 * Runs the checker in this process with the password in its environment and `answer` as the reply
 * to any question. The code starts at -1, so it cannot be mistaken for a real result before
 * `runCheck` settles.
 */
async function check(args: string[], answer = ''): Promise<Run> {
  const run: Run = { code: -1, out: '', err: '', events: [] };
  run.code = await runCheck(args, {
    env: { VELORIN_CHECK_PASSWORD: PASSWORD },
    out: (text) => {
      run.out += text;
    },
    err: (text) => {
      run.err += text;
      run.events.push(`warned: ${text}`);
    },
    ask: async (question) => {
      run.events.push(`asked: ${question}`);
      // The log is read at the moment of asking, which proves what had been sent before the person
      // agreed, not just afterwards.
      run.events.push(`requests so far: ${(await requestsSeen()).length}`);
      return answer;
    },
  });
  return run;
}

interface Seen {
  method: string;
  path: string;
}

/**
 * Reading the log does not add to it: the `--write` cases expect a count of 0 at the question.
 */
async function requestsSeen(): Promise<Seen[]> {
  return at((await demo.call('GET', '/__test/requests')).json, 'requests') as Seen[];
}

const account = (role: 'student' | 'parent') => (role === 'student' ? ACCOUNTS.student : ACCOUNTS.parent);

describe('check-server against the demo server', () => {
  it.each(['student', 'parent'] as const)(
    'finds that everything a %s reads conforms, reads nothing it may not, and signs out',
    async (role) => {
      const run = await check([site, '--email', account(role)]);
      expect(run.err).toBe('');
      expect(run.out).toContain('Everything checked conforms');
      expect(run.code).toBe(0);

      const shown = run.out.split('\n');
      // The space after the request stops a shorter path from matching the row of a longer one
      // that begins with it.
      const rowOf = (request: string) =>
        shown.find((line) => line.startsWith(`${request} `) || line.startsWith(`${request}  `));
      // Expectations come from the app's own contract, so an endpoint added there must show up in
      // the checker's report without an edit here.
      for (const definition of Object.values(definitions)) {
        const { method, template, callers, writes } = definition.endpoint;
        // Writes are left out because this run has no `--write`, and endpoints closed to the role
        // because the checker should not read them.
        if (writes || !(callers as readonly string[]).includes(role)) continue;
        if (template.includes(':childId')) {
          // The parent account has two children in the demo data, and each needs a row of its own,
          // such as "GET /api/parent/children/2/results (Kabir Verma)".
          for (const [id, name] of [
            [1, 'Asha Verma'],
            [2, 'Kabir Verma'],
          ] as const) {
            expect(rowOf(`GET /api${template.replace(':childId', String(id))} (${name})`)).toMatch(
              / 200 .* ms +ok$/,
            );
          }
        } else if (template.includes(':conversationId')) {
          // Conversation ids are not fixed here, so any numeric id with a conforming row will do.
          expect(shown.some((line) => /^GET \/api\/messages\/\d+ +200 .* ok$/.test(line))).toBe(true);
        } else {
          expect(rowOf(`${method} /api${template}`)).toMatch(/ 200 .* ms +ok$/);
        }
      }

      const seen = await requestsSeen();
      const changes = seen
        .filter(({ method }) => method !== 'GET')
        .map(({ method, path }) => `${method} ${path}`);
      // Signing in and out must be the sole requests that are not reads, in that order.
      expect(changes).toEqual(['POST /api/login', 'POST /api/logout']);
      const tokens = [...demoTokens];
      // One distinct token means one sign-in, and that the list is not empty, so the search for
      // secrets below has something to look for.
      expect(tokens).toHaveLength(1);
      for (const secret of [PASSWORD, ...tokens]) expect(run.out).not.toContain(secret);
      const [token] = tokens;
      // The token is tried again after the run: 401 shows that the server really ended the
      // session, not merely that a sign-out was sent.
      expect((await demo.call('GET', '/api/profile', { token })).status).toBe(401);
    },
  );

  it('gives the same findings as JSON', async () => {
    const run = await check([site, '--email', ACCOUNTS.parent, '--json']);
    // Parsing the whole output also proves that nothing but the JSON is printed to it.
    const report = JSON.parse(run.out) as { conforms: boolean; role: string; outcomes: Outcome[] };
    expect(report).toMatchObject({ conforms: true, role: 'parent' });
    expect(report.outcomes.map((o) => `${o.method} ${o.path}`)).toContain(
      'GET /api/parent/children/2/results',
    );
    expect(report.outcomes.every((o) => o.problems.length === 0)).toBe(true);
    for (const secret of [PASSWORD, ...demoTokens]) expect(run.out).not.toContain(secret);
    expect(run.code).toBe(0);
  });

  it.each([
    ['declined', 'no', 2],
    ['confirmed', 'yes', 0],
  ])('with --write, warns and asks before anything is sent: %s', async (_, answer, code) => {
    const run = await check([site, '--email', ACCOUNTS.student, '--write'], answer);
    // Only the first three events are compared, as their order is the rule: warning, question, and
    // still no request sent.
    expect(run.events.slice(0, 3)).toEqual([
      `warned: ${WRITE_WARNING}\n`,
      'asked: Type yes to go on: ',
      'requests so far: 0',
    ]);
    expect(run.code).toBe(code);
    const writes = (await requestsSeen()).filter(({ method }) => method !== 'GET').map(({ path }) => path);
    if (answer === 'no') {
      expect(run.err).toContain('Nothing was sent.');
      expect(writes).toEqual([]);
    } else {
      // The order counts: the writes fall between sign-in and sign-out, because they need the
      // token. The reads made in between are filtered out.
      expect(writes).toEqual(['/api/login', '/api/messages', '/api/profile/otp/send', '/api/logout']);
      expect(run.out).toMatch(/^POST \/api\/messages +201 .* ok$/m);
      expect(run.out).toMatch(/^POST \/api\/profile\/otp\/send +200 .* ok$/m);
    }
  });

  it.each([
    ['passes the demo server', ['STUDENT'], 0, 'stdout', /Everything checked conforms/],
    [
      'refuses http:// to another machine',
      ['http://school.example.org'],
      2,
      'stderr',
      /^Refusing http:\/\/school\.example\.org: /,
    ],
    [
      'sends nothing with --write when no answer comes',
      ['STUDENT', '--write'],
      2,
      'stderr',
      /Type yes to go on: Nothing was sent\.\n$/,
    ],
  ] as const)(
    'runs as `npm run check-server`: %s',
    async (_, args, code, stream, expected) => {
      // `STUDENT` stands for the demo's address and account, since `site` is not yet known when
      // the table is built.
      const given = args.flatMap((arg) => (arg === 'STUDENT' ? [site, '--email', ACCOUNTS.student] : [arg]));
      // A non-zero exit resolves like any other, because two of the cases expect status 2.
      const ran = await new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
        const child = execFile(
          'npm',
          [
            'run',
            '--silent',
            'check-server',
            '--',
            ...given,
            ...(given.includes('--email') ? [] : ['--email', 'a@school.example.org']),
          ],
          { cwd: root, env: { ...process.env, VELORIN_CHECK_PASSWORD: PASSWORD } },
          (_error, stdout, stderr) => resolve({ code: child.exitCode, stdout, stderr }),
        );
        // Ending the input at once is what "no answer comes" means for the `--write` case: the
        // question meets an end of file.
        child.stdin?.end();
      });
      expect(ran[stream]).toMatch(expected);
      expect(ran.code).toBe(code);
    },
    60_000,
  );
});

describe('check-server against a server broken in one way', () => {
  it.each<[string, string, Breakage, string[], string]>([
    [
      'a missing key',
      'GET /api/student/fees',
      { drop: ['fees', 0, 'due_date'] },
      [],
      '`fees[0].due_date` is missing; the app expects text such as 2026-10-21 or nothing (null).',
    ],
    [
      'a wrong type',
      'GET /api/student/fees',
      { set: ['fees', 2, 'due_date'], to: 20261021 },
      [],
      '`fees[2].due_date` is a number; the app expects text such as 2026-10-21 or nothing (null).',
    ],
    [
      'a null',
      'GET /api/student/fees',
      { set: ['summary', 'paid'], to: null },
      [],
      '`summary.paid` is null; the app expects a number or text.',
    ],
    [
      'a wrong status',
      'GET /api/student/results',
      { status: 500, body: { message: 'Database unavailable' } },
      [],
      'The server answered 500 where the app expects 200, saying "Database unavailable".',
    ],
    [
      'a web page instead of JSON',
      'GET /api/student/attendance',
      { page: '<!doctype html><title>502 Bad Gateway</title>' },
      [],
      "The server sent a web page (text/html; charset=utf-8) instead of JSON: is something else answering for the API, such as a proxy's page or the site's own?",
    ],
    [
      'a slow reply',
      'GET /api/student/gate-events',
      { delayMs: 1500 },
      ['--timeout', '0.5'],
      'The server gave no complete reply within 0.5 seconds; the app gives up then.',
    ],
  ])('reports %s as its sentence, and fails', async (_, request, breakage, args, expected) => {
    // One request is spoilt and the rest pass through. For the slow reply, the 1500 ms delay is
    // well past the limit of 0.5 seconds given to the checker.
    const broken = await brokenServer(demo, { [request]: breakage });
    try {
      const run = await check([broken.origin, '--email', ACCOUNTS.student, '--json', ...args]);
      const report = JSON.parse(run.out) as { conforms: boolean; outcomes: Outcome[] };
      const faulty = report.outcomes.filter((o) => o.problems.length > 0);
      // Comparing the full list of faulty outcomes checks two things: the broken request gives
      // exactly this one sentence, and no other request is blamed.
      expect(faulty.map((o) => [`${o.method} ${o.path}`, o.problems])).toEqual([[request, [expected]]]);
      expect(report.conforms).toBe(false);
      expect(run.code).toBe(1);
      // A second run without `--json` checks that the same sentence reaches the printed report
      // under its request.
      const table = await check([broken.origin, '--email', ACCOUNTS.student, ...args]);
      expect(table.out).toContain(`${request}:\n  - ${expected}\n`);
      expect(table.code).toBe(1);
    } finally {
      await broken.close();
    }
  });

  it('stops after a sign-in that gives no token, and never prints the password', async () => {
    // The sign-in still answers with its usual status, but without the key that every later
    // request depends on.
    const broken = await brokenServer(demo, { 'POST /api/login': { drop: ['token'] } });
    try {
      // Here the password is also given as an argument, another way by which it could end up in
      // the output.
      const run = await check([broken.origin, '--email', ACCOUNTS.student, `--password=${PASSWORD}`]);
      expect(run.out).toContain('  - `token` is missing; the app expects text.\n');
      expect(run.out).toContain('Could not sign in, so nothing else was checked.');
      expect(run.out).not.toContain(PASSWORD);
      expect(run.code).toBe(1);
    } finally {
      await broken.close();
    }
  });

  it('hides a token the server puts in a reply, even where a sentence quotes the reply', async () => {
    // The token lands in a field that should hold an amount, so the checker's complaint about the
    // wrong value has to quote it.
    const broken = await brokenServer(demo, {
      'GET /api/student/fees': { echoToken: ['summary', 'balance'] },
    });
    try {
      const run = await check([broken.origin, '--email', ACCOUNTS.student]);
      expect(run.out).toContain('  - `summary.balance` is the text "[hidden]"');
      expect(run.code).toBe(1);
      // Without this, an empty set would let the loop below pass without checking anything.
      expect(broken.tokens.size).toBe(1);
      // Searching for the first 12 characters also catches a token that was shortened before
      // printing.
      for (const token of broken.tokens) expect(run.out).not.toContain(token.slice(0, 12));
    } finally {
      await broken.close();
    }
  });
});

describe('what the checker takes from the app', () => {
  it('has the app reader of every read endpoint', () => {
    const reads = Object.entries(definitions)
      .filter(([, d]) => !d.endpoint.writes)
      .map(([name]) => name);
    // Listing the missing names, rather than comparing counts, makes a failure say which endpoint
    // lacks a reader.
    expect(reads.filter((name) => !(name in READERS))).toEqual([]);
  });

  it('loads no React, no browser platform and no Ionic, as Node runs it', () => {
    const graphs = [importGraph(root, 'src'), importGraph(root, 'scripts')];
    // `visit` follows the imports itself, so it needs only the joined file lists of both folders
    // and leaves the edges empty.
    const graph = { files: graphs.flatMap((g) => g.files), edges: new Map() };
    const packages = new Set<string>();
    const reached = new Set<string>();
    const visit = (file: string) => {
      // Files may import each other in a circle; skipping those already reached ends the walk.
      if (reached.has(file)) return;
      reached.add(file);
      for (const specifier of valueImports(readFileSync(join(root, file), 'utf8'))) {
        const target = resolveImport(root, graph, file, specifier);
        // An import that resolves to a listed file is followed, and any other that does not start
        // with a dot counts as a package.
        if (graph.files.includes(target)) visit(target);
        else if (!specifier.startsWith('.')) packages.add(specifier);
      }
    };
    visit('scripts/check-server/main.ts');
    // Proves that the walk crosses from the scripts into the app's source; if it stopped early,
    // the package check would pass for want of packages.
    expect([...reached]).toContain('src/features/fees/fee-reply.ts');
    expect(
      [...packages].filter((name) => /^(react|react-dom|@capacitor|@ionic|ionicons)(\/|$)/.test(name)),
    ).toEqual([]);
  });
});
