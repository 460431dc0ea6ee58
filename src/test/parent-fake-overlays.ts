import type { BlockingWait, SnackOptions } from '../ui/overlays';

export { confirmDialog } from './messages-fake-overlays';

/**
 * Ionic's toast and loading dialog need a browser; in screen tests they become plain
 * elements found by role and text, the snack's colour kept where a test can read it.
 */
export async function showSnack(message: string, { color = '#171326' }: SnackOptions = {}): Promise<void> {
  const snack = document.createElement('div');
  snack.setAttribute('role', 'status');
  snack.dataset.color = color;
  snack.textContent = message;
  document.body.append(snack);
}

export function showBlocking(message: string): BlockingWait {
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'dialog');
  dialog.textContent = message;
  document.body.append(dialog);
  return {
    async close() {
      dialog.remove();
    },
  };
}
