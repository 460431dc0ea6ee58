import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { StartError } from './start-error';

/**
 * better-sqlite3 works synchronously: a statement has run when its call returns, so users of this
 * type await nothing.
 */
export type Db = Database.Database;

// Columns declared without a type keep whatever the seed stored, so a value the school
// system sends as text (a percentage, say) stays text on the way out.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS students (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  class_name TEXT NOT NULL,
  batch TEXT NOT NULL,
  admission_number TEXT NOT NULL,
  photo_url TEXT,
  balance_as_text INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('student', 'parent')),
  phone TEXT,
  email_verified INTEGER NOT NULL DEFAULT 0,
  phone_verified INTEGER NOT NULL DEFAULT 0,
  student_id INTEGER REFERENCES students(id)
);
CREATE TABLE IF NOT EXISTS guardianships (
  parent_id INTEGER NOT NULL REFERENCES users(id),
  student_id INTEGER NOT NULL REFERENCES students(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (parent_id, student_id)
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_name TEXT,
  created_at TEXT NOT NULL,
  last_used_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens (user_id, last_used_at);
CREATE TABLE IF NOT EXISTS attendance (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  date TEXT NOT NULL,
  status TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS attendance_by_student ON attendance (student_id, date);
CREATE TABLE IF NOT EXISTS results (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  exam TEXT NOT NULL,
  exam_date TEXT,
  percentage,
  grade TEXT,
  rank INTEGER,
  total_marks TEXT,
  subjects TEXT
);
CREATE INDEX IF NOT EXISTS results_by_student ON results (student_id, exam_date);
CREATE TABLE IF NOT EXISTS upcoming_exams (
  id INTEGER PRIMARY KEY,
  class_name TEXT NOT NULL,
  name TEXT NOT NULL,
  exam_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS upcoming_exams_by_class ON upcoming_exams (class_name, exam_date);
CREATE TABLE IF NOT EXISTS fees (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  title TEXT NOT NULL,
  due_date TEXT,
  payable REAL NOT NULL,
  paid REAL NOT NULL DEFAULT 0,
  balance_as_text INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS fees_by_student ON fees (student_id, due_date);
CREATE TABLE IF NOT EXISTS orders (
  order_id TEXT PRIMARY KEY,
  fee_id INTEGER NOT NULL REFERENCES fees(id),
  amount INTEGER NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('open', 'paid', 'void')),
  created_at TEXT NOT NULL
);
-- One open order a fee: asking again for an unchanged amount gets the same order.
CREATE UNIQUE INDEX IF NOT EXISTS orders_one_open ON orders (fee_id) WHERE state = 'open';
-- An order may be paid more than once at the gateway; every genuine payment is kept.
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  fee_id INTEGER NOT NULL REFERENCES fees(id),
  order_id TEXT NOT NULL REFERENCES orders(order_id),
  payment_id TEXT NOT NULL UNIQUE,
  amount INTEGER NOT NULL,
  receipt_number TEXT NOT NULL UNIQUE,
  paid_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS payments_by_fee ON payments (fee_id);
CREATE TABLE IF NOT EXISTS gate_events (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  event TEXT NOT NULL,
  detected_at TEXT NOT NULL,
  photo_url TEXT
);
CREATE INDEX IF NOT EXISTS gate_events_by_student ON gate_events (student_id, detected_at);
CREATE TABLE IF NOT EXISTS materials (
  id INTEGER PRIMARY KEY,
  class_name TEXT NOT NULL,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT,
  body TEXT,
  published_at TEXT,
  shared_by TEXT,
  file_url TEXT,
  url TEXT,
  embed_url TEXT
);
CREATE INDEX IF NOT EXISTS materials_by_class ON materials (class_name, published_at);
CREATE TABLE IF NOT EXISTS diary (
  id INTEGER PRIMARY KEY,
  class_name TEXT NOT NULL,
  batch TEXT,
  date TEXT NOT NULL,
  topic TEXT NOT NULL,
  description TEXT,
  added_by TEXT,
  attachments TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX IF NOT EXISTS diary_by_class ON diary (class_name, date);
CREATE TABLE IF NOT EXISTS announcements (
  id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL CHECK (scope IN ('student', 'parent', 'all')),
  audience TEXT,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  published_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS announcements_by_scope ON announcements (scope, published_at);
-- The time of the latest message is kept with each conversation (every message written updates
-- it), so a user's list is read newest first straight from the index, however long it is.
CREATE TABLE IF NOT EXISTS conversations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  subject TEXT NOT NULL,
  created_at TEXT NOT NULL,
  last_message_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS conversations_by_user ON conversations (user_id, last_message_at, id);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  conversation_id INTEGER NOT NULL REFERENCES conversations(id),
  author_id INTEGER REFERENCES users(id),
  sender TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL,
  read_at TEXT
);
CREATE INDEX IF NOT EXISTS messages_by_conversation ON messages (conversation_id, created_at, id);
CREATE INDEX IF NOT EXISTS messages_unread ON messages (conversation_id) WHERE author_id IS NULL AND read_at IS NULL;
CREATE TABLE IF NOT EXISTS device_tokens (
  user_id INTEGER NOT NULL REFERENCES users(id),
  platform TEXT NOT NULL,
  token TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, platform)
);
-- Only the latest code of an account and channel counts, so only it is kept.
CREATE TABLE IF NOT EXISTS otp_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  channel TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries_left INTEGER NOT NULL,
  UNIQUE (user_id, channel)
);
CREATE TABLE IF NOT EXISTS media (
  path TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL
);
-- Keys the server made for itself, kept through restarts, reseeds and new schemas.
CREATE TABLE IF NOT EXISTS server_keys (name TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

/** Tables in an order that lets them be emptied without breaking references. */
export const TABLES = [
  'media',
  'otp_codes',
  'device_tokens',
  'messages',
  'conversations',
  'announcements',
  'diary',
  'materials',
  'gate_events',
  'payments',
  'orders',
  'fees',
  'upcoming_exams',
  'results',
  'attendance',
  'tokens',
  'guardianships',
  'users',
  'students',
  'meta',
] as const;

/** The version of the schema above; a database of another version is built afresh. */
const SCHEMA_VERSION = 3;

/**
 * Tried from the top against the error's `code`; the first match wins. The SQLite patterns without
 * a closing `$` also take extended codes, such as SQLITE_READONLY_DIRECTORY. The plain E… codes
 * are the file system's, as thrown when the folder cannot be made.
 */
const REASONS: Array<[RegExp, string]> = [
  [
    /^SQLITE_READONLY|^EACCES$|^EPERM$|^EROFS$/,
    'it cannot be written, as the file or its folder is read-only',
  ],
  [/^SQLITE_NOTADB$/, 'the file is not a SQLite database'],
  [/^SQLITE_CORRUPT/, 'the file is damaged'],
  [/^SQLITE_CANTOPEN/, 'the file cannot be opened for writing, as its folder is missing or read-only'],
];

/** One sentence for a person starting the server, not a stack trace. */
function cannotUse(path: string, error: unknown): StartError {
  // An error without a code becomes an empty text, which matches no pattern, so its own message is
  // used. EACCES, by contrast, gives the read-only sentence.
  const code = String((error as { code?: unknown }).code ?? '');
  const reason = REASONS.find(([pattern]) => pattern.test(code))?.[1] ?? (error as Error).message;
  return new StartError(`Cannot start on the database ${path}: ${reason}.`);
}

/**
 * Opens the database, creating the schema, and proves at once that it can be written: a
 * server that only finds out on the first sign-in answers every request with 500.
 */
export function openDatabase(path: string): Db {
  // Declared outside the `try` so that the catch can close it; it is still null when making the
  // folder or opening the file is what failed.
  let db: Db | null = null;
  try {
    // An in-memory database has no folder. For `data/school.db` this makes `data`, and `recursive`
    // also keeps an existing folder from being an error.
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    db = new Database(path);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // A constant keeps its non-null type inside the callback below, where TypeScript would treat
    // the reassignable `db` as possibly null.
    const open = db;
    // Dropping, setting the version and creating tables commit together. If one step throws, all
    // are rolled back, so a file never carries the new version with the old tables.
    open.transaction(() => {
      // A new file reports version 0 and comes through here too, with nothing to drop. Any other
      // number differs, older or newer, so 2 and 4 both lose their tables. With foreign keys on,
      // dropping a table deletes its rows first, hence the order of `TABLES`; `server_keys` is not
      // in that list and survives.
      if (open.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) {
        // Only the demo school lives here, and it is seeded again on start.
        for (const table of TABLES) open.exec(`DROP TABLE IF EXISTS ${table}`);
        open.pragma(`user_version = ${SCHEMA_VERSION}`);
      }
      // Runs at every opening, not just after a rebuild; IF NOT EXISTS leaves present tables and
      // their rows alone.
      open.exec(SCHEMA);
      // This is the proof of writing. On a current schema the statements above change nothing, so
      // a read-only file could pass them; the upsert writes a row at each start, whether or not
      // the key is there.
      open
        .prepare(
          "INSERT INTO meta (key, value) VALUES ('opened_at', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
        )
        .run(nowIso());
    })();
    return open;
  } catch (error) {
    // Frees the file before the error leaves, since the caller never receives the handle.
    db?.close();
    throw cannotUse(path, error);
  }
}

/** The database's own key of that name, made the first time it is asked for. */
export function storedKey(db: Db, name: string): string {
  // A fresh key of 32 random bytes, 43 characters in base64url, is offered on each call, but
  // IGNORE discards it when the name already has one. Reading back afterwards therefore gives the
  // first key stored, even if two processes on the same file ask at once.
  db.prepare('INSERT OR IGNORE INTO server_keys (name, value) VALUES (?, ?)').run(
    name,
    randomBytes(32).toString('base64url'),
  );
  // `pluck` makes `get` return the column's value instead of a row object.
  return String(db.prepare('SELECT value FROM server_keys WHERE name = ?').pluck().get(name));
}

/**
 * UTC in a fixed-width form, so comparing these as text puts them in order of time, which the
 * indexes on TEXT time columns rely on.
 */
export function nowIso(): string {
  return new Date().toISOString();
}
