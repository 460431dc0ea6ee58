/*
 * Builds the targets, measures them one after another over several rounds, and composes a Markdown
 * report from the collected figures. The report goes to standard output and progress to standard
 * error, so the two can be redirected apart. A single `state` object is given to both the servers
 * and the runs, which is one reason the runs are awaited in turn and never overlap. An app that
 * does not build is left out, and the report says so.
 */
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../scripts/chromium';
import { CPU_SLOWDOWN, CPU_SLOWDOWN_CHEAPEST, MOBILE_3G, VIEWPORT } from './browser';
import { BUILD_DIR, buildApp, buildBaselines } from './builds';
import { Results, type TargetKey } from './results';
import { runApp } from './run-app';
import { runBaseline, runStatic } from './run-baseline';
import { type ApiState, type Site, startSites } from './server';
import { shippedCode } from './shipped';
import { figuresTable, notesList } from './table';

/**
 * Unset, unreadable or `0` gives 7, since `||` also replaces zero; `-3` is raised to 1, and `2.9`
 * is read as 2.
 */
const RUNS = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '7', 10) || 7);
const SAVE = process.argv.includes('--save');
const progress = (text: string) => process.stderr.write(`${text}\n`);

progress(`Building the baselines and the app (results go to ${BUILD_DIR})…`);
const baselines = await buildBaselines();
const app = await buildApp();
if ('error' in app) progress(`The app could not be built: ${app.error}`);

const state: ApiState = { delayMs: 0, long: false };
/**
 * The `app` key is absent when its build failed; the cast hides that from the type checker, so
 * code below should go by the keys present.
 */
const { sites, close } = await startSites(
  {
    F: baselines.F.dir,
    L: baselines.L.dir,
    P: baselines.P.dir,
    ...('error' in app ? {} : { app: app.dir }),
  } as Record<TargetKey, string>,
  state,
);

const results = new Results();
const loadedAtStart: Partial<Record<TargetKey, string[]>> = {};
let beforeSignIn: string[] | null = null;
/**
 * Taken after the builds, so the minutes in the report leave out the time spent building.
 */
const started = Date.now();

/** One cold run of one target; what it loaded is kept from the first run that gives it. */
async function runTarget(target: TargetKey, site: Site): Promise<void> {
  if (target === 'app') {
    const loaded = await runApp(site.origin, state, results);
    // A run that gives null leaves the slot open for a later one; once filled, it is not replaced.
    beforeSignIn ??= loaded;
  } else if (target === 'F') {
    await runStatic(site.origin, results);
  } else {
    const loaded = await runBaseline(target, site.origin, state, results);
    loadedAtStart[target] ??= loaded ?? undefined;
  }
}

try {
  // Capitals sort before small letters, so four targets stand as F, L, P, app. Run 1 starts with
  // F, run 2 goes L, P, app, F, and run 5 starts with F again.
  const order = (Object.keys(sites) as TargetKey[]).sort();
  for (let run = 0; run < RUNS; run++) {
    // Interleaved, and in a rotating order, so that a slow spell of the machine is shared.
    const rotated = [...order.slice(run % order.length), ...order.slice(0, run % order.length)];
    for (const target of rotated) {
      const t = Date.now();
      // A run that breaks (a crashed page, a screen half built) costs its figures, not the table.
      await runTarget(target, sites[target]).catch((error: unknown) => {
        // Only the first line of the message is kept, so the note stays a single list item.
        const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
        results.unmeasured('start', `run ${run + 1} of ${target} broke off: ${why}`);
      });
      progress(`run ${run + 1}/${RUNS} ${target}: ${((Date.now() - t) / 1000).toFixed(1)} s`);
    }
  }
} finally {
  // Runs even when the loop throws; the error then ends the script before any report is written.
  await close();
}

/**
 * Asks the same executable that `openPhone` launches, so the version named is the one measured.
 */
const chromium = spawnSync(chromiumPath(), ['--version'], { encoding: 'utf8' }).stdout.trim();
/**
 * Connection speeds are held in bytes and shown in bits: 180,000 × 8 / 1e6 is 1.44 Mbit/s, and
 * 84,375 × 8 / 1e3 is 675 kbit/s.
 */
const report = [
  '# Velorin benchmark',
  '',
  `${new Date().toISOString().slice(0, 10)} · ${cpus().length} cores · ${chromium} · Node ${process.version} · ` +
    `${RUNS} interleaved runs, medians · CPU slowed ${CPU_SLOWDOWN}× (${CPU_SLOWDOWN_CHEAPEST}× where the row says) · ` +
    `3G: ${MOBILE_3G.latencyMs} ms latency, ${(MOBILE_3G.downBytesPerSecond * 8) / 1e6} Mbit/s down, ` +
    `${(MOBILE_3G.upBytesPerSecond * 8) / 1e3} kbit/s up · viewport ${VIEWPORT.width}×${VIEWPORT.height} · ` +
    `${((Date.now() - started) / 60_000).toFixed(1)} min`,
  '',
  'error' in app ? `The app was not measured: ${app.error}.` : `The app was built from ${app.source}.`,
  'Baselines: F a static page; L the student home drawn as the app draws it, in plain React and CSS ' +
    '(bench/README.md says what it leaves out); P a home of five lists in stock `@ionic/react` tabs.',
  '',
  figuresTable(results, RUNS),
  '',
  '## Shipped code',
  '',
  ...('error' in app
    ? ['- not measured: the app did not build.']
    : shippedCode(app, beforeSignIn, [
        { label: 'L', dir: baselines.L.dir, paths: loadedAtStart.L },
        { label: 'P', dir: baselines.P.dir, paths: loadedAtStart.P },
      ])),
  '',
  '## Not measured, or not in every run',
  '',
  ...(results.notes.size === 0
    ? ['- nothing: every figure was taken in every run.']
    : notesList(results).map((n) => `- ${n}`)),
  '',
].join('\n');

process.stdout.write(report);
if (SAVE) {
  // Placed beside this script, whatever folder the command was started from.
  writeFileSync(join(import.meta.dirname, 'RESULTS.md'), report);
  progress('Saved as bench/RESULTS.md.');
}
