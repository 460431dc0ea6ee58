import { useState } from 'react';
import { useT } from '../../i18n/messages';
import { color } from '../../theme/tokens';
import { Page } from '../../ui/page';
import { Spinner } from '../../ui/spinner';
import { ZoomArea } from '../../ui/zoom-area';
import './viewers.css';

/** Up to four times the fitted size; the zoom component's own floor below. */
const MAX_ZOOM = 4;

/** One picture on black, fitted to the page, to pinch, zoom and pan. */
export function ImageViewerScreen({ url, title }: { url: string; title: string }) {
  const t = useT();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <Page title={title} dark>
      {state === 'failed' ? (
        <p className="viewer-message viewer-message--dark">{t('viewer.imageFailed')}</p>
      ) : (
        <ZoomArea maxScale={MAX_ZOOM} disabled={state !== 'shown'}>
          <img
            className="image-viewer__image"
            src={url}
            alt={title}
            decoding="async"
            style={{ visibility: state === 'shown' ? 'visible' : 'hidden' }}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
        </ZoomArea>
      )}
      {state === 'loading' && (
        <div className="viewer-overlay">
          <Spinner color={color.onFill} label={t('viewer.loadingImage')} />
        </div>
      )}
    </Page>
  );
}
