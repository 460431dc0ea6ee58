import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The page on top of the stack; the pages beneath, and the home's hidden tabs, are left out. */
export function top(page: Page): Locator {
  return page.locator('.nav-layer:not([inert])');
}

/** Android's back button as the web view hands it to the page. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export async function back(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
}

/** The page of the home shell that is shown (the others stay in the document, hidden). */
export function shown(page: Page): Locator {
  return page.locator('.kept-alive-tabs__page:not([aria-hidden])');
}

export function pushed(page: Page): Locator {
  return page.locator('.nav-layer--pushed');
}

/** The app bar's back arrow of the top pushed page (its name in the language shown); waits until it has gone. */
export async function popPage(page: Page, label = 'Back'): Promise<void> {
  const depth = await pushed(page).count();
  await pushed(page).last().getByRole('button', { name: label }).click();
  await expect.poll(() => pushed(page).count()).toBe(depth - 1);
}

/** The scroll position of the shown page's list, set first when `set` is given. */
export function scrollTop(page: Page, set?: number): Promise<number> {
  return shown(page)
    .locator('.scroll-area')
    .first()
    .evaluate((scroller, to) => {
      if (to !== undefined) scroller.scrollTop = to;
      return scroller.scrollTop;
    }, set);
}

/** Takes the page's first list to its end, or back to its top, at once. */
export async function scrollList(page: Page, to: 'end' | 'top'): Promise<void> {
  await page
    .locator('.scroll-area')
    .first()
    .evaluate((scroller, end) => {
      scroller.scrollTop = end ? scroller.scrollHeight : 0;
    }, to === 'end');
}

/** A finger pulling the list down from near its top, through the DevTools touch events. */
export async function pullDown(page: Page) {
  const box = await shown(page).locator('.scroll-area').boundingBox();
  if (!box) throw new Error('no list to pull');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  let y = box.y + 40;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart');
  for (let i = 0; i < 20; i++) {
    y += 12;
    await touch('touchMove');
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}

export async function snack(page: Page, text: string | RegExp): Promise<void> {
  await page.locator('ion-toast').getByText(text).waitFor();
}

export async function dismissSnacks(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const toast of document.querySelectorAll('ion-toast'))
      await (toast as HTMLIonToastElement).dismiss();
  });
}

/** The card whose heading is `title`. */
export function card(page: Page, title: string): Locator {
  return page.locator('.app-card', { has: page.getByRole('heading', { name: title, exact: true }) });
}

/** Taps the pay pill of the first child's library fee, on the children overview. */
export async function payLibraryFee(page: Page): Promise<void> {
  const pill = page
    .locator('.fee-row', { hasText: 'Library & lab fee' })
    .first()
    .getByRole('button', { name: /^Pay / });
  await pill.scrollIntoViewIfNeeded();
  await pill.click();
}

/** The sheet or dialog that is open: Ionic moves them out of the page layers. */
export function modal(page: Page): Locator {
  return page.locator('ion-modal');
}

/** Waits until an Ionic sheet or dialog has finished sliding in or out. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-modal')].every((m) => m.getAnimations({ subtree: true }).length === 0),
  );
}

/** Holds the replies for `pattern` until the returned release is called; then `answer` serves them. */
export async function holdReplies(
  page: Page,
  pattern: string,
  answer: { status: number } | 'server' = 'server',
): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    pattern,
    async (route) => {
      await held;
      if (answer === 'server') await route.continue();
      else
        await route.fulfill({
          status: answer.status,
          contentType: 'text/html',
          body: '<h1>Bad gateway</h1>',
        });
    },
    { times: 1 },
  );
  return release;
}

