import { useEffect, useRef } from 'react';
import { AnnouncementsScreen } from '../features/announcements/announcements-screen';
import { HomeShell } from '../features/home/home-shell';
import { ParentShell } from '../features/home/parent-shell';
import { PushService } from '../features/push/push-service';
import { LoginScreen } from '../features/sign-in/login-screen';
import { Navigator, type NavigatorHandle } from '../navigation/navigator';
import { useSession } from '../state/session-context';
import { prefetchRefresher } from '../ui/refresher';
import { CenteredSpinner } from '../ui/spinner';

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

  // The home pulls to refresh. Its refresher got a head start with the stored sign-in's read or
  // the sign-in's tap; this fetches it again if that failed.
  useEffect(() => {
    if (session.signedIn) prefetchRefresher();
  }, [session.signedIn]);

  // A notification that launched the app waits for the stored sign-in to be read.
  useEffect(() => {
    if (!session.restoring) PushService.releaseLaunchTap();
  }, [session.restoring]);

  return (
    <ion-app>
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
