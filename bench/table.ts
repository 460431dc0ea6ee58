/*
 * Builds the report's Markdown table and its notes from the collected results. `ROWS` is the
 * specification: an entry names a figure, how to print it, which other targets to set beside it
 * and, where there is a goal to check, a test for it. `figuresTable` walks those rows, reduces the
 * readings to medians and hands each test a lookup for them, so goals can be relative to a
 * baseline. `notesList` reuses the row labels to explain gaps.
 */
import { CPU_SLOWDOWN_CHEAPEST } from './browser';
import type { FigureKey, Results, TargetKey } from './results';
import { median } from './stats';

/**
 * One reading shown beside the app's own. Without `figure` it is the row's own figure for that
 * target; with it, another figure, as the idle frame interval is shown next to the scrolling one.
 */
interface Beside {
  label: string;
  target: TargetKey;
  figure?: FigureKey;
}

interface Row {
  figure: FigureKey;
  label: string;
  unit: 'ms' | 'MiB' | '%' | '';
  digits?: number;
  beside?: readonly Beside[];
  /**
   * Targets the app's median is divided by; below 1 means the app's figure is the smaller.
   */
  ratios?: readonly ('L' | 'P')[];
  goal: string;
  /**
   * Left out where there is no goal to check; the verdict is then a dash. `goal` is only the
   * printed text, so a changed limit must be changed in both.
   */
  meets?: (m: Meter) => boolean;
}

/**
 * Looks up a median; without a figure it takes that of the row being judged.
 */
type Meter = (target: TargetKey, figure?: FigureKey) => number;

/** The goal of a figure that the app's own reading may not exceed. */
const atMost =
  (limit: number) =>
  (m: Meter): boolean =>
    m('app') <= limit;

/**
 * The order matters: `LP` and `L_ONLY` are cut from this list by position.
 */
const FLP: readonly Beside[] = [
  { label: 'F', target: 'F' },
  { label: 'L', target: 'L' },
  { label: 'P', target: 'P' },
];
const LP = FLP.slice(1);
const IDLE: readonly Beside[] = [{ label: 'idle', target: 'app', figure: 'idleFrame' }];

const listRows = (screen: 'attendance' | 'gate' | 'thread', what: string): Row[] => [
  {
    figure: `${screen}Open`,
    label: `Open ${what}`,
    unit: 'ms',
    goal: '≤ 1000 ms',
    meets: atMost(1000),
  },
  {
    figure: `${screen}Frame`,
    label: '· 95th-percentile frame interval while scrolling',
    unit: 'ms',
    digits: 1,
    beside: IDLE,
    goal: '≤ 20 ms',
    meets: atMost(20),
  },
  {
    figure: `${screen}Nodes`,
    label: '· DOM elements after opening and scrolling',
    unit: '',
    goal: '≤ 1500',
    meets: atMost(1500),
  },
];

/** The heap may not exceed the plain page's. */
const heapRow = (figure: 'heapRest' | 'heapAfter', when: string): Row => ({
  figure,
  label: `JS heap after a forced GC, ${when}`,
  unit: 'MiB',
  digits: 2,
  beside: LP,
  ratios: ['P'],
  goal: '≤ P',
  meets: (m) => m('app') <= m('P'),
});

const L_ONLY = FLP.slice(1, 2);

/**
 * Printed in this order. A label that starts with `· ` reads on from the row above it, so keep
 * such rows together.
 */
