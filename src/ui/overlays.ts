import { alertController, loadingController, toastController } from '@ionic/core/components';

/**
 * Snack bars, dialogs and the blocking wait, on Ionic's overlay controllers. They live
 * above the page stack, so they survive the page that opened them; callers skip them
 * when their screen is gone.
 */

let defined: Promise<void> | null = null;

/** The overlay components arrive with the first overlay shown, not with the app's start. */
function overlaysReady(): Promise<void> {
  defined ??= Promise.all([
    import('@ionic/core/components/ion-alert.js'),
    import('@ionic/core/components/ion-toast.js'),
    import('@ionic/core/components/ion-loading.js'),
  ]).then((components) => {
    for (const component of components) component.defineCustomElement();
  });
  return defined;
}

export interface SnackOptions {
  /** Background colour; the ink colour by default. */
  color?: string;
  duration?: number;
}

export async function showSnack(message: string, { color = '#171326', duration = 4000 }: SnackOptions = {}) {
  // On a home, the snack bar stands above the floating bar instead of covering it.
  const bar = document.querySelector<HTMLElement>('.nav-layer:not([inert]) .floating-bar');
  await overlaysReady();
  const toast = await toastController.create({
    message,
    duration,
    position: 'bottom',
    positionAnchor: bar ?? undefined,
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
export async function confirmDialog({ title, message, confirmText, cancelText = 'Cancel' }: ConfirmOptions) {
  await overlaysReady();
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

export interface BlockingWait {
  close(): Promise<void>;
}

/** A dialog that tapping outside does not close, with a spinner and `message`. */
export function showBlocking(message: string): BlockingWait {
  const created = overlaysReady().then(() =>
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
