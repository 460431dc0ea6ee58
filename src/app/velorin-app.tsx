import { useEffect } from 'react';
import { AnnouncementsScreen } from '../features/announcements/announcements-screen';
import { HomeShell } from '../features/home/home-shell';
import { ParentShell } from '../features/home/parent-shell';
import { PushService } from '../features/push/push-service';
import { LoginScreen } from '../features/sign-in/login-screen';
import { Navigator, navigatorKey } from '../navigation/navigator';
import { getAppSession, useSession } from '../state/session-context';
import { CenteredSpinner } from '../ui/spinner';

/** Opens the announcements above whatever is shown, for the role signed in at the moment of the tap. */
function openFromNotification(): void {
  const navigator = navigatorKey.current;
  const session = getAppSession();
  if (!navigator || !session) return;
  if (session.token === null || session.user === null) return;
  void navigator.push(<AnnouncementsScreen audience={session.role} />);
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

  return (
    <ion-app>
      <Navigator root={<Gate />} />
    </ion-app>
  );
}

/** The root page: a pure function of the session. */
function Gate() {
  const session = useSession();
  if (session.restoring) return <CenteredSpinner />;
  if (session.token === null || session.user === null) return <LoginScreen />;
  if (session.role === 'parent') return <ParentShell />;
  return <HomeShell />;
}
