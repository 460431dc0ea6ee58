import { useEffect, useRef, useState } from 'react';
import { FilledButton } from '../../ui/filled-button';
import { useMounted } from '../../ui/use-mounted';

const MAX_LENGTH = 15;

export interface PhoneDialogProps {
  initial: string;
  /** Stores the number; true when it was taken. The dialog stays open with the text otherwise. */
  onSave: (typed: string) => Promise<boolean>;
  /** Once the dialog has gone: true after a save, false for Cancel or a tap outside. */
  onClosed: (saved: boolean) => void;
}

/** The "Mobile number" dialog: one telephone field of at most 15 characters with its counter. */
export function PhoneDialog({ initial, onSave, onClosed }: PhoneDialogProps) {
  const modal = useRef<HTMLElement>(null);
  const mounted = useMounted();
  const [value, setValue] = useState(initial);
  const [open, setOpen] = useState(true);
  const [busy, setBusy] = useState(false);
  const saving = useRef(false);
  const saved = useRef(false);
  const closed = useRef(onClosed);
  closed.current = onClosed;

  useEffect(() => {
    const el = modal.current;
    if (!el) return;
    const handler = () => closed.current(saved.current);
    el.addEventListener('ionModalDidDismiss', handler);
    return () => el.removeEventListener('ionModalDidDismiss', handler);
  }, []);

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    const taken = await onSave(value);
    saving.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (taken) {
      saved.current = true;
      setOpen(false);
    }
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
