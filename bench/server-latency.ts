// `npm run bench:server`: how long the demo server takes to list one user's conversations and
// open a thread when that user has a great many, while other users read theirs at the same time;
// then how long other parents wait while six clients read the largest threads the limits allow.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { hashPassword } from '../server/auth';
import { readSettings } from '../server/settings';
import { median, quantile } from './stats';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * `100,abc,-5` gives `[100]`: text parses to NaN, which fails the comparison just as zero and
 * negative numbers do.
 */
const SIZES = (process.env.BENCH_CONVERSATIONS ?? '100,20000')
  .split(',')
  .map((n) => Number.parseInt(n, 10))
  .filter((n) => n > 0);
/**
 * Zero, an empty value or text falls back to 15 through `||`; other values below 1, such as 0.5 or
 * -3, are raised to 1.
 */
const SECONDS = Math.max(1, Number(process.env.BENCH_SECONDS ?? '15') || 15);
/**
 * Counted per reader, list and thread requests together, so a reader ends with at most 200 of
 * each.
 */
const MAX_SAMPLES = 400;
const READERS = 4;
const REQUEST_TIMEOUT_MS = 120_000;
const PASSWORD = 'bench-password';
const HEAVY = 'student@demo.velorin.app';
const OTHERS = ['parent@demo.velorin.app', 'iyer.family@demo.velorin.app'];
/**
 * Goes to stderr because stdout carries the report, which can then be redirected to a file on its
 * own.
 */
const progress = (text: string) => process.stderr.write(`${text}\n`);

/**
 * A started server with all that is needed to end it. Whoever calls `startServer` owns the process
 * and its directory and must hand both to `stopServer`.
 */
interface Running {
  origin: string;
  child: ChildProcess;
  dir: string;
}

/** The demo server as `npm start` runs it, on a fresh database, with `env` over its settings. */
async function startServer(env: Record<string, string> = {}): Promise<Running> {
  const dir = mkdtempSync(join(tmpdir(), 'velorin-bench-server-'));
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // server's output. The spreads apply in order: the caller's environment, then the settings
  // listed here, then `env`, which wins.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      VELORIN_DB: join(dir, 'bench.db'),
      VELORIN_APP_DIR: join(dir, 'no-app'),
      VELORIN_DEMO_MODE: '1',
      VELORIN_DEMO_PASSWORD: PASSWORD,
      ...env,
    },
  });
  // Holds both streams, for the address search and for the error texts. The listeners stay
  // attached after the start, which keeps the pipes drained; a full pipe could stall the server in
  // the middle of a measurement.
  let output = '';
  const origin = await new Promise<string>((resolveOrigin, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), 30_000);
    for (const stream of [child.stdout, child.stderr]) {
      stream?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = /Velorin demo server: (http:\/\/\S+)/.exec(output);
        if (found?.[1]) {
          clearTimeout(timer);
          resolveOrigin(found[1]);
        }
      });
    }
    // Matters during the start alone: once the promise has settled, a later `reject` does nothing,
    // so the normal stop raises no error here.
    child.once('exit', () => reject(new Error(`the server stopped:\n${output}`)));
  });
  return { origin, child, dir };
}

async function stopServer({ child, dir }: Running): Promise<void> {
  if (child.exitCode === null) {
    // Listens before the signal is sent, so the exit cannot slip by unheard.
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    // The database lies in `dir`, so the server must be gone before the directory is removed.
    await exited;
  }
  rmSync(dir, { recursive: true, force: true });
}

