import type { BrowserContext } from 'playwright-core';

/**
 * Draws every page of the phone as Android's web view does with the phone's font size set to
 * `percent` (`WebSettings.setTextZoom`, which follows the system setting by default).
 *
 * The web view hands the zoom to Blink as the frame's text zoom factor (the default layout
 * algorithm, not text autosizing). Blink multiplies each computed font size by it, and each line
 * height given as a length; em and rem lengths elsewhere resolve against the unzoomed size, so
 * widths, paddings, pictures and the viewport stay as they are. Desktop Chromium has no switch or
 * DevTools call that sets that factor, so a script in the page writes the same into the styles:
 * in font sizes and line heights every absolute term (px, rem, a custom property) is multiplied,
 * while em and % follow the zoomed font they refer to; em lengths of other properties are divided
 * back to the size they have on the phone. Style sheets are rewritten as they arrive (linked,
 * inline, constructed, Ionic's in shadow roots) and inline styles as they are written, before
 * anything can measure them.
 */
export async function emulateTextZoom(context: BrowserContext, percent: number): Promise<void> {
  await context.addInitScript(zoomStyles, percent / 100);
}

function zoomStyles(zoom: number): void {
  // Font keywords in px at the default size of 16, as Blink's table has them.
  const KEYWORDS: Record<string, number> = {
    'xx-small': 9,
    'x-small': 10,
    small: 13,
    medium: 16,
    large: 18,
    'x-large': 24,
    'xx-large': 32,
    'xxx-large': 48,
    initial: 16,
  };
  const setProperty = CSSStyleDeclaration.prototype.setProperty;
  const number = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?`;
  // A length whose unit is not the font's own (em, ex, ch, %) nor a function of it.
  const absolute = new RegExp(
    String.raw`(?<![\w.-])(${number})(px|rem|pt|pc|in|cm|mm|q|vw|vh|vmin|vmax|dvh|svh|lvh|dvw|svw|lvw)(?![\w-])`,
    'gi',
  );
  const em = new RegExp(String.raw`(?<![\w.-])(${number})em(?![\w-])`, 'gi');

  /** The value with each `var(…)` (its fallback inside, whose parentheses may nest) and each stretch between them mapped. */
  const mapVars = (value: string, onVar: (term: string) => string, onRest: (text: string) => string) => {
    let out = '';
    let at = 0;
    for (let start = value.indexOf('var(', at); start >= 0; start = value.indexOf('var(', at)) {
      let depth = 0;
      let end = start + 3;
      for (; end < value.length; end++) {
        if (value[end] === '(') depth++;
        else if (value[end] === ')' && --depth === 0) break;
      }
      out += onRest(value.slice(at, start)) + onVar(value.slice(start, end + 1));
      at = end + 1;
    }
    return out + onRest(value.slice(at));
  };

  /** A font size or line height as the web view computes it: its absolute terms times the zoom. */
  const zoomed = (name: string, value: string): string => {
    const keyword = name === 'font-size' ? KEYWORDS[value.trim().toLowerCase()] : undefined;
    if (keyword !== undefined) return `${keyword * zoom}px`;
    return mapVars(
      value,
      (term) => `calc(${term} * ${zoom})`,
      (text) => text.replace(absolute, (_, n: string, unit: string) => `${Number(n) * zoom}${unit}`),
    );
  };

  /** An em length of any other property, which the phone resolves against the unzoomed font. */
  const unzoomedEm = (value: string): string => value.replace(em, (_, n: string) => `calc(${n}em / ${zoom})`);

  const rewrite = (name: string, value: string): string | null => {
    if (!value || name.startsWith('--') || /url\(|["']/.test(value)) return null;
    if (name === 'font-size' || name === 'line-height') {
      const next = zoomed(name, value);
      return next === value ? null : next;
    }
    const next = unzoomedEm(value);
    return next === value ? null : next;
  };

  const rewriteDeclarations = (style: CSSStyleDeclaration) => {
    const changes: [string, string, string][] = [];
    for (let i = 0; i < style.length; i++) {
      const name = style.item(i);
      const next = rewrite(name, style.getPropertyValue(name));
      if (next !== null) changes.push([name, next, style.getPropertyPriority(name)]);
    }
    for (const [name, value, priority] of changes) setProperty.call(style, name, value, priority);
  };

  const done = new WeakSet<CSSRule>();
  const rewriteRules = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      if (done.has(rule)) continue;
      done.add(rule);
      if (rule instanceof CSSImportRule) {
        if (rule.styleSheet) rewriteSheet(rule.styleSheet);
        continue;
      }
      if (rule instanceof CSSStyleRule || rule instanceof CSSKeyframeRule) rewriteDeclarations(rule.style);
      if ('cssRules' in rule) rewriteRules((rule as CSSGroupingRule).cssRules);
    }
  };
  const rewriteSheet = (sheet: CSSStyleSheet | null) => {
    if (!sheet) return;
    try {
      rewriteRules(sheet.cssRules);
    } catch {
      // A sheet of another origin keeps its rules to itself; the app has none.
    }
  };

  // Constructed sheets: Ionic's shadow roots adopt them, and the tests' own.
  const replaceSync = CSSStyleSheet.prototype.replaceSync;
  CSSStyleSheet.prototype.replaceSync = function (this: CSSStyleSheet, text: string) {
    replaceSync.call(this, text);
    rewriteSheet(this);
  };
  const replace = CSSStyleSheet.prototype.replace;
  CSSStyleSheet.prototype.replace = async function (this: CSSStyleSheet, text: string) {
    await replace.call(this, text);
    rewriteSheet(this);
    return this;
  };
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, rule: string, index?: number) {
    const at = insertRule.call(this, rule, index);
    rewriteSheet(this);
    return at;
  };

  // Inline styles: React writes `style.fontSize = …`, which lands on the declaration itself, so
  // every element's style is handed out behind a stand-in that rewrites what is written.
  const styleOf = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'style');
  const standIns = new WeakMap<CSSStyleDeclaration, CSSStyleDeclaration>();
  const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  const standIn = (style: CSSStyleDeclaration): CSSStyleDeclaration => {
    let proxy = standIns.get(style);
    if (!proxy) {
      proxy = new Proxy(style, {
        get(target, key) {
          if (key === 'setProperty')
            return (name: string, value: unknown, priority?: string) => {
              const text = value == null ? '' : String(value);
              setProperty.call(target, name, rewrite(name, text) ?? text, priority);
            };
          const found = Reflect.get(target, key, target);
          return typeof found === 'function' ? found.bind(target) : found;
        },
        set(target, key, value) {
          if (key === 'cssText') {
            Reflect.set(target, key, value, target);
            rewriteDeclarations(target);
            return true;
          }
          const name = typeof key === 'string' && typeof value === 'string' ? kebab(key) : '';
          const next = name && key in target ? rewrite(name, value) : null;
          if (next === null) return Reflect.set(target, key, value, target);
          setProperty.call(target, name, next);
          return true;
        },
      });
      standIns.set(style, proxy);
    }
    return proxy;
  };
  if (styleOf?.get) {
    const get = styleOf.get;
    Object.defineProperty(HTMLElement.prototype, 'style', {
      ...styleOf,
      get(this: HTMLElement) {
        return standIn(get.call(this));
      },
    });
  }

  const rewriteNode = (node: Node) => {
    if (node instanceof HTMLStyleElement || node instanceof HTMLLinkElement) rewriteSheet(node.sheet);
    if (node instanceof HTMLElement && node.hasAttribute('style') && styleOf?.get)
      rewriteDeclarations(styleOf.get.call(node));
    if (node instanceof Element || node instanceof DocumentFragment)
      for (const el of Array.from(node.querySelectorAll('style, link[rel="stylesheet"]')))
        rewriteSheet((el as HTMLStyleElement | HTMLLinkElement).sheet);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      // A style element's text written again is a new sheet.
      if (record.target instanceof HTMLStyleElement) rewriteSheet(record.target.sheet);
      for (const node of Array.from(record.addedNodes)) rewriteNode(node);
    }
  }).observe(document, { childList: true, subtree: true });
  // A linked sheet has its rules once it has loaded.
  document.addEventListener('load', (event) => rewriteNode(event.target as Node), true);
  // Form controls the app leaves to the browser's own sizes, which the web view zooms as well.
  const defaults = new CSSStyleSheet();
  replaceSync.call(defaults, `:where(input, textarea, select, button) { font-size: ${(40 / 3) * zoom}px; }`);
  document.adoptedStyleSheets = [defaults, ...document.adoptedStyleSheets];
}
