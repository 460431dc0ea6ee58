import { useSession } from '../state/session-context';
import { confirmAndSignOut } from '../state/sign-out';

/** Stands in for a role's home while it is being built: the user's name and sign-out. */
export function InterimHome() {
  const session = useSession();
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <h1 style={{ margin: 0 }}>{session.name}</h1>
      <button
        type="button"
        className="primary-button"
        onClick={() => void confirmAndSignOut(session, () => true)}
      >
        Sign out
      </button>
    </main>
  );
}
