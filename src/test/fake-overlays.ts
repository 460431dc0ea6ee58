/*
 * Draws each overlay as elements appended to `document.body`, which is also the only state kept.
 * The two asking dialogs return promises that stay pending until a test clicks one of their
 * buttons, which removes the dialog and then settles the promise. A snack has no timer and stays
 * in the body until something else takes it out, so `snacks` can read back what was shown. A
 * blocking wait stays until its caller closes it.
 */
import { t } from '../i18n/messages';
import { color as palette } from '../theme/tokens';
import type { BlockingWait, ChoiceOptions, ConfirmOptions, SnackOptions } from '../ui/overlays';

/**
 * Ionic's toast, alert and loading dialog need a browser; in screen tests they become plain
 * elements that a test finds by role and text like a user would, the snack's colour kept
 * where a test can read it. Swap them in with
 * `vi.mock('…/ui/overlays', () => import('…/test/fake-overlays'))`.
 */

export async function showSnack(message: string, { color = palette.ink }: SnackOptions = {}): Promise<void> {
  const snack = document.createElement('div');
  snack.setAttribute('role', 'status');
  snack.dataset.color = color;
  snack.textContent = message;
  document.body.append(snack);
}

export function confirmDialog({
  title,
  message,
  confirmText,
  cancelText = t('dialog.cancel'),
}: ConfirmOptions) {
  return new Promise<boolean>((resolve) => {
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-label', title);
    const text = document.createElement('p');
    text.textContent = message;
    dialog.append(text);
    // Cancel is drawn first and answers false, confirm answers true; no other path settles the
    // promise.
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

export function chooseDialog<T extends string>({
  title,
  choices,
  selected,
}: ChoiceOptions<T>): Promise<T | null> {
  return new Promise((resolve) => {
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-label', title);
    // The choice so far, kept apart from the answer: clicking a radio only moves the mark, and the
    // dialog stays open until OK or cancel.
    let marked = selected;
    const radios = choices.map((choice) => {
      const radio = document.createElement('button');
      radio.setAttribute('role', 'radio');
      if (choice.lang) radio.lang = choice.lang;
      radio.textContent = choice.label;
      radio.addEventListener('click', () => {
        marked = choice.value;
        // `radios` was mapped from `choices`, so an index pairs each radio with its choice. With a
        // and b offered and a selected, clicking b turns the marks from true, false to false,
        // true.
        for (const [index, other] of radios.entries()) {
          other.setAttribute('aria-checked', String(choices[index]?.value === marked));
        }
      });
      radio.setAttribute('aria-checked', String(choice.value === selected));
      return radio;
    });
    dialog.append(...radios);
    // The answers are functions so that OK reads `marked` at the click; a plain value would freeze
    // the initial selection. Cancel gives null even after another radio was picked.
    for (const [label, answer] of [
      [t('dialog.cancel'), () => null],
      [t('dialog.ok'), () => marked],
    ] as const) {
      const button = document.createElement('button');
      button.textContent = label;
      button.addEventListener('click', () => {
        dialog.remove();
        resolve(answer());
      });
      dialog.append(button);
    }
    document.body.append(dialog);
  });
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

/** The snack bars shown so far, with their colours. */
export function snacks(): { text: string; color: string | undefined }[] {
  // Finds snacks by role alone, in document order, so any other element with the role `status` is
  // listed too.
  return [...document.querySelectorAll<HTMLElement>('[role="status"]')].map((el) => ({
    text: el.textContent ?? '',
    color: el.dataset.color,
  }));
}
