import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ApiClient, ApiException } from '../api/api-client';
import type { JsonObject } from '../api/json';
import { Navigator } from '../navigation/navigator';
import { Session } from '../state/session';
import { SessionProvider } from '../state/session-context';
import { MemorySecureStore } from './memory-secure-store';

type Reply = JsonObject | (() => Promise<JsonObject>);

/** An API client that answers GETs from a table of replies and remembers what was asked. */
export class FakeApi extends ApiClient {
  readonly calls: string[] = [];

  constructor(private readonly replies: Record<string, Reply>) {
    super({ fetchImpl: () => Promise.reject(new Error('no network in tests')) });
  }

  override async get(path: string): Promise<JsonObject> {
    this.calls.push(path);
    const reply = this.replies[path];
    if (reply === undefined) throw new ApiException('Not found.', 404);
    return typeof reply === 'function' ? reply() : reply;
  }
}

/** Draws `ui` as the root of a page stack, signed in as `user`, with the server's replies faked. */
export function renderSignedIn(ui: ReactNode, replies: Record<string, Reply> = {}, user: JsonObject = {}) {
  const api = new FakeApi(replies);
  const store = new MemorySecureStore({ auth_token: 'token', auth_user: JSON.stringify(user) });
  const session = new Session(store, api);
  const view = render(
    <SessionProvider create={() => session}>
      <Navigator root={ui} />
    </SessionProvider>,
  );
  return { ...view, api, session };
}
