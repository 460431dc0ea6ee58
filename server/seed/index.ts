import { hashPassword, verifyPassword } from '../auth';
import { type Db, TABLES } from '../db';
import { seedContent } from './content';
import { Calendar, type SeedKind, words } from './kit';
import { StoredFiles, seedMedia } from './media-files';
import { seedPeople, seedRecords } from './people';

export type { SeedKind } from './kit';
export { DEMO_ACCOUNTS, SCHOOL_NAME } from './people';

export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get() !== undefined;
}

/** Empties every table and builds the school again, dated around `now`. */
export async function seedDatabase(
  db: Db,
  opts: { kind: SeedKind; password: string; now?: Date },
): Promise<void> {
  const hashes = await Promise.all([1, 2, 3].map(() => hashPassword(opts.password)));
  const now = opts.now ?? new Date();
  const cal = new Calendar(now);
  const w = words(opts.kind);
  const files = new StoredFiles();
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    seedPeople(db, w, hashes, files);
    seedRecords(db, w, cal, files);
    seedContent(db, w, cal, files);
    seedMedia(db, files);
    const meta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    meta.run('seeded_at', now.toISOString());
    meta.run('seed', opts.kind);
  })();
}

/**
 * Gives the seeded accounts `password` when they do not take it yet (a school seeded under the
 * published demo password, then started with one of its own). Says whether it changed anything.
 */
export async function applyPassword(db: Db, password: string): Promise<boolean> {
  const users = db
    .prepare<[], { id: number; password_hash: string }>('SELECT id, password_hash FROM users')
    .all();
  const first = users[0];
  if (first === undefined || (await verifyPassword(password, first.password_hash))) return false;
  const update = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  for (const user of users) update.run(await hashPassword(password), user.id);
  return true;
}
