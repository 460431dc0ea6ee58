import type { ConfirmOptions, SnackOptions } from '../ui/overlays';

/**
 * Ionic's toast and alert need a browser; in screen tests they become plain elements that a
 * test finds by role and text like a user would.
 */

export async function showSnack(message: string, _options?: SnackOptions): Promise<void> {
  const snack = document.createElement('div');
  snack.setAttribute('role', 'status');
  snack.textContent = message;
  document.body.append(snack);
}

export function confirmDialog({ title, message, confirmText, cancelText = 'Cancel' }: ConfirmOptions) {
  return new Promise<boolean>((resolve) => {
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-label', title);
    const text = document.createElement('p');
    text.textContent = message;
    dialog.append(text);
    for (const [label, answer] of [
      [cancelText, false],
      [confirmText, true],
    ] as const) {
      const button = document.createElement('button');
      button.textContent = label;
      button.addEventListener('click', () => {
        dialog.remove();
        resolve(answer);
      });
      dialog.append(button);
    }
    document.body.append(dialog);
  });
}
