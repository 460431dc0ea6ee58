import { useEffect, useRef, useState } from 'react';
import { Button } from '../../ui/button';
import { OverlayAnchor } from '../../ui/overlay-anchor';

const MAX_LENGTH = 15;

export interface PhoneDialogProps {
  initial: string;
  /** A save is running: the button waits with a spinner. */
  busy: boolean;
  /** Stores the number; true when it was taken. The dialog stays open with the text otherwise. */
  onSave: (typed: string) => Promise<boolean>;
  /** Once the dialog has gone, after a save, Cancel or a tap outside. */
  onClosed: () => void;
}

/** The "Mobile number" dialog: one telephone field of at most 15 characters with its counter. */
export function PhoneDialog({ initial, busy, onSave, onClosed }: PhoneDialogProps) {
  const modal = useRef<HTMLElement>(null);
  const [value, setValue] = useState(initial);
  const [open, setOpen] = useState(true);
  const closed = useRef(onClosed);
  closed.current = onClosed;

  useEffect(() => {
    const el = modal.current;
    if (!el) return;
    const handler = () => closed.current();
    el.addEventListener('ionModalDidDismiss', handler);
    return () => el.removeEventListener('ionModalDidDismiss', handler);
  }, []);

  const save = async () => {
    if (await onSave(value)) setOpen(false);
  };

  return (
    <OverlayAnchor>
      <ion-modal ref={modal} className="phone-dialog" isOpen={open} aria-label="Mobile number">
        <div className="phone-dialog__panel">
          <h2 className="phone-dialog__title">Mobile number</h2>
          <input
            className="phone-dialog__input"
            aria-label="Mobile number"
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            maxLength={MAX_LENGTH}
            placeholder="e.g. 98000 11122"
            value={value}
            onChange={(event) => setValue(event.target.value.slice(0, MAX_LENGTH))}
          />
          <div className="phone-dialog__counter" aria-live="polite">
            {value.length}/{MAX_LENGTH}
          </div>
          <div className="phone-dialog__actions">
            <Button variant="text" className="phone-dialog__cancel" onClick={() => setOpen(false)}>
              Cancel
            </Button>
            <Button
              variant="filled"
              className="phone-dialog__save"
              busy={busy}
              busyLabel="Saving"
              onClick={() => void save()}
            >
              Save
            </Button>
          </div>
        </div>
      </ion-modal>
    </OverlayAnchor>
  );
}