/** Gives the heavy user `count` conversations in all, each a question and an answer, one in three unread. */
function addConversations(dbPath: string, count: number): number[] {
  // A second connection to the file the running server uses. Writing the rows directly avoids
  // sending tens of thousands of requests just to prepare the data.
  const db = new Database(dbPath);
  try {
    const user = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ?').get(HEAVY);
    if (!user) throw new Error(`no user ${HEAVY}`);
    // The demo data may already hold conversations of this user. With 3 there and a `count` of
    // 100, the loop below runs from 3 to 99 and adds 97; with `count` or more there, it adds none.
    const have = db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM conversations WHERE user_id = ?')
      .get(user.id);
    const conversation = db.prepare(
      'INSERT INTO conversations (user_id, subject, created_at, last_message_at) VALUES (?, ?, ?, ?)',
    );
    const message = db.prepare(
      'INSERT INTO messages (conversation_id, author_id, sender, body, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Places the conversations a minute apart and all in the past: the last one is asked 60 s and
    // answered 30 s before now.
    const start = Date.now() - count * 60_000;
    // One transaction for all rows: 20,000 conversations mean about 60,000 inserts, and outside a
    // transaction each would be a commit of its own. An error midway rolls everything back.
    db.transaction(() => {
      for (let i = have?.n ?? 0; i < count; i++) {
        const asked = new Date(start + i * 60_000).toISOString();
        const answered = new Date(start + i * 60_000 + 30_000).toISOString();
        const id = Number(conversation.run(user.id, `Question ${i + 1}`, asked, answered).lastInsertRowid);
        message.run(id, user.id, 'Asha Verma', `Question ${i + 1}: could you tell me more?`, asked, asked);
        // The answer is unread when `i` divides by 3, so 0, 3, 6 and so on; the question above
        // counts as read from the moment it was asked.
        message.run(
          id,
          null,
          'Velorin office',
          `An answer to question ${i + 1}.`,
          answered,
          i % 3 ? answered : null,
        );
      }
    })();
    // Reads the ids back instead of collecting them in the loop, so conversations that were there
    // before are included.
    return db
      .prepare<[number], { id: number }>('SELECT id FROM conversations WHERE user_id = ?')
      .all(user.id)
      .map((row) => row.id);
  } finally {
    db.close();
  }
}

async function login(origin: string, email: string): Promise<string> {
  const res = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, device_name: 'bench' }),
  });
  const body = (await res.json()) as { token?: string; message?: string };
  if (!body.token) throw new Error(`sign-in of ${email} answered ${res.status}: ${body.message}`);
  return body.token;
}

/** Milliseconds from the request to the whole reply read, or null past the time limit; an error reply fails the run. */
async function timed(origin: string, path: string, token: string): Promise<number | null> {
  const started = performance.now();
  try {
    const res = await fetch(origin + path, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    // Reads the body to its end before the clock is stopped, so the figure covers the transfer as
    // well as the wait for the headers.
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`GET ${path} answered ${res.status}`);
  } catch (error) {
    // The name `AbortSignal.timeout` gives its error. The limit covers both the headers and the
    // body; a refused connection or an error status goes on to the caller.
    if ((error as Error).name === 'TimeoutError') return null;
    throw error;
  }
  return performance.now() - started;
}

/**
 * Filled in place by `reader`. The four readers of the other accounts push into one shared series,
 * so their figures are pooled.
 */
interface Series {
  list: number[];
  thread: number[];
  /** Requests given up on after the time limit. */
  late: number;
}

/** Lists, then opens a thread, then lists again… until the deadline or enough samples. */
async function reader(origin: string, token: string, ids: number[], deadline: number, into: Series) {
  // The deadline is looked at between requests, so one already sent is finished and counted, and a
  // series can run past the deadline by that one reply.
  for (let turn = 0; turn < MAX_SAMPLES && performance.now() < deadline; turn++) {
    // Even turns read the list and odd ones a thread, which keeps the two counts at most one
    // apart.
    const list = turn % 2 === 0;
    const path = list ? '/api/messages' : `/api/messages/${ids[Math.floor(Math.random() * ids.length)]}`;
    const took = await timed(origin, path, token);
    // A reader stops at its first time-out and so adds at most 1 to `late`; the other readers
    // carry on.
    if (took === null) {
      into.late++;
      return;
    }
    (list ? into.list : into.thread).push(took);
  }
}

