import { act, cleanup, render } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { afterEach } from 'vitest';
import { ApiClient } from '../api/api-client';
import { Navigator, type NavigatorHandle } from '../navigation/navigator';
import { Session } from '../state/session';
import { SessionProvider } from '../state/session-context';
import { MemorySecureStore } from './memory-secure-store';

/** Screen tests: a fake server behind the real API client, Ionic's modal and overlays as small fakes. */

export interface Call {
  method: string;
  path: string;
  body: unknown;
}

export interface Reply {
  status?: number;
  body?: unknown;
}

export type Route = (call: Call) => Reply | Promise<Reply>;

/** A server that answers by `route` and writes down every request it gets. */
export function fakeServer(route: Route) {
  const calls: Call[] = [];
  const fetchImpl = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const raw = typeof init?.body === 'string' ? init.body : undefined;
    const call: Call = {
      method: init?.method ?? 'GET',
      path: url.pathname.replace(/^\/api/, ''),
      body: raw === undefined ? undefined : JSON.parse(raw),
    };
    calls.push(call);
    const reply = await route(call);
    return new Response(JSON.stringify(reply.body ?? {}), {
      status: reply.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  const api = new ApiClient({ apiBase: 'https://school.example/api', fetchImpl });
  return { api, calls, sent: (method: string) => calls.filter((c) => c.method === method) };
}

/** A promise the test settles itself, to hold a request in flight. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/** Signs in `name`, then pushes `page` above a root the way the app opens its screens. */
export async function openPage(page: ReactNode, api: ApiClient, name = 'Asha Rao') {
  const store = new MemorySecureStore({
    auth_token: 'token-1',
    auth_user: JSON.stringify({ name, role: 'student' }),
  });
  const session = new Session(store, api);
  const navigator = createRef<NavigatorHandle>();
  render(
    <SessionProvider create={() => session}>
      <Navigator ref={navigator} root={<p>Home page</p>} />
    </SessionProvider>,
  );
  let closed = false;
  await act(async () => {
    void navigator.current?.push(page).then(() => {
      closed = true;
    });
  });
  return { session, isClosed: () => closed };
}

/**
 * Stands in for Ionic's modal: its content is shown while `isOpen` holds, and closing it,
 * by the app or by the user, reports `ionModalDidDismiss` as Ionic does.
 */
class FakeModal extends HTMLElement {
  private open = false;
  get isOpen(): boolean {
    return this.open;
  }
  set isOpen(value: boolean) {
    const wasOpen = this.open;
    this.open = value;
    this.hidden = !value;
    if (wasOpen && !value) this.reportDismissed();
  }
  /** What a swipe down, a tap outside or the back button does. */
  dismissByUser(): void {
    this.hidden = true;
    this.reportDismissed();
  }
  private reportDismissed(): void {
    queueMicrotask(() => this.dispatchEvent(new CustomEvent('ionModalDidDismiss')));
  }
}
if (!customElements.get('ion-modal')) customElements.define('ion-modal', FakeModal);

/** The user puts away the sheet or dialog that is open. */
export function dismissModal(): void {
  const modal = [...document.querySelectorAll('ion-modal')].find((m) => !m.hidden);
  if (!(modal instanceof FakeModal)) throw new Error('no modal is open');
  act(() => modal.dismissByUser());
}

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});
