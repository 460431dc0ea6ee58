import { t } from '../../i18n/messages';
import type { Session } from '../../state/session';
import { confirmDialog } from '../../ui/overlays';
import { PushService } from '../push/push-service';

/**
 * The user's own sign-out: confirm, withdraw this device's push token while the sign-in
 * still holds, then end the session. A screen that has gone by the answer (`screen` aborted)
 * stops there; `onConfirmed` lets it show that the sign-out is under way.
 */
export async function confirmAndSignOut(
  session: Session,
  screen: AbortSignal,
  onConfirmed?: () => void,
): Promise<void> {
  const yes = await confirmDialog({
    title: t('signIn.signOutTitle'),
    message: t('signIn.signOutText'),
    confirmText: t('signIn.signOutConfirm'),
  });
  if (!yes || screen.aborted) return;
  onConfirmed?.();
  await PushService.unregisterToken(session.api);
  await session.logout();
}
