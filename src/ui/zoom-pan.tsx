import type { ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

export interface ZoomAreaProps {
  maxScale: number;
  minScale?: number;
  disabled?: boolean;
  centerOnInit?: boolean;
}

const FILL = { width: '100%', height: '100%' };

/** The zoom component itself, kept in its own chunk: only the photo pages need it. */
export default function ZoomPan({
  children,
  maxScale,
  minScale,
  disabled,
  centerOnInit,
}: ZoomAreaProps & { children: ReactNode }) {
  return (
    <TransformWrapper maxScale={maxScale} minScale={minScale} disabled={disabled} centerOnInit={centerOnInit}>
      <TransformComponent wrapperStyle={FILL} contentStyle={FILL}>
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}
