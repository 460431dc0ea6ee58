import type { Db } from '../db';

export type SeedKind = 'demo' | 'hostile';

/**
 * Every seeded text goes through `t` and every address through `a`, so the hostile school
 * is the demo school with markup in its texts and script addresses in its links.
 */
export interface Words {
  t(text: string): string;
  a(address: string): string;
}

// A page that runs any of these has rendered server text as HTML or followed a script address.
const TRAPS = [
  '<img src=x onerror="window.__velorinTrap=true">',
  '<script>window.__velorinTrap=true</script>',
  '<b onmouseover="window.__velorinTrap=true">bold</b> <a href="javascript:window.__velorinTrap=true">link</a>',
  '<svg onload="window.__velorinTrap=true"></svg>',
];
const SCRIPT_ADDRESSES = [
  'javascript:window.__velorinTrap=true',
  'JaVaScRiPt:window.__velorinTrap=true//video.mp4',
  ' javascript:window.__velorinTrap=true//https://www.youtube.com/watch?v=M7lc1UVf-VE',
  'javascript:window.__velorinTrap=true//notes.pdf',
];

export function words(kind: SeedKind): Words {
  if (kind === 'demo') return { t: (text) => text, a: (address) => address };
  // Chosen by length, not in turn, so equal texts stay equal (classes are matched by name).
  const pick = (list: string[], text: string) => list[text.length % list.length] ?? '';
  return {
    t: (text) => `${text} ${pick(TRAPS, text)}`,
    a: (address) => (address === '' ? '' : pick(SCRIPT_ADDRESSES, address)),
  };
}

/** Dates relative to the seed day, so the school always looks current. */
export class Calendar {
  private readonly today: Date;

  constructor(now: Date) {
    this.today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }

  private day(offset: number): Date {
    return new Date(this.today.getFullYear(), this.today.getMonth(), this.today.getDate() + offset);
  }

  /** A local calendar date as `YYYY-MM-DD`. */
  date(offset: number): string {
    const d = this.day(offset);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }

  /** A moment at local time `hour:minute` of that day, as an ISO instant. */
  at(offset: number, hour: number, minute: number): string {
    const d = this.day(offset);
    d.setHours(hour, minute, 0, 0);
    return d.toISOString();
  }

  /** Offsets of the weekdays from `from` (inclusive) to `to` (inclusive), newest first. */
  schoolDays(from: number, to: number): number[] {
    const days: number[] = [];
    for (let offset = to; offset >= from; offset--) {
      const weekday = this.day(offset).getDay();
      if (weekday !== 0 && weekday !== 6) days.push(offset);
    }
    return days;
  }
}

/** A small fixed-seed generator, so every reset builds the same school. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Row = Record<string, string | number | null>;

/** Inserts rows into one of our own tables (names are constants, never outside input). */
export function insert(db: Db, table: string, rows: Row[]): void {
  for (const row of rows) {
    const columns = Object.keys(row);
    db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    ).run(row);
  }
}
