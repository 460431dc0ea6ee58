// What runs inside the page, the same in every engine. Each function is sent as its text, so it
// uses nothing from outside itself.

/** A text as the page is sent it: the whole text, or a pattern. */
export type WireText = { exact: string } | { source: string; flags: string };

/** What a person looks for: a control by its role and name, a field by its label, or a text. */
export type WireTarget = ({ role: string; name?: WireText } | { field: string } | { text: WireText }) & {
  within?: WireTarget;
  near?: WireText;
};

export interface Located {
  /** How many shown elements answer the description; the one measured is the first, or the nearest. */
  count: number;
  x: number;
  y: number;
  /** Whether a press at (x, y) would reach it, rather than whatever lies over it (`cover`). */
  reachable: boolean;
  cover: string;
  value: string | null;
  text: string;
}

/**
 * The element a person would take for `target`: shown, not hidden from assistive technology,
 * in the open shadow trees too. With `scroll`, it is first scrolled to the middle of its
 * scrollers and measured once it has stopped moving.
 */
export async function locate(target: WireTarget, scroll: boolean): Promise<Located | null> {
  const norm = (text: string) => text.replace(/\s+/g, ' ').trim();
  const fits = (want: WireText, text: string) =>
    'exact' in want ? text === want.exact : new RegExp(want.source, want.flags).test(text);
  const parentOf = (node: Node): Element | null =>
    node.parentElement ?? (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);
  const inside = (outer: Element, el: Element | null) => {
    for (let up = el; up; up = parentOf(up)) if (up === outer) return true;
    return false;
  };
  const hiddenFromUser = (el: Element) => {
    for (let up: Element | null = el; up; up = parentOf(up)) {
      if (up.hasAttribute('inert') || up.getAttribute('aria-hidden') === 'true') return true;
    }
    return false;
  };
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      (el.checkVisibility?.({ visibilityProperty: true }) ?? true) &&
      !hiddenFromUser(el)
    );
  };
  const fields = ['input', 'textarea', 'select'];
  const everything: Element[] = [];
  const walk = (root: Document | ShadowRoot) => {
    for (const el of Array.from(root.querySelectorAll('*'))) {
      everything.push(el);
      if (el.shadowRoot) walk(el.shadowRoot);
    }
  };
  walk(document);

  const roleOf = (el: Element): string | null => {
    const explicit = el.getAttribute('role');
    if (explicit) return explicit.split(' ')[0] ?? null;
    const tag = el.localName;
    if (tag === 'input') {
      const type = (el.getAttribute('type') ?? 'text').toLowerCase();
      if (['button', 'submit', 'reset', 'image'].includes(type)) return 'button';
      return ['text', 'email', 'tel', 'url', 'search'].includes(type) ? 'textbox' : null;
    }
    if (/^h[1-6]$/.test(tag)) return 'heading';
    if (tag === 'a') return el.hasAttribute('href') ? 'link' : null;
    if (tag === 'img') return el.getAttribute('alt') ? 'img' : null;
    const implicit: Record<string, string> = {
      button: 'button',
      summary: 'button',
      textarea: 'textbox',
      nav: 'navigation',
      dialog: 'dialog',
      figure: 'figure',
      main: 'main',
    };
    return implicit[tag] ?? null;
  };
  const textOf = (node: Node): string => {
    let text = '';
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) text += child.textContent ?? '';
      if (!(child instanceof Element) || child.getAttribute('aria-hidden') === 'true') continue;
      const own =
        child.getAttribute('aria-label') ?? (child.localName === 'img' ? child.getAttribute('alt') : null);
      const part = own ?? textOf(child);
      text += getComputedStyle(child).display.startsWith('inline') ? part : ` ${part} `;
    }
    return text;
  };
  const nameOf = (el: Element): string => {
    const by = el.getAttribute('aria-labelledby');
    if (by) {
      const root = el.getRootNode() as Document | ShadowRoot;
      return norm(
        by
          .split(/\s+/)
          .map((id) => root.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
    }
    const label = el.getAttribute('aria-label');
    if (label?.trim()) return norm(label);
    const labels = (el as HTMLInputElement).labels;
    if (labels && labels.length > 0) return norm(Array.from(labels, textOf).join(' '));
    if (fields.includes(el.localName)) {
      return norm(el.getAttribute('placeholder') ?? el.getAttribute('title') ?? '');
    }
    return norm(textOf(el));
  };
  const ownText = (el: Element) => norm(el.textContent ?? '');

  const candidates = (want: WireTarget): Element[] => {
    let pool = everything;
    if (want.within) {
      const container = candidates(want.within)[0];
      if (!container) return [];
      pool = pool.filter((el) => el !== container && inside(container, el));
    }
    let found: Element[];
    if ('role' in want) {
      found = pool.filter(
        (el) => roleOf(el) === want.role && (want.name === undefined || fits(want.name, nameOf(el))),
      );
    } else if ('field' in want) {
      found = pool.filter((el) => fields.includes(el.localName) && nameOf(el) === want.field);
    } else {
      const text = want.text;
      // The innermost element that holds the whole text; a field's text is its value, not what it shows.
      found = pool.filter(
        (el) =>
          !fields.includes(el.localName) &&
          fits(text, ownText(el)) &&
          !Array.from(el.children).some((child) => fits(text, ownText(child))),
      );
    }
    found = found.filter(shown);
    if (want.near) {
      const landmark = candidates({ text: want.near })[0];
      if (!landmark) return [];
      const line: Element[] = [];
      for (let up: Element | null = landmark; up; up = parentOf(up)) line.unshift(up);
      // The nearer of two elements is the one that meets the landmark's ancestors deeper down.
      const meeting = (el: Element) => {
        for (let up: Element | null = el; up; up = parentOf(up)) {
          const depth = line.indexOf(up);
          if (depth >= 0) return depth;
        }
        return -1;
      };
      found = found
        .map((el, order) => ({ el, order, depth: meeting(el) }))
        .sort((a, b) => b.depth - a.depth || a.order - b.order)
        .map(({ el }) => el);
    }
    return found;
  };

  const found = candidates(target);
  const el = found[0];
  if (!el) return null;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  let box = el.getBoundingClientRect();
  if (scroll) {
    el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
    await frame();
    box = el.getBoundingClientRect();
    await frame();
    const later = el.getBoundingClientRect();
    if (later.x !== box.x || later.y !== box.y || later.width !== box.width) return null;
  }
  const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
  const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
  let hit = document.elementFromPoint(x, y);
  while (hit?.shadowRoot) {
    const deeper = hit.shadowRoot.elementFromPoint(x, y);
    if (!deeper || deeper === hit) break;
    hit = deeper;
  }
  const reachable = hit !== null && (inside(el, hit) || inside(hit, el));
  return {
    count: found.length,
    x,
    y,
    reachable,
    cover: hit ? `<${hit.localName}> "${norm(hit.textContent ?? '').slice(0, 60)}"` : 'nothing',
    value: 'value' in el ? String((el as HTMLInputElement).value) : null,
    text: ownText(el),
  };
}

/**
 * Keeps what the page says on its console and the errors it does not handle, for the journeys
 * to read: the app writes nothing there, so anything there is worth a look.
 */
export function watchConsole(): void {
  const page = window as unknown as { crossEngineConsole?: string[] };
  if (page.crossEngineConsole) return;
  const said: string[] = [];
  page.crossEngineConsole = said;
  addEventListener('error', (event) => said.push(`error: ${event.message}`));
  addEventListener('unhandledrejection', (event) =>
    said.push(`unhandled rejection: ${String(event.reason)}`),
  );
  for (const level of ['error', 'warn', 'info', 'log', 'debug'] as const) {
    const original = console[level];
    console[level] = (...args: unknown[]) => {
      said.push(`console.${level}: ${args.map(String).join(' ')}`);
      original.apply(console, args);
    };
  }
}

/** What the page has said since the last call. */
export function consoleSaid(): string[] {
  const said = (window as unknown as { crossEngineConsole?: string[] }).crossEngineConsole;
  return said ? said.splice(0) : ['the page was loaded again, with nothing listening to its console'];
}
