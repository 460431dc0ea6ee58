/**
 * Starts a short-lived worker that makes the date and money formatters of every language once:
 * the first such formatter in a page costs a slow phone's main thread about 100 ms, and later ones,
 * on any thread, almost nothing.
 */
export function warmUpIntl(): void {
  if (typeof Worker !== 'function') return;
  try {
    new Worker(new URL('./intl-warm-up-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    // Without the worker the first screen makes its formatters itself, only more slowly.
  }
}
