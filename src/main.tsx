import './app/early-start';
import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupPage } from './app/setup-page';
import { VelorinApp } from './app/velorin-app';
import { PushService } from './features/push/push-service';
import { startLocale } from './i18n/messages';
import { SessionProvider } from './state/session-context';
import { startStoredSignInRead } from './state/stored-sign-in';

setupPage();
void start();

// Not awaited at the top level: an entry that waits has the bundler cut the code later chunks share
// out of it into small files of their own, each one more request before the first screen.
async function start(): Promise<void> {
  // The first screen is drawn in the language it will keep, and is the right one for the stored
  // sign-in: no spinner is drawn only to be thrown away.
  await Promise.all([PushService.init(), startLocale(), startStoredSignInRead()]);

  const root = createRoot(document.getElementById('root') as HTMLElement);

  // The component gallery exists only in development and test builds.
  if ((import.meta.env.DEV || __VELORIN_BUILD_MODE__ === 'test') && location.hash === '#gallery') {
    const { ComponentGallery } = await import('./ui/component-gallery');
    root.render(<ComponentGallery />);
  } else {
    root.render(
      <StrictMode>
        <SessionProvider>
          <VelorinApp />
        </SessionProvider>
      </StrictMode>,
    );
  }

  // The PDF copies that a run Android ended (a viewer open, or a download under way) left in the
  // cache go once the first screen is on its way.
  if (Capacitor.isNativePlatform()) {
    void import('./features/viewers/pdf-download').then(({ clearLeftoverPdfs }) => clearLeftoverPdfs());
  }
}
