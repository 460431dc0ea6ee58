import { useT } from '../../i18n/messages';
import { Page } from '../../ui/page';
import { ZoomArea } from '../../ui/zoom-area';
import './gate-photo-page.css';

/** A gate photo on black, whole on screen, to pinch-zoom (up to 4×) and drag. */
export function GatePhotoPage({ url }: { url: string }) {
  const t = useT();
  return (
    <Page dark>
      <ZoomArea minScale={1} maxScale={4} centerOnInit>
        <img src={url} alt={t('gateLog.photo')} className="gate-photo__img" />
      </ZoomArea>
    </Page>
  );
}
