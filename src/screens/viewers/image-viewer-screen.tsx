/*
 * Shows one image, with zooming held off until it has loaded. A single state moves from loading to
 * shown or failed: the image's own load and error events drive it, and it decides between the
 * spinner, the zoomable picture and the failure message.
 */
import { type CSSProperties, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { Page } from '../../views/ui/page';
import { Spinner } from '../../views/ui/spinner';
import './viewers.css';

/** Up to four times the fitted size; the zoom component's own floor below. */
const MAX_ZOOM = 4;
const FILL: CSSProperties = { width: '100%', height: '100%' };

/** One picture on black, fitted to the page, to pinch, zoom and pan. */
export function ImageViewerScreen({ url, title }: { url: string; title: string }) {
  // The image is mounted but hidden while loading, since its events are what end this state; a
  // failure removes it together with the zoom wrapper.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <Page title={title} dark>
      {state === 'failed' ? (
        <p className="viewer-message viewer-message--dark">Could not load image.</p>
      ) : (
        <TransformWrapper maxScale={MAX_ZOOM} disabled={state !== 'shown'}>
          <TransformComponent wrapperStyle={FILL} contentStyle={FILL}>
            <img
              className="image-viewer__image"
              src={url}
              alt={title}
              decoding="async"
              style={{ visibility: state === 'shown' ? 'visible' : 'hidden' }}
              onLoad={() => setState('shown')}
              onError={() => setState('failed')}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
      {state === 'loading' && (
        <div className="viewer-overlay">
          <Spinner color="#ffffff" label="Loading image" />
        </div>
      )}
    </Page>
  );
}