async function ownIds(origin: string, token: string): Promise<number[]> {
  const res = await fetch(`${origin}/api/messages`, { headers: { Authorization: `Bearer ${token}` } });
  const { conversations } = (await res.json()) as { conversations: Array<{ id: number }> };
  return conversations.map((c) => c.id);
}

interface Row {
  size: number;
  heavy: Series;
  others: Series;
  seconds: number;
}

/**
 * Takes one line of the first table on a server and database of its own, so no size inherits data
 * from another. The order counts: the rows are written, the readers signed in and the first
 * requests made before the clock starts.
 */
async function measure(size: number): Promise<Row> {
  // Readers here read as fast as they can, which the read limit would refuse: this table is about the list's cost.
  const server = await startServer({ VELORIN_READ_LIMIT: '1000000' });
  try {
    const ids = addConversations(join(server.dir, 'bench.db'), size);
    const heavyToken = await login(server.origin, HEAVY);
    const readers = await Promise.all(
      Array.from({ length: READERS }, async (_, i) => {
        // Alternates between the accounts: readers 0 and 2 use the first, 1 and 3 the second. Each
        // signs in for itself and has its own token.
        const token = await login(server.origin, OTHERS[i % OTHERS.length] ?? '');
        return { token, ids: await ownIds(server.origin, token) };
      }),
    );
    // One of each first, so that the first figures hold no start-up work.
    await timed(server.origin, '/api/messages', heavyToken);
    await timed(server.origin, `/api/messages/${ids[0]}`, heavyToken);
    const heavy: Series = { list: [], thread: [], late: 0 };
    const others: Series = { list: [], thread: [], late: 0 };
    const started = performance.now();
    const deadline = started + SECONDS * 1000;
    // One reader of the heavy account and four of the others run at once, so the others' figures
    // show what the long list costs them.
    await Promise.all([
      reader(server.origin, heavyToken, ids, deadline, heavy),
      ...readers.map((r) => reader(server.origin, r.token, r.ids, deadline, others)),
    ]);
    // The time really taken: shorter than `SECONDS` when all readers reach their sample cap,
    // longer when a last reply comes in late.
    return { size, heavy, others, seconds: (performance.now() - started) / 1000 };
  } finally {
    await stopServer(server);
  }
}

/**
 * NaN, the mark of a figure without a value, is shown as a dash. From 100 up the decimals go:
 * 12.34 becomes `12.3 ms` and 123.4 becomes `123 ms`.
 */
const ms = (values: number[], q: number) => {
  const value = q === 0.5 ? median(values) : quantile(values, q);
  return Number.isNaN(value) ? '—' : `${value >= 100 ? value.toFixed(0) : value.toFixed(1)} ms`;
};
const figures = (values: number[]) => `${ms(values, 0.5)} · ${ms(values, 0.99)} (${values.length})`;
const late = (row: Row) => row.heavy.late + row.others.late;

// ——— Six clients reading the largest threads, while other parents open their children's overview ———

const DOCUMENTED = readSettings({}).server;
const HEAVY_CLIENTS = 6;
const OTHER_PARENTS = 8;
/** Each other parent asks this often, as often as the read limit lets one user ask. */
const OTHER_PACE_MS = 60_000 / DOCUMENTED.limits.reads;
const GOAL_MS = 50;
/**
 * In UTF-16 characters, the unit of `repeat`. A Devanagari body of 5,000 therefore takes 15,000
 * bytes in UTF-8, an `x` body 5,000.
 */
const BODY_CHARACTERS = 5000;
const NO_READ_LIMIT = { VELORIN_READ_LIMIT: '1000000' };

