import type { ReactNode } from 'react';
import './overlay-anchor.css';

/**
 * Ionic moves a presented modal to the app's root; the anchor keeps React's place for it, so
 * content drawn beside the modal meanwhile still has a sibling to be inserted before.
 */
export function OverlayAnchor({ children }: { children: ReactNode }) {
  return <div className="overlay-anchor">{children}</div>;
}