/** Serves the replies for `pattern` `ms` late, so what shows meanwhile can be seen; the returned call ends it. */
export async function delayReplies(page: Page, pattern: string, ms: number): Promise<() => Promise<void>> {
  await page.route(pattern, async (route) => {
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
  return () => page.unroute(pattern);
}

/**
 * What does not fit on the page shown: sideways scrolling, buttons off screen, and text cut
 * where it is not meant to be (an ellipsis, a line clamp and text shrunk to fit are meant, the
 * last as long as it fits once shrunk),
 * across or, for lines taller than their box was made for, down. With `words`, also a word too
 * long for its box, which either runs out of it or is broken between two lines.
 */
export function cutTexts(page: Page, { words = false }: { words?: boolean } = {}): Promise<string[]> {
  return page.evaluate((words) => {
    const found: string[] = [];
    if (document.documentElement.scrollWidth > window.innerWidth + 1) found.push('the page scrolls sideways');
    for (const button of Array.from(document.querySelectorAll<HTMLElement>('button'))) {
      if (button.closest('[inert]') || !button.checkVisibility()) continue;
      const box = button.getBoundingClientRect();
      if (box.right > window.innerWidth + 1 || box.left < -1) {
        found.push(
          `the button "${button.getAttribute('aria-label') ?? button.textContent?.trim()}" is off screen`,
        );
      }
    }
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (el.closest('[inert]') || !el.checkVisibility()) continue;
      // Text shrunk to fit that still does not, at its smallest size.
      if (el.classList.contains('fit-text') && el.scrollWidth > el.clientWidth + 1) {
        found.push(`"${el.textContent?.trim().slice(0, 40)}" is cut though shrunk`);
      }
      const hasText = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      if (!hasText) continue;
      const style = getComputedStyle(el);
      const clipped = el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible';
      const intended =
        style.textOverflow === 'ellipsis' ||
        style.webkitLineClamp !== 'none' ||
        el.classList.contains('fit-text');
      const cutDown =
        el.scrollHeight > el.clientHeight + 1 &&
        style.overflowY !== 'visible' &&
        style.webkitLineClamp === 'none';
      const runsOut =
        style.overflowX === 'visible' && el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1;
      if (clipped && !intended) found.push(`"${el.textContent?.trim().slice(0, 40)}" is cut`);
      else if (cutDown) found.push(`"${el.textContent?.trim().slice(0, 40)}" is cut at the bottom`);
      else if (words && runsOut) found.push(`"${el.textContent?.trim().slice(0, 40)}" runs out of its box`);
      if (!words || intended) continue;
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        // Words of letters alone: an address or a number may break where it must.
        for (const word of (node.textContent ?? '').matchAll(/(?<![\w@./-])[\p{L}\p{M}]{2,}(?![\w@./-])/gu)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          // Parts of one line overlap from top to bottom, whatever font draws them.
          const parts = Array.from(range.getClientRects());
          if (parts.some((part) => part.top >= (parts[0]?.bottom ?? 0) - 1)) {
            found.push(`"${word[0]}" is broken between lines`);
          }
        }
      }
    }
    return found;
  }, words);
}

/**
 * The Ionic components made so far in the page, or inside the elements `within` selects: none
 * on the start path nor in a list's rows.
 */
export function ionicComponentsMade(page: Page, within = ':root'): Promise<string[]> {
  return page.evaluate(
    (scope) =>
      [...new Set([...document.querySelectorAll(`${scope} *`)].map((el) => el.localName))].filter(
        (name) => name.startsWith('ion-') && customElements.get(name) !== undefined,
      ),
    within,
  );
}

/** What the system bars and a camera cutout take from each edge of the screen, in CSS pixels. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * Gives every page of the phone these insets. CSS `env()` cannot be set from outside, so a
 * stylesheet of the test's own overrides the app's inset properties, which stand for it.
 */
export async function emulateInsets(context: BrowserContext, insets: Insets): Promise<void> {
  const css = `:root {${Object.entries(insets)
    .map(([edge, px]) => `--velorin-safe-${edge}: ${px}px;`)
    .join(' ')}}`;
  await context.addInitScript((text) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(text);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, css);
}

/**
 * The controls (buttons, links, fields, tabs, players, frames, a snack bar) and the texts drawn
 * inside the insets, with every scroller taken to its end first: a list may pass under the
 * system bar, but nothing may stay there. Open shadow roots (Ionic's overlays) are searched too;
 * what a scroller or the screen clips is left out.
 */
