import { PushService } from '../services/push-service';
import { confirmDialog } from '../views/ui/overlays';
import type { Session } from './session';

/**
 * The user's own sign-out: confirm, withdraw this device's push token while the sign-in
 * still holds, then end the session. `stillShown` lets a screen that was closed meanwhile stop.
 */
export async function confirmAndSignOut(session: Session, stillShown: () => boolean): Promise<void> {
  const yes = await confirmDialog({
    title: 'Sign out?',
    message: 'You will need to sign in again.',
    confirmText: 'Sign out',
  });
  if (!yes || !stillShown()) return;
  await PushService.unregisterToken(session.api);
  await session.logout();
}
