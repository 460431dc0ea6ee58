import { render } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import type { ApiClient } from '../api/api-client';
import { Navigator, type NavigatorHandle } from '../navigation/navigator';
import { checkout } from '../platform/checkout';
import { Session } from '../state/session';
import { SessionProvider } from '../state/session-context';
import { CheckoutFake } from './checkout-fake';
import { MemorySecureStore } from './memory-secure-store';

export { type Call, deferred, fakeServer, type Reply } from './messages-kit';

/** The checkout every parent screen test pays through; made afresh for each test. */
export let gateway = new CheckoutFake();

beforeEach(() => {
  gateway = new CheckoutFake();
  checkout.override(gateway);
});

afterEach(() => {
  checkout.override(null);
});

/** Signs in a parent named `name` and shows `root` as the page stack's root. */
export function showAsParent(root: ReactNode, api: ApiClient, name = 'Asha Rao') {
  const store = new MemorySecureStore({
    auth_token: 'token-1',
    auth_user: JSON.stringify({ name, role: 'parent' }),
  });
  const session = new Session(store, api);
  const navigator = createRef<NavigatorHandle>();
  const view = render(
    <SessionProvider create={() => session}>
      <Navigator ref={navigator} root={root} />
    </SessionProvider>,
  );
  return { session, navigator, ...view };
}

/** The snack bars shown so far, with their colours. */
export function snacks(): { text: string; color: string | undefined }[] {
  return [...document.querySelectorAll<HTMLElement>('[role="status"]')].map((el) => ({
    text: el.textContent ?? '',
    color: el.dataset.color,
  }));
}