export function coveredByInsets(page: Page, insets: Insets): Promise<string[]> {
  return page.evaluate(async (edges) => {
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), textarea, select, video, iframe, [role="button"], ' +
      '[role="tab"], [role="link"], [role="radio"], [role^="menuitem"], .toast-wrapper';
    const all: Element[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        all.push(el);
        if (el.shadowRoot) collect(el.shadowRoot);
      }
    };
    collect(document);
    const parentOf = (el: Element): Element | null =>
      el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const ancestors = (el: Element): Element[] => {
      const chain: Element[] = [];
      for (let at = parentOf(el); at; at = parentOf(at)) chain.push(at);
      return chain;
    };
    const inert = (el: Element) => [el, ...ancestors(el)].some((at) => at.hasAttribute('inert'));

    for (const el of all) {
      const style = getComputedStyle(el);
      const scrolls = /auto|scroll/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
      if (scrolls && !inert(el)) el.scrollTop = el.scrollHeight;
    }
    // The rows a long list draws for its new position, and a sticky piece's new place.
    for (let frame = 0; frame < 3; frame++) await new Promise(requestAnimationFrame);

    const width = window.innerWidth;
    const height = window.innerHeight;
    const found: string[] = [];
    for (const el of all) {
      const text = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!(text || el.matches(CONTROLS)) || inert(el) || !el.checkVisibility({ visibilityProperty: true }))
        continue;
      let { top, right, bottom, left } = el.getBoundingClientRect();
      for (const at of ancestors(el)) {
        const clip = getComputedStyle(at);
        if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
        const box = at.getBoundingClientRect();
        top = Math.max(top, box.top);
        left = Math.max(left, box.left);
        bottom = Math.min(bottom, box.bottom);
        right = Math.min(right, box.right);
      }
      top = Math.max(top, 0);
      left = Math.max(left, 0);
      bottom = Math.min(bottom, height);
      right = Math.min(right, width);
      if (bottom - top < 1 || right - left < 1) continue;
      const sides = [
        top < edges.top - 0.5 && 'top',
        right > width - edges.right + 0.5 && 'right',
        bottom > height - edges.bottom + 0.5 && 'bottom',
        left < edges.left - 0.5 && 'left',
      ].filter(Boolean);
      if (sides.length === 0) continue;
      const name =
        el.getAttribute('aria-label') ??
        el.getAttribute('title') ??
        (el.textContent?.trim().slice(0, 40) || `${el.localName}.${[...el.classList].join('.')}`);
      found.push(`"${name}" (${el.localName}) lies under the ${sides.join(' and ')} inset`);
    }
    return found;
  }, insets);
}

/**
 * What reaches past the screen's sides without a sideways scroller to hold it (a row pushed wider
 * than the phone, a dialog wider than the screen), and the open dialogs and sheets that do not lie
 * wholly on the screen.
 */
export function beyondScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const name = (el: Element) =>
      el.getAttribute('aria-label') ?? (el.textContent?.trim().slice(0, 40) || `${el.localName}`);
    // A scroller holds what is wider than the screen; a box on the screen that clips its content
    // cuts it, which the check for cut text judges.
    const heldOrClipped = (el: Element) => {
      for (let at = el.parentElement; at; at = at.parentElement) {
        const overflow = getComputedStyle(at).overflowX;
        if (/auto|scroll/.test(overflow)) return true;
        const box = at.getBoundingClientRect();
        if (overflow !== 'visible' && box.left >= -1 && box.right <= width + 1) return true;
      }
      return false;
    };
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (el.closest('[inert], [aria-hidden="true"]') || !el.checkVisibility({ visibilityProperty: true }))
        continue;
      const text = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      if (!text && !el.matches('button, input, textarea, [role="button"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || (box.right <= width + 1 && box.left >= -1) || heldOrClipped(el)) continue;
      found.push(`"${name(el)}" reaches past the side of the screen`);
    }
    const dialogs = [
      ...Array.from(document.querySelectorAll('ion-alert .alert-wrapper')),
      ...Array.from(document.querySelectorAll('ion-modal')).map(
        (modal) => modal.shadowRoot?.querySelector('.modal-wrapper') ?? modal,
      ),
    ];
    for (const dialog of dialogs) {
      if (!dialog.checkVisibility()) continue;
      const box = dialog.getBoundingClientRect();
      if (box.left < -1 || box.top < -1 || box.right > width + 1 || box.bottom > height + 1)
        found.push(`the dialog "${name(dialog)}" lies partly off the screen`);
    }
    return found;
  });
}

/** What large text breaks on the screen shown: cut or broken words, rows and dialogs past the screen. */
export async function largeTextFaults(page: Page): Promise<string[]> {
  return [...(await cutTexts(page, { words: true })), ...(await beyondScreen(page))];
}

/** Waits until the screen has settled as a person would look at it: no request, spinner nor font to come. */
export async function still(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll('.spinner')].some((s) => !s.closest('[inert]') && s.checkVisibility()),
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Opens the child detail's tab of that name and waits until its page has slid to rest in view. */
export async function showChildTab(page: Page, name: string): Promise<void> {
  await top(page).getByRole('tab', { name }).click();
  await top(page).getByRole('tab', { name, selected: true }).waitFor();
  await page.waitForFunction(() => {
    const layer = document.querySelector('.nav-layer:not([inert])');
    const tabs = [...(layer?.querySelectorAll('[role="tab"]') ?? [])];
    const index = tabs.findIndex((tab) => tab.getAttribute('aria-selected') === 'true');
    const pager = layer?.querySelector('.child-pages');
    return pager != null && Math.abs(pager.scrollLeft - index * pager.clientWidth) < 1;
  });
}
