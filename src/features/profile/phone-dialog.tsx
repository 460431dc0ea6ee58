import { useEffect, useRef, useState } from 'react';
import { FilledButton } from '../../ui/filled-button';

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

  // The anchor keeps React's place while Ionic shows the modal at the app's root.
  return (
    <div className="overlay-anchor">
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
            <button
              type="button"
              className="phone-dialog__cancel ion-activatable focus-ring"
              onClick={() => setOpen(false)}
            >
              Cancel
              <ion-ripple-effect />
            </button>
            <FilledButton busy={busy} busyLabel="Saving" onClick={() => void save()}>
              Save
            </FilledButton>
          </div>
        </div>
      </ion-modal>
    </div>
  );
}
