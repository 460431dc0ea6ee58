import { type JSX, useEffect, useRef, useState } from 'react';
import { loadOnce } from '../utils/load-once';
import { OverlayAnchor } from './overlay-anchor';
import { useElementEvent } from './use-element-event';

/** Ionic's modal arrives in a chunk of its own with the first sheet or dialog, not with the app's start. */
const defineModal = loadOnce(() =>
  Promise.all([import('./ionic-setup'), import('@ionic/core/components/ion-modal.js')]).then(([, m]) =>
    m.defineCustomElement(),
  ),
);

const isDefined = () => customElements.get('ion-modal') !== undefined;

export type ModalProps = Omit<JSX.IntrinsicElements['ion-modal'], 'ref' | 'isOpen'> & {
  open: boolean;
  /** Once the modal has gone, put away by the user or by `open` turning false. */
  onClosed: () => void;
};

/** Ionic's modal, drawn once its code is there; React keeps its place while it is presented. */
export function Modal(props: ModalProps) {
  const [ready, setReady] = useState(isDefined);
  useEffect(() => {
    if (ready) return;
    let live = true;
    defineModal().then(
      () => live && setReady(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready]);
  return <OverlayAnchor>{ready && <DefinedModal {...props} />}</OverlayAnchor>;
}

function DefinedModal({ open, onClosed, ...attributes }: ModalProps) {
  const modal = useRef<HTMLElement>(null);
  useElementEvent(modal, 'ionModalDidDismiss', onClosed);
  return <ion-modal ref={modal} isOpen={open} {...attributes} />;
}