interface ThreadCase {
  label: string;
  messages: number;
  /** Every body is this character 5,000 times: Devanagari takes three bytes in UTF-8 and in JSON. */
  character: string;
  /** The accounts the six clients read as, each with a thread of its own. */
  accounts: number;
  /**
   * Laid over the server's settings by `startServer`; an empty object changes nothing.
   */
  env: Record<string, string>;
}

/**
 * The first two cases differ in the read limit alone, so comparing them shows what the limit does
 * for the other parents. In the third, one account and one thread serve all six clients.
 */
const THREAD_CASES: ThreadCase[] = [
  {
    label: `${DOCUMENTED.threadCap} messages, the cap, of Hindi text; six accounts; the read limit as documented`,
    messages: DOCUMENTED.threadCap,
    character: 'क',
    accounts: HEAVY_CLIENTS,
    env: {},
  },
  {
    label: `${DOCUMENTED.threadCap} messages, the cap, of Hindi text; six accounts; no read limit`,
    messages: DOCUMENTED.threadCap,
    character: 'क',
    accounts: HEAVY_CLIENTS,
    env: NO_READ_LIMIT,
  },
  {
    label: '28,800 messages (a day at the message limit, written past the cap); one account; no read limit',
    messages: 28_800,
    character: 'x',
    accounts: 1,
    env: NO_READ_LIMIT,
  },
];

interface ThreadReaders {
  heavy: Array<{ email: string; thread: number }>;
  others: string[];
}

/** Accounts for the six clients, each with one thread of the case's size, and other parents of Asha and Kabir. */
async function addThreadReaders(dbPath: string, c: ThreadCase): Promise<ThreadReaders> {
  // Hashed once and shared by all new accounts, so that `login` works for them with `PASSWORD`. It
  // has to happen out here, because a better-sqlite3 transaction is synchronous and cannot await.
  const hash = await hashPassword(PASSWORD);
  const db = new Database(dbPath);
  try {
    const user = db.prepare(
      "INSERT INTO users (email, password_hash, name, role) VALUES (?, ?, ?, 'parent')",
    );
    const conversation = db.prepare(
      'INSERT INTO conversations (user_id, subject, created_at, last_message_at) VALUES (?, ?, ?, ?)',
    );
    const message = db.prepare(
      'INSERT INTO messages (conversation_id, author_id, sender, body, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const guardian = db.prepare(
      'INSERT INTO guardianships (parent_id, student_id, position) VALUES (?, ?, ?)',
    );
    const body = c.character.repeat(BODY_CHARACTERS);
    return db.transaction(() => {
      // Messages lie 3 s apart and end 3 s before now. At that pace 28,800 of them span 86,400 s,
      // exactly one day.
      const start = Date.now() - c.messages * 3000;
      const heavy = Array.from({ length: c.accounts }, (_, n) => {
        const email = `reader-${n + 1}@bench.velorin.app`;
        const id = Number(user.run(email, hash, `Reader ${n + 1}`).lastInsertRowid);
        const at = (i: number) => new Date(start + i * 3000).toISOString();
        const thread = Number(
          conversation.run(id, 'A long thread', at(0), at(c.messages - 1)).lastInsertRowid,
        );
        // Even messages come from the account itself and odd ones from the office, without an
        // author id. They are inserted directly, so a limit the server puts on posting does not
        // apply.
        for (let i = 0; i < c.messages; i++) {
          message.run(
            thread,
            i % 2 ? null : id,
            i % 2 ? 'Velorin office' : `Reader ${n + 1}`,
            body,
            at(i),
            at(i),
          );
        }
        return { email, thread };
      });
      const others = Array.from({ length: OTHER_PARENTS }, (_, n) => {
        const email = `parent-${n + 1}@bench.velorin.app`;
        const id = Number(user.run(email, hash, `Parent ${n + 1}`).lastInsertRowid);
        // Links the parent to the students with ids 1 and 2, in that order. The ids are fixed
        // here, so the demo data must keep them for these two children.
        guardian.run(id, 1, 1);
        guardian.run(id, 2, 2);
        return email;
      });
      return { heavy, others };
    })();
  } finally {
    db.close();
  }
}

