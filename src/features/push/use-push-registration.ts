import { useEffect } from 'react';
import { useSessionOnce } from '../../state/session-context';
import { PushService } from './push-service';

/** Once the home has been drawn, this device signs up for push; the outcome is the push service's own. */
export function usePushRegistration(): void {
  const session = useSessionOnce();
  useEffect(() => {
    const frame = requestAnimationFrame(() => void PushService.registerToken(session.api));
    return () => cancelAnimationFrame(frame);
  }, [session]);
}
