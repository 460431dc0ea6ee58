import { openOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useT } from '../../i18n/messages';
import { usePage } from '../../navigation/navigator';
import { inAppBrowser } from '../../platform/in-app-browser';
import { openOutside } from '../../platform/open-outside';
import { Button } from '../../ui/button';
import { Icon } from '../../ui/icon';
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

/**
 * A web page inside the app. On the phone it is the platform's own web view above the app,
 * which closes this page with it; in a browser the page is framed here, with a way out to the
 * browser for sites that refuse to be framed.
 */
export function WebViewerScreen({ url, title, dark = false, progress = true }: WebViewerProps) {
  const t = useT();
  const address = safeHttpUrl(url);
  const host = inAppBrowser.get();
  const [loading, setLoading] = useState(true);
  const framed = host.kind === 'frame';
  return (
    <Page title={title} dark={dark} end={framed && address ? <OpenInBrowser address={address} /> : undefined}>
      {(progress || !framed) && loading && address && (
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
        <Frame address={address} title={title} onLoaded={() => setLoading(false)} />
      ) : (
        <OwnWebView address={address} title={title} dark={dark} onLoaded={() => setLoading(false)} />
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

function OwnWebView({
  address,
  title,
  dark,
  onLoaded,
}: {
  address: string;
  title: string;
  dark: boolean;
  onLoaded: () => void;
}) {
  const t = useT();
  const page = usePage();
  const events = useRef({ onLoaded, close: page.close });
  events.current = { onLoaded, close: page.close };
  const [failed, setFailed] = useState(false);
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
            if (!gone()) events.current.onLoaded();
          },
          // Closing the web view (its close button or back) leaves this page too.
          onClosed: () => {
            if (!gone()) events.current.close();
          },
        },
        controller.signal,
      )
      .catch(() => {
        if (!gone()) setFailed(true);
      });
    return () => controller.abort();
  }, [host, address, title]);
  return failed ? (
    <p className={dark ? 'viewer-message viewer-message--dark' : 'viewer-message'}>
      {t('viewer.pageFailed')}
    </p>
  ) : null;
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