interface Answer {
  ms: number;
  status: number;
  bytes: number;
}

/**
 * Unlike `timed`, gives the status back instead of throwing on an error reply, because a 429 is an
 * expected result here that the callers count. A time-out does throw and ends the run.
 */
async function ask(origin: string, path: string, token: string): Promise<Answer> {
  const started = performance.now();
  const res = await fetch(origin + path, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  const bytes = (await res.arrayBuffer()).byteLength;
  return { ms: performance.now() - started, status: res.status, bytes };
}

interface ThreadRow {
  c: ThreadCase;
  /** The size of one thread reply. */
  bytes: number;
  read: number[];
  refused: number;
  others: number[];
  othersRefused: number;
  seconds: number;
}

/**
 * Prepares the accounts and signs them in first, then lets the heavy clients and the other parents
 * run side by side until a common deadline. All of them write into the one `row`.
 */
async function measureThreads(c: ThreadCase): Promise<ThreadRow> {
  const server = await startServer(c.env);
  try {
    const readers = await addThreadReaders(join(server.dir, 'bench.db'), c);
    const heavy: Array<{ token: string; thread: number }> = [];
    for (const { email, thread } of readers.heavy)
      heavy.push({ token: await login(server.origin, email), thread });
    const others: string[] = [];
    for (const email of readers.others) others.push(await login(server.origin, email));
    const first = heavy[0];
    if (!first) throw new Error('no reader');
    // Sent before the clock starts and left out of `read`. The threads of a case are built alike,
    // so the size of one reply stands for all.
    const { bytes } = await ask(server.origin, `/api/messages/${first.thread}`, first.token);
    const row: ThreadRow = { c, bytes, read: [], refused: 0, others: [], othersRefused: 0, seconds: 0 };
    const started = performance.now();
    const deadline = started + SECONDS * 1000;
    const client = async (i: number) => {
      // With six accounts each client gets its own thread; with one, `i % 1` is 0 and all six read
      // the same.
      const { token, thread } = heavy[i % heavy.length] ?? first;
      while (performance.now() < deadline) {
        const answer = await ask(server.origin, `/api/messages/${thread}`, token);
        // Refusals are counted but not timed: they carry no thread, and mixing them in would blur
        // what a real read costs.
        if (answer.status === 200) row.read.push(answer.ms);
        else if (answer.status === 429) row.refused++;
        else throw new Error(`a thread read answered ${answer.status}`);
      }
    };
    // The offset spreads the parents over one pace instead of letting them ask in step. A read
    // limit of 60 would give a pace of 1,000 ms and first requests at 0, 125, 250 and so on to 875
    // ms.
    const parent = async (token: string, offset: number) => {
      await new Promise((r) => setTimeout(r, offset));
      while (performance.now() < deadline) {
        const turn = performance.now();
        const answer = await ask(server.origin, '/api/parent/children', token);
        if (answer.status === 200) row.others.push(answer.ms);
        else if (answer.status === 429) row.othersRefused++;
        else throw new Error(`the children overview answered ${answer.status}`);
        // The pace runs from the start of a request: at 1,000 ms, a reply after 200 ms leaves a
        // wait of 800. A reply slower than the pace leaves none, and the next request follows at
        // once.
        await new Promise((r) => setTimeout(r, Math.max(0, turn + OTHER_PACE_MS - performance.now())));
      }
    };
    await Promise.all([
      ...Array.from({ length: HEAVY_CLIENTS }, (_, i) => client(i)),
      ...others.map((token, i) => parent(token, (i * OTHER_PACE_MS) / others.length)),
    ]);
    row.seconds = (performance.now() - started) / 1000;
    return row;
  } finally {
    await stopServer(server);
  }
}

/**
 * Decimal megabytes: 2,500,000 bytes read `2.50 MB`.
 */
const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/**
 * The sizes, and then the thread cases, run one after another, so two servers never compete for
 * the processor during a measurement.
 */
const rows: Row[] = [];
for (const size of SIZES) {
  progress(`${size.toLocaleString('en-US')} conversations for one user…`);
  rows.push(await measure(size));
}
const threadRows: ThreadRow[] = [];
for (const c of THREAD_CASES) {
  progress(`Six clients reading threads of ${c.messages.toLocaleString('en-US')} messages…`);
  threadRows.push(await measureThreads(c));
}

/**
 * Builds the whole report as Markdown. The sentences about late requests appear just for sizes
 * that had some. The goal is judged on the other parents' answered requests, with refusals shown
 * beside them; a NaN there would fail the comparison and read as missed.
 */
const report = [
  '# Velorin demo server: conversations under load',
  '',
  `${new Date().toISOString().slice(0, 10)} · ${cpus().length} cores · Node ${process.version} · ` +
    `one user with many conversations reads while ${READERS} readers of two other accounts read theirs, ` +
    `each one request at a time, for up to ${SECONDS} s or ${MAX_SAMPLES} requests a reader · ` +
    'each cell: median · 99th percentile (requests)',
  '',
  '| Conversations of the one user | Their list | Their thread | Other users’ lists | Other users’ threads | Took |',
  '|---|---|---|---|---|---|',
  ...rows.map(
    (r) =>
      `| ${r.size.toLocaleString('en-US')} | ${figures(r.heavy.list)} | ${figures(r.heavy.thread)} | ` +
      `${figures(r.others.list)} | ${figures(r.others.thread)} | ${r.seconds.toFixed(1)} s |`,
  ),
  '',
  ...rows
    .filter((r) => late(r) > 0)
    .map(
      (r) =>
        `With ${r.size.toLocaleString('en-US')} conversations, ${late(r)} requests had no reply after ` +
        `${REQUEST_TIMEOUT_MS / 1000} s and are not in the figures; their readers stopped there.`,
    ),
  '',
  '## Six clients reading the largest threads',
  '',
  `${HEAVY_CLIENTS} clients read a thread back to back, each as soon as the last reply is in, for ${SECONDS} s, ` +
    `while ${OTHER_PARENTS} other parents each open their children’s overview (\`GET /api/parent/children\`, two ` +
    `children with their fees) every ${OTHER_PACE_MS} ms, as often as the read limit lets one user ask. A thread ` +
    `reply holds the newest messages, at most ${DOCUMENTED.threadShown} and ` +
    `${DOCUMENTED.threadCharacters.toLocaleString('en-US')} characters; every message here is ` +
    `${BODY_CHARACTERS.toLocaleString('en-US')} characters. Goal: the other parents’ 99th percentile at most ${GOAL_MS} ms.`,
  '',
  '| Threads read | One thread reply | The six clients’ reads: answered · refused (429) | Their answered reads | Other parents’ overview | Goal | Took |',
  '|---|---|---|---|---|---|---|',
  ...threadRows.map(
    (r) =>
      `| ${r.c.label} | ${megabytes(r.bytes)} | ${r.read.length.toLocaleString('en-US')} · ` +
      `${r.refused.toLocaleString('en-US')} | ${figures(r.read)} | ${figures(r.others)}` +
      `${r.othersRefused ? `, ${r.othersRefused} refused` : ''} | ` +
      `${quantile(r.others, 0.99) <= GOAL_MS ? 'met' : 'missed'} | ${r.seconds.toFixed(1)} s |`,
  ),
  '',
].join('\n');
process.stdout.write(report);
if (process.argv.includes('--save')) {
  // The path hangs on this module's directory, not on where the command was started. An earlier
  // report there is overwritten.
  writeFileSync(join(import.meta.dirname, 'SERVER-RESULTS.md'), report);
  progress('Saved as bench/SERVER-RESULTS.md.');
}
