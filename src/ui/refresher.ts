import { loadOnce } from '../utils/load-once';

const loadRefresher = loadOnce(() =>
  Promise.all([
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
  ]).then((components) => {
    for (const component of components) component.defineCustomElement();
  }),
);

/**
 * Only signed-in screens pull to refresh, so Ionic's refresher is not part of the start: a
 * signed-in start and a sign-in fetch it while the home's first loads are on their way. A failed
 * fetch is left to the next call; until then the screens simply do not pull.
 */
export function prefetchRefresher(): void {
  loadRefresher().catch(() => undefined);
}
