import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { Page } from '../../views/ui/page';
import './gate-photo-page.css';

const FILL = { width: '100%', height: '100%' };

/** A gate photo on black, whole on screen, to pinch-zoom (up to 4×) and drag. */
export function GatePhotoPage({ url }: { url: string }) {
  return (
    <Page dark>
      <TransformWrapper minScale={1} maxScale={4} centerOnInit>
        <TransformComponent wrapperStyle={FILL} contentStyle={FILL}>
          <img src={url} alt="The student at the school gate" className="gate-photo__img" />
        </TransformComponent>
      </TransformWrapper>
    </Page>
  );
}
