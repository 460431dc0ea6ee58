import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from 'react';
import { secureStore } from '../platform/secure-store';
import { Session } from './session';
import { takeStoredSignInRead } from './stored-sign-in';

const SessionContext = createContext<Session | null>(null);

let defaultSession: Session | null = null;

/**
 * The run's one session; made once even when a strict-mode render runs the initialiser twice. It
 * takes over the read of the stored sign-in that start-up began, when there is one.
 */
function createDefault(): Session {
  defaultSession ??= new Session(secureStore.get(), undefined, takeStoredSignInRead() ?? undefined);
  return defaultSession;
}

/** Holds the one session for the views below it; `create` lets tests and the app supply it. */
export function SessionProvider({ children, create }: { children: ReactNode; create?: () => Session }) {
  const [session] = useState(create ?? createDefault);
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

/** The session, read once: the caller does not redraw when the sign-in changes. */
export function useSessionOnce(): Session {
  const session = useContext(SessionContext);
  if (session === null) throw new Error('useSessionOnce must be used below SessionProvider');
  return session;
}

/** The session, observed: the caller redraws on every notification. */
export function useSession(): Session {
  const session = useSessionOnce();
  useSyncExternalStore(session.subscribe, session.getSnapshot);
  return session;
}
