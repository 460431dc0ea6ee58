// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api/api-client';
import { secureStore } from '../platform/secure-store';
import { install, MemorySecureStore } from '../test/fake-platform';
import { Session } from './session';
import { SessionProvider, useSession, useSessionOnce } from './session-context';

const USER = JSON.stringify({ name: 'Asha Verma', role: 'student' });

function newSession(entries: Record<string, string> = {}): Session {
  return new Session(
    new MemorySecureStore(entries),
    new ApiClient({ apiBase: 'https://school.example/api' }),
  );
}

/**
 * Counted outside the component so a test can read it; afterEach sets it back to 0, which keeps
 * the expected count of 1 independent of test order.
 */
let onceRenders = 0;

/** `observe` is the hook of a freshly imported module, where a test needs one. */
function Observer({ observe = useSession }: { observe?: () => Session }) {
  const session = observe();
  return <p>{session.restoring ? 'restoring' : `name: ${session.name || 'none'}`}</p>;
}

function Reader() {
  useSessionOnce();
  onceRenders += 1;
  return null;
}

afterEach(() => {
  onceRenders = 0;
});

describe('SessionProvider', () => {
  it('redraws observers on every notification and leaves once-readers alone', async () => {
    const session = newSession({ auth_token: 't', auth_user: USER });
    render(
      <SessionProvider create={() => session}>
        <Observer />
        <Reader />
      </SessionProvider>,
    );
    expect(await screen.findByText('name: Asha Verma')).toBeInTheDocument();
    // act waits for the logout, including both store removals before its notification, so the
    // redraw is done when the next line looks.
    await act(() => session.forceLogout());
    expect(screen.getByText('name: none')).toBeInTheDocument();
    // Restore and forced logout notify twice in all, yet the count stays at the first render,
    // because useSessionOnce does not subscribe.
    expect(onceRenders).toBe(1);
  });

  it('by default creates the session over the secure store', async () => {
    // Must come before the render: the default session takes its store from secureStore.get()
    // while the provider first renders.
    install(secureStore, new MemorySecureStore({ auth_token: 't', auth_user: USER }));
    render(
      <SessionProvider>
        <Observer />
      </SessionProvider>,
    );
    expect(await screen.findByText('name: Asha Verma')).toBeInTheDocument();
  });

  it('takes over the read of the stored sign-in that start-up began', async () => {
    // Gives new module copies, so no default session from an earlier test is reused. The three
    // imports after it share one stored-sign-in state, and the observer must use this copy's
    // useSession, as the one imported at the top reads another context object.
    vi.resetModules();
    const platform = await import('../platform/secure-store');
    const early = await import('./stored-sign-in');
    const context = await import('./session-context');
    install(platform.secureStore, new MemorySecureStore({ auth_token: 't', auth_user: USER }));
    early.startStoredSignInRead();
    // Read once only: what the store holds after the start is not read again.
    install(platform.secureStore, new MemorySecureStore());
    render(
      <context.SessionProvider>
        <Observer observe={context.useSession} />
      </context.SessionProvider>,
    );
    expect(await screen.findByText('name: Asha Verma')).toBeInTheDocument();
    // Null shows that the provider took the read, which is handed over once.
    expect(early.takeStoredSignInRead()).toBeNull();
  });

  it('refuses to be read without a provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader />)).toThrow(/SessionProvider/);
  });
});
