/**
 * What the bench watches inside each page. `installProbe` runs as an init script before any
 * of the page's own code, so it sees the whole start; the other functions run in the page
 * through `page.evaluate`, so they must not use anything outside
 * their own bodies (they travel to the page as source text).
 */

/**
 * The latest DOM change of one kind, when the first frame after it ran, and when the page was
 * next idle after it (page clock, ms; 0 while it has not been; content changes only).
 */
export interface Marks {
  changedAt: number;
  drawnAt: number;
  idleAt: number;
}

/**
 * `content`: nodes or text added or changed outside <head>, and web components becoming
 * visible (Stencil marks them `hydrated`); `any`: every change, attributes included, which a
 * tab switch needs (it only flips classes), but which also counts components settling their
 * own state after they are drawn.
 */
export type ChangeKind = 'content' | 'any';

export interface Probe {
  marks: Record<ChangeKind, Marks>;
  /**
   * Content changes outside hidden pages: kept-alive tabs mark the ones not shown `inert` and
   * `aria-hidden`, so what is on screen is told apart from what is drawn behind it.
   */
  shown: Marks;
  /** When the latest pointer press reached the page. */
  lastInputAt: number;
  shifts: { at: number; value: number }[];
  events: { name: string; at: number; duration: number }[];
  /** Frame timestamps while a recording is on. */
  frames: number[] | null;
}

type ProbeWindow = Window & { __bench: Probe };

