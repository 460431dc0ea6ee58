import {
  createContext,
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { appShell } from '../platform/app-shell';
import './navigator.css';

export interface NavigatorHandle {
  /** Opens `page` above everything shown; settles with the page's result when it closes. */
  push<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /** Closes the top page, if any. */
  pop(result?: unknown): void;
  readonly depth: number;
}

interface PageEntry {
  id: number;
  node: ReactNode;
  resolve: (result: unknown) => void;
}

interface PageContextValue {
  /** Closes this page with `result`. */
  close(result?: unknown): void;
}

// The root is replaced by the gate, never closed.
const ROOT: PageContextValue = { close: () => undefined };
const PageContext = createContext<PageContextValue>(ROOT);

/** The page the caller is drawn in, to close it. */
export function usePage(): PageContextValue {
  return useContext(PageContext);
}

// Apart from the page's own context, so that covering a page redraws only what asks.
const OnTopContext = createContext(true);

/** Whether the caller's page is the one on top, not covered by a page opened above it. */
export function usePageOnTop(): boolean {
  return useContext(OnTopContext);
}

const NavigatorContext = createContext<NavigatorHandle | null>(null);

/** The page stack the caller is drawn in. */
export function useNavigator(): NavigatorHandle {
  const handle = useContext(NavigatorContext);
  if (!handle) throw new Error('useNavigator must be used below Navigator');
  return handle;
}

// Below Ionic's overlays (100) so an open sheet or dialog takes the back button first.
const BACK_BUTTON_PRIORITY = 50;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * A stack of pages above a root. The root is whatever the gate shows and is replaced,
 * never navigated. Each pushed page owns one browser-history entry, so the browser's
 * back, the app bar's arrow and Android's back button all close the top page.
 */
export function Navigator({ root, ref }: { root: ReactNode; ref?: Ref<NavigatorHandle> }) {
  const [pages, setPages] = useState<PageEntry[]>([]);
  const pagesRef = useRef(pages);
  pagesRef.current = pages;
  const nextId = useRef(1);
  // History steps we started ourselves and whose popstate must not close another page.
  const ownBacks = useRef(0);

  const remove = useCallback((id: number, result: unknown) => {
    const entry = pagesRef.current.find((p) => p.id === id);
    if (!entry) return;
    pagesRef.current = pagesRef.current.filter((p) => p.id !== id);
    setPages(pagesRef.current);
    entry.resolve(result);
  }, []);

  const close = useCallback(
    (id: number, result: unknown) => {
      if (!pagesRef.current.some((p) => p.id === id)) return;
      ownBacks.current += 1;
      history.back();
      remove(id, result);
    },
    [remove],
  );

  const handle = useMemo<NavigatorHandle>(
    () => ({
      push<T>(node: ReactNode) {
        return new Promise<T | undefined>((resolve) => {
          const entry: PageEntry = {
            id: nextId.current++,
            node,
            resolve: (value) => resolve(value as T | undefined),
          };
          history.pushState({ velorinPage: entry.id }, '');
          pagesRef.current = [...pagesRef.current, entry];
          setPages(pagesRef.current);
        });
      },
      pop(result?: unknown) {
        const top = pagesRef.current.at(-1);
        if (top) close(top.id, result);
      },
      get depth() {
        return pagesRef.current.length;
      },
    }),
    [close],
  );

  useImperativeHandle(ref, () => handle, [handle]);

  useEffect(() => {
    const onPopState = () => {
      if (ownBacks.current > 0) {
        ownBacks.current -= 1;
        return;
      }
      const top = pagesRef.current.at(-1);
      if (top) remove(top.id, undefined);
    };
    const onBackButton = (event: Event) => {
      const detail = (event as CustomEvent<BackButtonEventDetail>).detail;
      detail.register(BACK_BUTTON_PRIORITY, () => {
        if (pagesRef.current.length > 0) handle.pop();
        else appShell.get().exit();
      });
    };
    appShell.get().claimBackButton();
    window.addEventListener('popstate', onPopState);
    document.addEventListener('ionBackButton', onBackButton);
    return () => {
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('ionBackButton', onBackButton);
    };
  }, [handle, remove]);

  return (
    <NavigatorContext.Provider value={handle}>
      <div className="nav-stack">
        <Layer covered={pages.length > 0} context={ROOT} animate={false}>
          {root}
        </Layer>
        {pages.map((page, index) => (
          <PageLayer
            key={page.id}
            entry={page}
            isTop={index === pages.length - 1}
            onClose={(result) => close(page.id, result)}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function PageLayer({
  entry,
  isTop,
  onClose,
}: {
  entry: PageEntry;
  isTop: boolean;
  onClose: (result: unknown) => void;
}) {
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  // One value for the page's life: opening and closing pages above it redraws nothing inside it.
  const context = useMemo<PageContextValue>(
    () => ({ close: (result?: unknown) => closeRef.current(result) }),
    [],
  );
  return (
    <Layer covered={!isTop} context={context} animate>
      {entry.node}
    </Layer>
  );
}

function Layer({
  covered,
  context,
  animate,
  children,
}: {
  covered: boolean;
  context: PageContextValue;
  animate: boolean;
  children: ReactNode;
}) {
  return (
    <PageContext.Provider value={context}>
      <OnTopContext.Provider value={!covered}>
        <div
          className={animate ? 'nav-layer nav-layer--pushed' : 'nav-layer'}
          aria-hidden={covered || undefined}
          inert={covered || undefined}
        >
          {children}
        </div>
      </OnTopContext.Provider>
    </PageContext.Provider>
  );
}
