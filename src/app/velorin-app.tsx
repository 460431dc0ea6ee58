import { useEffect, useRef } from 'react';
import { AnnouncementsScreen } from '../features/announcements/announcements-screen';
import { HomeShell } from '../features/home/home-shell';
import { ParentShell } from '../features/home/parent-shell';
import { PushService } from '../features/push/push-service';
import { LoginScreen } from '../features/sign-in/login-screen';
import { Navigator, type NavigatorHandle } from '../navigation/navigator';
import { useSession } from '../state/session-context';
import { CenteredSpinner } from '../ui/spinner';
import './velorin-app.css';

export function VelorinApp() {
  const session = useSession();
  const navigator = useRef<NavigatorHandle>(null);

  // A tapped notification opens the announcements above whatever is shown, for the role signed in at that moment.
  useEffect(() => {
    PushService.onOpen = () => {
      if (!navigator.current || !session.signedIn) return;
      void navigator.current.push(<AnnouncementsScreen audience={session.role} />);
    };
  }, [session]);

  // A notification that launched the app waits for the stored sign-in to be read.
  useEffect(() => {
    if (!session.restoring) PushService.releaseLaunchTap();
  }, [session.restoring]);

  return (
    // Ionic's overlays go inside the first `ion-app` of the page, here inside React's root, so that a
    // sheet's content still reaches React's events. The element is never defined as Ionic's
    // component: it is a plain box that costs nothing at start.
    <ion-app className="app-root">
      <Navigator ref={navigator} root={<Gate />} />
    </ion-app>
  );
}

/** The root page: a pure function of the session. */
function Gate() {
  const session = useSession();
  if (session.restoring) return <CenteredSpinner />;
  if (!session.signedIn) return <LoginScreen />;
  if (session.role === 'parent') return <ParentShell />;
  return <HomeShell />;
}
