import { lazy, Suspense, useEffect } from 'react';
import { LoginScreen } from '../screens/login-screen';
import { PushService } from '../services/push-service';
import { getAppSession, useSession } from '../state/session-context';
import { LazyPage } from '../views/ui/lazy-page';
import { CenteredSpinner } from '../views/ui/spinner';
import { Navigator, navigatorKey } from './navigator';

// The homes come in their own chunks, so the sign-in screen needs only the app's core. A
// signed-out start fetches them while the user types; a signed-in one at once.
const loadHome = () => import('../screens/student/home-shell');
const loadParentHome = () => import('../screens/parent/parent-shell');
const loadAnnouncements = () => import('../screens/student/announcements-screen');
const HomeShell = lazy(() => loadHome().then((m) => ({ default: m.HomeShell })));
const ParentShell = lazy(() => loadParentHome().then((m) => ({ default: m.ParentShell })));
const AnnouncementsScreen = lazy(() => loadAnnouncements().then((m) => ({ default: m.AnnouncementsScreen })));

/** Opens the announcements above whatever is shown, for the role signed in at the moment of the tap. */
function openFromNotification(): void {
  const navigator = navigatorKey.current;
  const session = getAppSession();
  if (!navigator || !session) return;
  if (session.token === null || session.user === null) return;
  void navigator.push(
    <LazyPage title="Announcements">
      <AnnouncementsScreen audience={session.role} />
    </LazyPage>,
  );
}

export function VelorinApp() {
  const session = useSession();

  useEffect(() => {
    PushService.onOpen = openFromNotification;
  }, []);

  // A notification that launched the app waits for the stored sign-in to be read.
  useEffect(() => {
    if (!session.restoring) PushService.releaseLaunchTap();
  }, [session.restoring]);

  const signedOut = !session.restoring && (session.token === null || session.user === null);
  useEffect(() => {
    if (!signedOut) return;
    const early = setTimeout(() => {
      void loadHome();
      void loadParentHome();
    }, 300);
    return () => clearTimeout(early);
  }, [signedOut]);

  return (
    <ion-app>
      <Navigator root={<_Gate />} />
    </ion-app>
  );
}

/** The root page: a pure function of the session. */
function _Gate() {
  // biome-ignore lint/correctness/useHookAtTopLevel: _Gate is a component, private to this file
  const session = useSession();
  if (session.restoring) return <CenteredSpinner />;
  if (session.token === null || session.user === null) return <LoginScreen />;
  return (
    <Suspense fallback={<CenteredSpinner />}>
      {session.role === 'parent' ? <ParentShell /> : <HomeShell />}
    </Suspense>
  );
}