export const ROWS: readonly Row[] = [
  {
    figure: 'firstTab',
    label: 'Cold start to the home: the tab on screen drawn (signed in)',
    unit: 'ms',
    beside: FLP,
    ratios: ['L', 'P'],
    goal: '≤ 1.2 × L',
    meets: (m) => m('app') <= 1.2 * m('L'),
  },
  {
    figure: 'start',
    label: '· all five tabs drawn with their first loads',
    unit: 'ms',
    beside: FLP,
    ratios: ['L', 'P'],
    goal: '≤ 1.5 × L and ≤ 0.5 × P',
    // Both limits must hold. With L at 400 ms and P at 1400 ms they are 600 and 700 ms, so 650 ms
    // fails on the first.
    meets: (m) => m('app') <= 1.5 * m('L') && m('app') <= 0.5 * m('P'),
  },
  {
    figure: 'firstTabCheapest',
    label: `The tab on screen drawn, CPU slowed ${CPU_SLOWDOWN_CHEAPEST}× (signed in, cold)`,
    unit: 'ms',
    beside: L_ONLY,
    ratios: ['L'],
    goal: '≤ 1500 ms',
    meets: atMost(1500),
  },
  {
    figure: 'firstTabMobile',
    label: 'The tab on screen drawn over an emulated 3G connection (signed in, cold)',
    unit: 'ms',
    beside: L_ONLY,
    ratios: ['L'],
    goal: '—',
  },
  {
    figure: 'script',
    label: 'Main-thread script time during the start, to all five drawn',
    unit: 'ms',
    beside: FLP,
    ratios: ['L', 'P'],
    goal: '≤ 0.5 × P',
    meets: (m) => m('app') <= 0.5 * m('P'),
  },
  {
    figure: 'parallel',
    label: 'Five first loads, 100 ms added to each reply: first request to last drawn',
    unit: 'ms',
    beside: LP,
    ratios: ['L', 'P'],
    goal: '≤ 1.5 × L',
    meets: (m) => m('app') <= 1.5 * m('L'),
  },
  { figure: 'signIn', label: 'Sign-in tap to the home drawn (cold, signed out)', unit: 'ms', goal: '—' },
  {
    figure: 'tabEvent',
    label: 'Longest input event, 20 tab switches',
    unit: 'ms',
    beside: LP,
    goal: '≤ 100 ms',
    meets: atMost(100),
  },
  {
    figure: 'pushEvent',
    label: 'Longest input event, opening a pushed screen',
    unit: 'ms',
    goal: '≤ 100 ms',
    meets: atMost(100),
  },
  {
    figure: 'shift',
    label: 'Layout shift during start',
    unit: '',
    digits: 4,
    beside: FLP,
    goal: '≤ 0.01',
    meets: atMost(0.01),
  },
  ...listRows('attendance', 'a 1,000-record attendance history (tab)'),
  ...listRows('gate', 'a 1,000-entry gate log (pushed)'),
  ...listRows('thread', 'a 1,000-message thread (pushed)'),
  heapRow('heapRest', 'at rest'),
  heapRow('heapAfter', 'after 20 tab switches'),
  {
    figure: 'heapGrowth',
    label: '· growth over the 20 switches',
    unit: '%',
    digits: 1,
    beside: LP,
    goal: '≤ 5 %',
    meets: atMost(5),
  },
  {
    figure: 'pdf',
    label: 'A 50-page PDF: first page painted after its bytes arrived',
    unit: 'ms',
    goal: '≤ 1000 ms',
    meets: atMost(1000),
  },
];

/**
 * The `< 16 ms` text in `format` repeats this number.
 */
const EVENT_THRESHOLD_MS = 16;

function format(value: number, row: Row): string {
  // The median of no readings is NaN, so a figure that was never measured ends up here.
  if (Number.isNaN(value)) return 'n/a';
  // Event Timing reports nothing under its threshold, which the bench records as 0.
  if ((row.figure === 'tabEvent' || row.figure === 'pushEvent') && value < EVENT_THRESHOLD_MS)
    return '< 16 ms';
  // Minimum and maximum are equal so that a row's values show the same number of decimals: with
  // one digit, 12 becomes `12.0`. Without `digits`, values are rounded to whole numbers, with
  // commas between thousands.
  const text = value.toLocaleString('en-US', {
    minimumFractionDigits: row.digits ?? 0,
    maximumFractionDigits: row.digits ?? 0,
  });
  return row.unit === '' ? text : `${text} ${row.unit}`;
}

/** The table of medians, each beside its baselines, with the runs behind each median. */
export function figuresTable(results: Results, runs: number): string {
  const m = (target: TargetKey, figure: FigureKey) => median(results.get(target, figure));
  const lines = [
    '| Figure | Velorin | Baselines (same runs) | Ratios | Goal | Meets goal |',
    '|---|---|---|---|---|---|',
  ];
  for (const row of ROWS) {
    const own = results.get('app', row.figure);
    const value = m('app', row.figure);
    // Shown only when some runs gave no reading, such as ` (3 of 5 runs)`. With no readings at all
    // the value is already `n/a`.
    const count = own.length < runs && own.length > 0 ? ` (${own.length} of ${runs} runs)` : '';
    const beside = (row.beside ?? [])
      .map((b) => `${b.label} ${format(m(b.target, b.figure ?? row.figure), row)}`)
      .join(' · ');
    // A median of 300 against an L of 250 gives `1.20 × L`. A missing median on either side makes
    // the quotient NaN, and that ratio is dropped.
    const ratios = (row.ratios ?? [])
      .map((t) => `${(value / m(t, row.figure)).toFixed(2)} × ${t}`)
      .filter((r) => !r.startsWith('NaN'))
      .join(' · ');
    // Judges the unrounded median, so 1000.4 ms prints as `1,000 ms` yet misses a goal of 1000.
    const verdict =
      row.meets === undefined || Number.isNaN(value)
        ? '—'
        : row.meets((t, f) => m(t, f ?? row.figure))
          ? 'yes'
          : '**no**';
    lines.push(
      `| ${row.label} | ${format(value, row)}${count} | ${beside || '—'} | ${ratios || '—'} | ${row.goal} | ${verdict} |`,
    );
  }
  return lines.join('\n');
}

/** Why figures are missing or partial, one line per reason. */
export function notesList(results: Results): string[] {
  // The leading `· ` is removed because a note stands alone, away from the row it continues. A
  // figure without a row of its own, such as `idleFrame`, is named by its key instead.
  const labels = new Map<FigureKey, string>(ROWS.map((r) => [r.figure, r.label.replace(/^· /, '')]));
  return [...results.notes].flatMap(([figure, why]) =>
    [...why].map((reason) => `${labels.get(figure) ?? figure}: ${reason}`),
  );
}
