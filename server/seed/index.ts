import { hashPassword } from '../auth';
import { type Db, TABLES } from '../db';
import { seedContent } from './content';
import { Calendar, type SeedKind, words } from './kit';
import { seedMedia } from './media-files';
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
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    seedPeople(db, w, hashes);
    seedRecords(db, w, cal);
    seedContent(db, w, cal);
    seedMedia(db);
    const meta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    meta.run('seeded_at', now.toISOString());
    meta.run('seed', opts.kind);
  })();
}
