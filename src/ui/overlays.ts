import type { BackButtonEvent } from '@ionic/core';
import { t } from '../i18n/messages';
import { color as palette } from '../theme/tokens';
import { loadOnce } from '../utils/load-once';
import './overlays.css';

/**
 * Snack bars, dialogs and the blocking wait, on Ionic's overlay controllers. They live
 * above the page stack, so they survive the page that opened them; callers skip them
 * when their screen is gone.
 */

/** The overlay components and their controllers arrive with the first overlay shown, not with the app's start. */
const overlaysReady = loadOnce(() =>
  import('./overlay-controllers').then((loaded) => {
    loaded.defineOverlays();
    return loaded;
  }),
);

export interface SnackOptions {
  /** Background colour; the ink colour by default. */
  color?: string;
  duration?: number;
}

export async function showSnack(
  message: string,
  { color = palette.ink, duration = 4000 }: SnackOptions = {},
) {
  // Over an open sheet the snack bar stands at the top, clear of the sheet's buttons; on a home,
  // above the floating bar instead of covering it.
  const overSheet = document.querySelector('ion-modal.velorin-sheet') !== null;
  const bar = document.querySelector<HTMLElement>('.nav-layer:not([inert]) .floating-bar');
  const { toastController } = await overlaysReady();
  const toast = await toastController.create({
    message,
    duration,
    position: overSheet ? 'top' : 'bottom',
    positionAnchor: overSheet ? undefined : (bar ?? undefined),
    cssClass: 'velorin-snack',
    swipeGesture: 'vertical',
  });
  toast.style.setProperty('--background', color);
  await toast.present();
}

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmText: string;
  cancelText?: string;
}

/** A dialog with Cancel and a confirming action; tapping outside counts as no. */
export async function confirmDialog({
  title,
  message,
  confirmText,
  cancelText = t('dialog.cancel'),
}: ConfirmOptions) {
  const { alertController } = await overlaysReady();
  const alert = await alertController.create({
    header: title,
    message,
    cssClass: 'velorin-dialog',
    buttons: [
      { text: cancelText, role: 'cancel' },
      { text: confirmText, role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

export interface Choice<T extends string> {
  value: T;
  label: string;
  /** The label's own language, when it is not the one shown, so a screen reader says it right. */
  lang?: string;
}

export interface ChoiceOptions<T extends string> {
  title: string;
  choices: readonly Choice<T>[];
  selected: T;
}

/**
 * A dialog of choices, the current one marked; settles with the one marked when OK is tapped,
 * null for Cancel or a tap outside. Moving through the choices with the arrow keys marks them,
 * so only OK answers.
 */
export async function chooseDialog<T extends string>({
  title,
  choices,
  selected,
}: ChoiceOptions<T>): Promise<T | null> {
  const { alertController } = await overlaysReady();
  const ids = choices.map((_, index) => `velorin-choice-${index}`);
  const alert = await alertController.create({
    header: title,
    cssClass: 'velorin-dialog',
    inputs: choices.map((choice, index) => ({
      type: 'radio',
      id: ids[index],
      label: choice.label,
      value: choice.value,
      checked: choice.value === selected,
    })),
    buttons: [
      { text: t('dialog.cancel'), role: 'cancel' },
      { text: t('dialog.ok'), role: 'confirm' },
    ],
  });
  choices.forEach((choice, index) => {
    if (choice.lang) alert.querySelector(`#${ids[index]}`)?.setAttribute('lang', choice.lang);
  });
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
  const chosen = choices.find((choice) => choice.value === data?.values);
  return role === 'confirm' && chosen ? chosen.value : null;
}

/** What this code reads of Ionic's overlay elements. */
interface IonicOverlay extends HTMLElement {
  /** Ionic's own stacking order: the newest overlay is drawn on top. */
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

// Snack bars are left out: they never take the back button, and must not hide what lies under them.
const SHEETS_AND_DIALOGS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/** The sheet or dialog drawn on top, or null when none is shown. */
function topSheetOrDialog(): IonicOverlay | null {
  let top: IonicOverlay | null = null;
  for (const overlay of document.querySelectorAll<IonicOverlay>(SHEETS_AND_DIALOGS)) {
    const index = overlay.overlayIndex ?? 0;
    if (index <= 0 || overlay.classList.contains('overlay-hidden')) continue;
    if (!top || index > (top.overlayIndex ?? 0)) top = overlay;
  }
  return top;
}

// Above Ionic's own overlay handler (100), which looks only at the newest overlay, a snack bar
// included, and so lets back fall through to the pages when a snack bar is newer than the sheet.
const OVERLAY_BACK_PRIORITY = 101;

/**
 * Android's back closes the sheet or dialog on top, whatever snack bar shows above it. While a
 * blocking wait is shown back does nothing at all: the pages beneath it stay as they are.
 */
export function guardBackButton(): void {
  document.addEventListener('ionBackButton', (event) => {
    const overlay = topSheetOrDialog();
    if (!overlay) return;
    (event as BackButtonEvent).detail.register(OVERLAY_BACK_PRIORITY, () => {
      if (overlay.backdropDismiss) void overlay.dismiss(undefined, 'backdrop');
    });
  });
}

export interface BlockingWait {
  close(): Promise<void>;
}

/** A dialog that tapping outside does not close, with a spinner and `message`. */
export function showBlocking(message: string): BlockingWait {
  const created = overlaysReady().then(({ loadingController }) =>
    loadingController.create({
      message,
      backdropDismiss: false,
      spinner: 'circular',
      cssClass: 'velorin-dialog',
    }),
  );
  void created.then((loading) => loading.present());
  return {
    async close() {
      const loading = await created;
      await loading.dismiss();
    },
  };
}
