import { useId, useState } from 'react';
import { isReachablePhone } from '../../api/phone-number';
import { useT } from '../../i18n/messages';
import { Button } from '../../ui/button';
import { Modal } from '../../ui/modal';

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

/**
 * The "Mobile number" dialog: one telephone field of at most 15 characters with its counter. A
 * number the school cannot reach is not sent; the empty field removes the number.
 */
export function PhoneDialog({ initial, busy, onSave, onClosed }: PhoneDialogProps) {
  const t = useT();
  const [value, setValue] = useState(initial);
  const [open, setOpen] = useState(true);
  // Shown from a Save of a number no text can reach until the number is changed again.
  const [unreachable, setUnreachable] = useState(false);
  const errorId = useId();

  const save = async () => {
    const typed = value.trim();
    if (typed !== '' && !isReachablePhone(typed)) {
      setUnreachable(true);
      return;
    }
    if (await onSave(value)) setOpen(false);
  };

  return (
    <Modal
      className="phone-dialog velorin-dialog"
      open={open}
      onClosed={onClosed}
      aria-label={t('profile.phone')}
    >
      <div className="phone-dialog__panel">
        <h2 className="phone-dialog__title">{t('profile.phone')}</h2>
        <input
          className="phone-dialog__input"
          aria-label={t('profile.phone')}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          maxLength={MAX_LENGTH}
          placeholder={t('profile.phoneHint')}
          value={value}
          aria-invalid={unreachable || undefined}
          aria-describedby={unreachable ? errorId : undefined}
          onChange={(event) => {
            setValue(event.target.value.slice(0, MAX_LENGTH));
            setUnreachable(false);
          }}
        />
        {unreachable && (
          <p id={errorId} className="phone-dialog__error" role="alert">
            {t('profile.phoneUnreachable')}
          </p>
        )}
        <div className="phone-dialog__counter" aria-live="polite">
          {value.length}/{MAX_LENGTH}
        </div>
        <div className="phone-dialog__actions">
          <Button variant="text" className="phone-dialog__cancel" onClick={() => setOpen(false)}>
            {t('dialog.cancel')}
          </Button>
          <Button
            variant="filled"
            className="phone-dialog__save"
            busy={busy}
            busyLabel={t('profile.saving')}
            onClick={() => void save()}
          >
            {t('profile.save')}
          </Button>
        </div>
      </div>
    </Modal>
  );
}
