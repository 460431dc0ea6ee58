/*
 * Starts the server as a child process on a database it cannot use and checks how it ends: exit
 * code 1, a single line on stderr and no address on stdout. The cases take their file from
 * `place`, which notes the temporary folder in `dirs` so that the final hook can remove it.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db';

const ROOT = resolve(import.meta.dirname, '..');
const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) {
    // A folder left at 0o555 would refuse to have its entries deleted, so write permission comes
    // back before the removal.
    chmodSync(dir, 0o755);
    rmSync(dir, { recursive: true, force: true });
  }
});

// Permissions do not bind root, so as root the server runs as nobody.
const asUser = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};

/** A folder holding `velorin.db` made by `make`, with the folder's and the file's modes. */
function place(make: (file: string) => void, folderMode: number, fileMode: number): string {
  const dir = mkdtempSync(join(tmpdir(), 'velorin-start-'));
  dirs.push(dir);
  const file = join(dir, 'velorin.db');
  make(file);
  // The modes are set last because `make` still has to create the file in the folder.
  chmodSync(file, fileMode);
  chmodSync(dir, folderMode);
  return file;
}

const database = (file: string) => openDatabase(file).close();
const text = (file: string) => writeFileSync(file, 'These are notes, not a database.\n'.repeat(200));

describe('a database the server cannot use', () => {
  it.each([
    ['a read-only file', () => place(database, 0o777, 0o444), /read-only/],
    ['a read-only folder', () => place(database, 0o555, 0o666), /read-only/],
    ['a file that is not a database', () => place(text, 0o777, 0o666), /is not a SQLite database/],
  ])('stops the server at start with one sentence: %s', (_case, make, reason) => {
    const file = make();
    // The script path is relative, so the child must run from `ROOT`. The timeout ends a server
    // that did start and would otherwise keep the test waiting.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: ROOT,
      encoding: 'utf8',
      timeout: 30_000,
      ...asUser,
      env: {
        ...process.env,
        PORT: '0',
        VELORIN_DB: file,
        VELORIN_DEMO_MODE: '1',
        VELORIN_APP_DIR: '/nonexistent',
      },
    });
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split('\n');
    expect(lines).toEqual([
      expect.stringMatching(`^Velorin demo server: Cannot start on the database ${file}: `),
    ]);
    expect(lines[0]).toMatch(reason);
    expect(run.stdout).not.toContain('http://');
  });
});
