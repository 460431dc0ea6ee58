import { openOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useT } from '../../i18n/messages';
import { usePage } from '../../navigation/navigator';
import { inAppBrowser } from '../../platform/in-app-browser';
import { openOutside } from '../../platform/open-outside';
import { Button } from '../../ui/button';
import { Icon } from '../../ui/icon';
import { LoadFailure } from '../../ui/load-view';
import { showSnack } from '../../ui/overlays';
import { Page } from '../../ui/page';
import { safeHttpUrl } from '../../utils/url-safety';
import './viewers.css';
import { ProgressBar } from './progress-bar';

export interface WebViewerProps {
  url: string;
  title: string;
  /** The black variant the video viewer falls back to. */
  dark?: boolean;
  /**
   * The thin bar until the first page has loaded; the video viewer's fall-back goes without it
   * where the page draws as it loads (a browser's frame), not where it shows only once loaded.
   */
  progress?: boolean;
}

/** Until the first page has loaded, and after that page failed. */
type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A web page inside the app. On the phone it is the platform's own web view above the app,
 * which closes this page with it; in a browser the page is framed here, with a way out to the
 * browser for sites that refuse to be framed.
 */
export function WebViewerScreen({ url, title, dark = false, progress = true }: WebViewerProps) {
  const t = useT();
  const address = safeHttpUrl(url);
  const host = inAppBrowser.get();
  const [phase, setPhase] = useState<Phase>('loading');
  // Retry opens the web view afresh.
  const [attempt, setAttempt] = useState(0);
  const framed = host.kind === 'frame';
  return (
    <Page title={title} dark={dark} end={framed && address ? <OpenInBrowser address={address} /> : undefined}>
      {(progress || !framed) && phase === 'loading' && address && (
        <ProgressBar
          type="indeterminate"
          className="web-viewer__progress"
          aria-label={t('viewer.loadingPage')}
        />
      )}
      {!address ? (
        <p className={dark ? 'viewer-message viewer-message--dark' : 'viewer-message'}>
          {t('viewer.addressRefused')}
        </p>
      ) : framed ? (
        <Frame address={address} title={title} onLoaded={() => setPhase('loaded')} />
      ) : new URL(address).protocol === 'http:' ? (
        <InBrowser address={address} dark={dark} phase={phase} onPhase={setPhase} />
      ) : (
        <OwnWebView
          key={attempt}
          address={address}
          title={title}
          phase={phase}
          onPhase={setPhase}
          onRetry={() => {
            setPhase('loading');
            setAttempt((n) => n + 1);
          }}
        />
      )}
    </Page>
  );
}

// Scripts run as the page needs, but a page from our own origin gets no access to the app around it.
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-presentation';

function Frame({ address, title, onLoaded }: { address: string; title: string; onLoaded: () => void }) {
  const crossOrigin = new URL(address).origin !== window.location.origin;
  return (
    <iframe
      className="web-viewer__frame"
      title={title}
      src={address}
      sandbox={crossOrigin ? `${SANDBOX} allow-same-origin` : SANDBOX}
      allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={onLoaded}
    />
  );
}

/** A page shown outside this one (the phone's web view, or its browser), which reports back. */
interface ElsewhereProps {
  address: string;
  phase: Phase;
  onPhase: (phase: Phase) => void;
}

/** What late events reach: the latest phase setter, and the closing of this page. */
function useLatestEvents(onPhase: (phase: Phase) => void) {
  const page = usePage();
  const events = useRef({ onPhase, close: page.close });
  events.current = { onPhase, close: page.close };
  return events;
}

/**
 * The phone's web view above this page. A first page that fails to load leaves the view closed
 * and this page with the app's message and Retry, so one back leaves.
 */
function OwnWebView({
  address,
  title,
  phase,
  onPhase,
  onRetry,
}: ElsewhereProps & { title: string; onRetry: () => void }) {
  const t = useT();
  const events = useLatestEvents(onPhase);
  const host = inAppBrowser.get();
  useEffect(() => {
    if (host.kind !== 'own') return;
    const controller = new AbortController();
    const gone = () => controller.signal.aborted;
    host
      .open(
        address,
        title,
        {
          onLoaded: () => {
            if (!gone()) events.current.onPhase('loaded');
          },
          // Closing the web view (its close button or back) leaves this page too.
          onClosed: () => {
            if (!gone()) events.current.close();
          },
        },
        controller.signal,
      )
      .catch(() => {
        if (!gone()) events.current.onPhase('failed');
      });
    return () => controller.abort();
  }, [host, address, title, events]);
  if (phase !== 'failed') return null;
  return <LoadFailure message={t('viewer.pageFailed')} onRetry={onRetry} />;
}

/**
 * The app allows no cleartext traffic, its web views included, so a plain http page is handed to
 * the phone's browser, which decides what to do with it, and this page closes behind it.
 */
function InBrowser({ address, dark, phase, onPhase }: ElsewhereProps & { dark: boolean }) {
  const t = useT();
  const events = useLatestEvents(onPhase);
  useEffect(() => {
    let gone = false;
    void openOutside
      .get()
      .open(address)
      .then((opened) => {
        if (gone) return;
        if (opened) events.current.close();
        else events.current.onPhase('failed');
      });
    return () => {
      gone = true;
    };
  }, [address, events]);
  if (phase !== 'failed') return null;
  return (
    <p className={dark ? 'viewer-message viewer-message--dark' : 'viewer-message'}>
      {t('viewer.insecureNoBrowser')}
    </p>
  );
}

function OpenInBrowser({ address }: { address: string }) {
  const t = useT();
  const open = async () => {
    if (!(await openOutside.get().open(address))) await showSnack(t('viewer.browserFailed'));
  };
  return (
    <Button variant="bar-icon" label={t('viewer.openInBrowser')} onClick={() => void open()}>
      <Icon icon={openOutline} size={22} />
    </Button>
  );
}
