/*
 * Sets Ionic up for the page: its core styles, its settings, the four components registered here
 * and the back button's guard.
 */
import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import 'virtual:velorin-tokens.css';
import '../theme/theme.css';
import { guardBackButton } from '../ui/overlays';

/** Makes Ionic ready before anything touches the platform: mode, back button, components. */
export function setupIonic(): void {
  // Comes before the components are defined so that they find these settings. The motion
  // preference is read once, so a later change of it isn't followed.
  initialize({ mode: 'md', hardwareBackButton: true, animated: !prefersReducedMotion() });
  for (const define of [defineApp, defineContent, defineRipple, defineSpinner]) {
    define();
  }
  guardBackButton();
}

/**
 * Where `matchMedia` doesn't exist, as in jsdom, the answer is false instead of a thrown error.
 */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
