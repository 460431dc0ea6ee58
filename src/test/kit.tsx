import { act, fireEvent, render } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import type { Static } from 'typebox';
import { expect } from 'vitest';
import { ApiClient } from '../api/api-client';
import {
  type Definitions,
  definitions,
  type EndpointName,
  type ErrorReply,
  type RefusalStatus,
} from '../api/contract';
import type { JsonObject } from '../api/json';
import { Navigator, type NavigatorHandle } from '../navigation/navigator';
import { secureStore } from '../platform/secure-store';
import { Session } from '../state/session';
import { SessionProvider } from '../state/session-context';
import { PULL_TO_ARM } from '../ui/pull-to-refresh';
import { install, MemorySecureStore } from './fake-platform';

/**
 * Screen tests: a fake server behind the real API client, a signed-in session over an
 * in-memory store, the page stack the app opens its screens on, and Ionic's modal as a
 * small fake.
 */

export interface Call {
  method: string;
  path: string;
  body: unknown;
}

declare const madeByKit: unique symbol;

/**
 * How a route answers one request. Only `ok`, `refused`, `unlisted` and `emptyReply` make one, so every
 * body a route gives is typed by the contract, or says why it is not.
 */
export interface Reply {
  /** The endpoint it answers, `null` for a path outside the contract; absent, it fits whatever was asked. */
  readonly answers?: EndpointName | null;
  /** A refusal's status; a success goes out with the status the contract gives the endpoint asked. */
  readonly status?: RefusalStatus | 500;
  readonly body: unknown;
  readonly [madeByKit]: true;
}

export type Route = (call: Call) => Reply | Promise<Reply>;

const made = (fields: Omit<Reply, typeof madeByKit>) => fields as Reply;

/** The contract's success reply of an endpoint. */
export type ContractReply<N extends EndpointName> = Static<Definitions[N]['reply']>;

/** The success reply of endpoint `name`; the fake server checks that `name` is the endpoint asked. */
export const ok = <N extends EndpointName>(name: N, body: ContractReply<N>): Reply =>
  made({ answers: name, body });

/** A refusal, as any endpoint may answer. */
export const refused = (status: RefusalStatus | 500, body: ErrorReply): Reply => made({ status, body });

/** The reply of a path outside the contract, which may be any JSON; the fake server checks that it is outside. */
export const unlisted = (body: JsonObject): Reply => made({ answers: null, body });

/** `{}` for whatever was asked: every key the contract asks for left out, as a lenient server may. */
export const emptyReply = (): Reply => made({ body: {} });

/** A path template as the paths it matches: each `:name` stands for any segment. */
type PathPattern<T extends string> = T extends `${infer Head}:${string}/${infer Rest}`
  ? `${Head}${string}/${PathPattern<Rest>}`
  : T extends `${infer Head}:${string}`
    ? `${Head}${string}`
    : T;

type ReadName = {
  [N in EndpointName]: Definitions[N]['endpoint']['method'] extends 'GET' ? N : never;
}[EndpointName];

/** The reply the contract gives a GET of `path`; a path outside it may answer any JSON. */
export type ReplyAt<P extends string> = [ReplyNamed<P>] extends [never] ? JsonObject : ReplyNamed<P>;
type ReplyNamed<P extends string> = {
  [N in ReadName]: P extends PathPattern<Definitions[N]['endpoint']['template']> ? ContractReply<N> : never;
}[ReadName];

/** A table of GET paths and their bodies, each typed by the contract. */
export type ReplyTable<K extends string> = { readonly [P in K]: ReplyAt<P> };

type DeepPartial<T> = T extends readonly (infer Item)[]
  ? DeepPartial<Item>[]
  : T extends object
    ? { [K in keyof T]?: DeepPartial<T[K]> }
    : T;

/** A reply that leaves out keys the contract asks for, as a lenient server may; the keys it has still fit. */
export const missingKeys = <T,>(reply: NoInfer<DeepPartial<T>>): T => reply as T;

/** A reply that fits no contract, for the tests of hostile input: the one way past the reply types. */
export const offContract = (reply: unknown): never => reply as never;

// Each endpoint's method and its template as a pattern, where `:name` stands for any segment.
const REQUESTS = (Object.keys(definitions) as EndpointName[]).map((name) => {
  const { method, template } = definitions[name].endpoint;
  return { name, method, pattern: new RegExp(`^${template.replace(/:\w+/g, '[^/]+')}$`) };
});

/** The endpoint a request is made to, or `null` when the contract has no such request. */
function endpointOf({ method, path }: Call): EndpointName | null {
  return REQUESTS.find((request) => request.method === method && request.pattern.test(path))?.name ?? null;
}