export function installProbe(): void {
  const IDLE_TIMEOUT_MS = 2000;
  const probe: Probe = {
    marks: {
      content: { changedAt: 0, drawnAt: 0, idleAt: 0 },
      any: { changedAt: 0, drawnAt: 0, idleAt: 0 },
    },
    shown: { changedAt: 0, drawnAt: 0, idleAt: 0 },
    lastInputAt: 0,
    shifts: [],
    events: [],
    frames: null,
  };
  (window as unknown as ProbeWindow).__bench = probe;
  // The default buffer of 250 entries can fill before the five first loads are seen.
  performance.setResourceTimingBufferSize(10_000);

  const pending = new Set<Marks>();
  // Drawing a page leaves for idle time comes before this idle callback, asked for later. Chromium
  // may hold idle callbacks back for seconds after a tap, so a tab switch (any change) does not wait.
  const idleAfter = (marks: Marks, changedAt: number) => {
    marks.idleAt = 0;
    requestIdleCallback(
      () => {
        if (marks.changedAt === changedAt) marks.idleAt = performance.now();
      },
      { timeout: IDLE_TIMEOUT_MS },
    );
  };
  const isContent = (record: MutationRecord): boolean => {
    if (record.type === 'characterData') return true;
    if (record.type === 'childList') return !document.head?.contains(record.target);
    if (record.attributeName !== 'class' || !(record.target instanceof Element)) return false;
    return record.target.classList.contains('hydrated') && !/\bhydrated\b/.test(record.oldValue ?? '');
  };
  const inHiddenPage = (record: MutationRecord): boolean => {
    const node = record.target;
    const element = node instanceof Element ? node : node.parentElement;
    return element?.closest('[inert], [aria-hidden="true"]') != null;
  };
  new MutationObserver((records) => {
    const now = performance.now();
    const touched = [probe.marks.any];
    const content = records.filter(isContent);
    if (content.length > 0) touched.push(probe.marks.content);
    if (content.some((record) => !inHiddenPage(record))) touched.push(probe.shown);
    for (const marks of touched) marks.changedAt = now;
    probe.marks.any.idleAt = now;
    if (touched.includes(probe.marks.content)) idleAfter(probe.marks.content, now);
    if (pending.size === 0) {
      requestAnimationFrame(() => {
        const drawn = performance.now();
        for (const marks of pending) marks.drawnAt = drawn;
        pending.clear();
      });
    }
    for (const marks of touched) pending.add(marks);
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeOldValue: true,
    characterData: true,
  });

  addEventListener(
    'pointerdown',
    (event) => {
      probe.lastInputAt = event.timeStamp;
    },
    { capture: true },
  );

  type Shift = PerformanceEntry & { value: number; hadRecentInput: boolean };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Shift[]) {
      if (!entry.hadRecentInput) probe.shifts.push({ at: entry.startTime, value: entry.value });
    }
  }).observe({ type: 'layout-shift', buffered: true });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.events.push({ name: entry.name, at: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
}

export interface Settled {
  drawnAt: number;
  /** The first frame after the latest content change outside hidden pages (see `Probe.shown`). */
  shownAt: number;
  /** Start of the earliest and end of the latest of the awaited requests (NaN without any). */
  firstStart: number;
  lastEnd: number;
}

/**
 * Settled once every awaited API path has been answered since `since`, a frame has run after
 * the last change of the kind that followed, the page has been idle since that change, there
 * has been no such change for `quiet` ms, and every Ionic component in the page has rendered.
 */
export function settledState(arg: {
  paths: readonly string[];
  since: number;
  quiet: number;
  kind: ChangeKind;
}): Settled | false {
  const probe = (window as unknown as ProbeWindow).__bench;
  const marks = probe.marks[arg.kind];
  const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const starts: number[] = [];
  const ends: number[] = [];
  for (const path of arg.paths) {
    const entry = resources.find((e) => e.startTime >= arg.since && new URL(e.name).pathname === path);
    if (!entry || entry.responseEnd === 0) return false;
    starts.push(entry.startTime);
    ends.push(entry.responseEnd);
  }
  const after = Math.max(arg.since, ...ends);
  if (marks.drawnAt <= after || marks.drawnAt < marks.changedAt || marks.idleAt === 0) return false;
  if (performance.now() - marks.changedAt < arg.quiet) return false;
  // An Ionic component shows its children only once it has rendered; wait for all that are defined.
  for (const el of document.querySelectorAll('*')) {
    if (el.tagName.startsWith('ION-') && el.matches(':defined') && !el.classList.contains('hydrated'))
      return false;
  }
  return {
    drawnAt: marks.drawnAt,
    shownAt: probe.shown.drawnAt,
    firstStart: starts.length > 0 ? Math.min(...starts) : Number.NaN,
    lastEnd: ends.length > 0 ? Math.max(...ends) : Number.NaN,
  };
}

export function probeNow(): { now: number; lastInputAt: number } {
  const probe = (window as unknown as ProbeWindow).__bench;
  return { now: performance.now(), lastInputAt: probe.lastInputAt };
}

/** The sum of layout shifts up to `until`, and the longest input event after `since`. */
export function probeReadings(arg: { since: number; until: number }): {
  shift: number;
  longestEvent: number;
} {
  const probe = (window as unknown as ProbeWindow).__bench;
  const inputs = new Set(['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'keydown', 'keyup']);
  let shift = 0;
  for (const s of probe.shifts) if (s.at <= arg.until) shift += s.value;
  let longestEvent = 0;
  for (const e of probe.events) {
    if (e.at >= arg.since && inputs.has(e.name)) longestEvent = Math.max(longestEvent, e.duration);
  }
  return { shift, longestEvent };
}

export function startFrames(): void {
  const probe = (window as unknown as ProbeWindow).__bench;
  const frames: number[] = [];
  probe.frames = frames;
  const tick = (t: number) => {
    if (probe.frames !== frames) return;
    frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export function stopFrames(): number[] {
  const probe = (window as unknown as ProbeWindow).__bench;
  const frames = probe.frames ?? [];
  probe.frames = null;
  return frames;
}

/** Elements in the page, those inside open shadow roots included. */
export function countElements(): number {
  let count = 0;
  const walk = (root: Document | ShadowRoot) => {
    for (const el of root.querySelectorAll('*')) {
      count++;
      if (el.shadowRoot) walk(el.shadowRoot);
    }
  };
  walk(document);
  return count;
}

/**
 * When a visible canvas first holds ink (page clock), or false: the canvas is shrunk onto a
 * small scratch canvas so that a page of text shows as grey pixels at a small cost per frame.
 */
export function inkedCanvasAt(): number | false {
  const canvases: HTMLCanvasElement[] = [];
  const walk = (root: Document | ShadowRoot) => {
    for (const el of root.querySelectorAll('*')) {
      if (el instanceof HTMLCanvasElement) canvases.push(el);
      if (el.shadowRoot) walk(el.shadowRoot);
    }
  };
  walk(document);
  const scratch = document.createElement('canvas');
  scratch.width = 48;
  scratch.height = 64;
  const context = scratch.getContext('2d', { willReadFrequently: true });
  if (!context) return false;
  for (const canvas of canvases) {
    const box = canvas.getBoundingClientRect();
    if (canvas.width === 0 || box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
    context.clearRect(0, 0, 48, 64);
    try {
      context.drawImage(canvas, 0, 0, 48, 64);
    } catch {
      continue;
    }
    const pixels = context.getImageData(0, 0, 48, 64).data;
    for (let i = 0; i < pixels.length; i += 4) {
      const alpha = pixels[i + 3] ?? 0;
      const light = ((pixels[i] ?? 255) + (pixels[i + 1] ?? 255) + (pixels[i + 2] ?? 255)) / 3;
      if (alpha > 128 && light < 235) return performance.now();
    }
  }
  return false;
}

/** Paths of the scripts and style sheets the page has loaded so far. */
export function loadedScriptsAndStyles(): string[] {
  const paths = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
    (e) => new URL(e.name).pathname,
  );
  return [...new Set(paths.filter((p) => /\.(m?js|css)$/.test(p)))];
}

/** When the latest response for `path` since `since` ended (page clock), NaN without one. */
export function responseEnd(arg: { path: string; since: number }): number {
  const ends = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((e) => e.startTime >= arg.since && new URL(e.name).pathname === arg.path)
    .map((e) => e.responseEnd);
  return ends.length > 0 ? Math.max(...ends) : Number.NaN;
}
