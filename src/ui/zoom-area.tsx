import { type ReactNode, Suspense } from 'react';
import { lazyComponent } from './lazy-page';
import { CenteredSpinner } from './spinner';
import type { ZoomAreaProps } from './zoom-pan';

const ZoomPan = lazyComponent(() => import('./zoom-pan').then((m) => m.default));

/** An area filling its page whose content can be pinched to zoom and dragged. */
export function ZoomArea({ children, ...zoom }: ZoomAreaProps & { children: ReactNode }) {
  return (
    <Suspense fallback={<CenteredSpinner />}>
      <ZoomPan {...zoom}>{children}</ZoomPan>
    </Suspense>
  );
}
