import { useEffect } from 'react';
import { LoginScreen } from '../screens/login-screen';
import { ParentShell } from '../screens/parent/parent-shell';
import { AnnouncementsScreen } from '../screens/student/announcements-screen';
import { HomeShell } from '../screens/student/home-shell';
import { PushService } from '../services/push-service';
import { getAppSession, useSession } from '../state/session-context';
import { CenteredSpinner } from '../views/ui/spinner';
import { Navigator, navigatorKey } from './navigator';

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
  if (session.role === 'parent') return <ParentShell />;
  return <HomeShell />;
}
