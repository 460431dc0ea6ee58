import '../../ui/ionic-setup';
import { defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';
import type { JSX } from 'react';

// Only the viewers draw a progress bar, so Ionic's comes with their code rather than with the app's start.
defineCustomElement();

export function ProgressBar(props: JSX.IntrinsicElements['ion-progress-bar']) {
  return <ion-progress-bar {...props} />;
}