function routeOf(replies: Route | Readonly<Record<string, JsonObject>>): Route {
  if (typeof replies === 'function') return replies;
  return ({ method, path }) => {
    const body = method === 'GET' ? replies[path] : undefined;
    return body === undefined ? refused(404, { message: 'Not found.' }) : made({ body });
  };
}

export type FakeServer = ReturnType<typeof fakeServer>;

/**
 * A server that answers by a route, or by a table of GET paths and their bodies (anything else is not
 * found), and writes down every request it gets. A route's reply named for another endpoint than the
 * one asked fails the test.
 */
export function fakeServer<K extends string = never>(replies: Route | ReplyTable<K> = {} as ReplyTable<K>) {
  const route = routeOf(replies);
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
    const asked = endpointOf(call);
    // Soft, since the app catches what its fetch throws and the test would fail far from here, if at all.
    if (reply.answers !== undefined) {
      expect.soft(reply.answers, `the endpoint the reply to ${call.method} ${call.path} names`).toBe(asked);
    }
    return new Response(JSON.stringify(reply.body), {
      status: reply.status ?? (asked === null ? 200 : definitions[asked].status),
      headers: { 'Content-Type': 'application/json' },
    });
  };
  const api = new ApiClient({ apiBase: 'https://school.example/api', fetchImpl });
  return {
    api,
    calls,
    sent: (method: string) => calls.filter((c) => c.method === method),
    /** The paths asked for, in order. */
    paths: () => calls.map((c) => c.path),
  };
}

/** A promise the test settles itself, to hold a request in flight. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const student = (name = 'Asha Rao'): JsonObject => ({ name, role: 'student' });
export const parent = (name = 'Asha Rao'): JsonObject => ({ name, role: 'parent' });

/** Draws `root` as the root of a page stack, for one run of the app over `store`. */
function drawRun(root: ReactNode, server: FakeServer, store: MemorySecureStore) {
  const session = new Session(store, server.api);
  const ref = createRef<NavigatorHandle>();
  const view = render(
    <SessionProvider create={() => session}>
      <Navigator ref={ref} root={root} />
    </SessionProvider>,
  );
  const navigator = (): NavigatorHandle => {
    if (!ref.current) throw new Error('the page stack is not drawn');
    return ref.current;
  };
  return { ...view, server, session, navigator };
}

/**
 * Signs `user` in over `server` and draws `root` as the root of a page stack. The device's store
 * is the app's own secure store for the test; `restart` ends the run as Android ends an app
 * (`whileEnded` runs meanwhile) and starts a new one over the same store and server.
 */
export function renderSignedIn(root: ReactNode, server: FakeServer = fakeServer(), user: JsonObject = {}) {
  const store = install(
    secureStore,
    new MemorySecureStore({ auth_token: 'token-1', auth_user: JSON.stringify(user) }),
  );
  const run = drawRun(root, server, store);
  const restart = (whileEnded: () => void = () => undefined) => {
    run.unmount();
    whileEnded();
    return drawRun(root, server, store);
  };
  return { ...run, store, restart };
}

/** Signs `user` in, then pushes `page` above a plain root the way the app opens its screens. */
export async function openPage(page: ReactNode, server: FakeServer, user: JsonObject = student()) {
  const shown = renderSignedIn(<p>Home page</p>, server, user);
  let closed = false;
  await act(async () => {
    void shown
      .navigator()
      .push(page)
      .then(() => {
        closed = true;
      });
  });
  return { ...shown, isClosed: () => closed };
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

/** Whether the list in `container` can be pulled down to load again. */
export function isPullable(container: HTMLElement): boolean {
  return container.querySelector('.pull-indicator') !== null;
}

/**
 * A finger pulls the list in `container` down from its top, far enough to load it again; `times`
 * pulls come before React draws what the first one started.
 */
export function pullToRefresh(container: HTMLElement, times = 1): void {
  const area = container.querySelector('.pull-indicator')?.closest('.scroll-area');
  if (!area) throw new Error('nothing here can be pulled to refresh');
  const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] });
  act(() => {
    for (let pull = 0; pull < times; pull++) {
      fireEvent.touchStart(area, at(100));
      fireEvent.touchMove(area, at(100 + PULL_TO_ARM / 2));
      fireEvent.touchMove(area, at(100 + PULL_TO_ARM + 10));
      fireEvent.touchEnd(area, { touches: [] });
    }
  });
}

/** Android's back as Ionic hands it round: the handler of the highest priority runs. */
export function pressAndroidBack(): void {
  const handlers: Array<[number, () => void]> = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push([priority, handler]) },
    }),
  );
  handlers.sort((a, b) => b[0] - a[0]);
  act(() => handlers[0]?.[1]());
}
