import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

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
  revoked_at TEXT
);
CREATE TABLE IF NOT EXISTS attendance (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  date TEXT NOT NULL,
  status TEXT NOT NULL
);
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
CREATE TABLE IF NOT EXISTS upcoming_exams (
  id INTEGER PRIMARY KEY,
  class_name TEXT NOT NULL,
  name TEXT NOT NULL,
  exam_date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS fees (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  title TEXT NOT NULL,
  due_date TEXT,
  payable REAL NOT NULL,
  paid REAL NOT NULL DEFAULT 0,
  balance_as_text INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS orders (
  order_id TEXT PRIMARY KEY,
  fee_id INTEGER NOT NULL REFERENCES fees(id),
  amount INTEGER NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('open', 'paid', 'void')),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  fee_id INTEGER NOT NULL REFERENCES fees(id),
  order_id TEXT NOT NULL UNIQUE,
  payment_id TEXT NOT NULL UNIQUE,
  amount INTEGER NOT NULL,
  receipt_number TEXT NOT NULL UNIQUE,
  paid_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS gate_events (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  event TEXT NOT NULL,
  detected_at TEXT NOT NULL,
  photo_url TEXT
);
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
CREATE TABLE IF NOT EXISTS announcements (
  id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL CHECK (scope IN ('student', 'parent', 'all')),
  audience TEXT,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  published_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS conversations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  subject TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  conversation_id INTEGER NOT NULL REFERENCES conversations(id),
  author_id INTEGER REFERENCES users(id),
  sender TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL,
  read_at TEXT
);
CREATE TABLE IF NOT EXISTS device_tokens (
  user_id INTEGER NOT NULL REFERENCES users(id),
  platform TEXT NOT NULL,
  token TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, platform)
);
CREATE TABLE IF NOT EXISTS otp_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  channel TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries_left INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS media (
  path TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL
);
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

export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

export function nowIso(): string {
  return new Date().toISOString();
}
