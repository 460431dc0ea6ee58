import './ionic-setup';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

export { alertController, loadingController, toastController } from '@ionic/core/components';

/** Ionic's snack bar, dialog and blocking wait, with the controllers that present them. */
export function defineOverlays(): void {
  for (const define of [defineAlert, defineToast, defineLoading]) define();
}
