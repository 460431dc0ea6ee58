import type { Locator, Page } from 'playwright-core';

/** The page on top of the stack; the pages beneath, and the home's hidden tabs, are left out. */
export function top(page: Page): Locator {
  return page.locator('.nav-layer:not([inert])');
}

export async function back(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Back' }).click();
}

export async function snack(page: Page, text: string): Promise<void> {
  await page.locator('ion-toast').getByText(text).waitFor();
}

export async function dismissSnacks(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const toast of document.querySelectorAll('ion-toast'))
      await (toast as HTMLIonToastElement).dismiss();
  });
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
