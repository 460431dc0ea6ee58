import { type ReactNode, useId, useState } from 'react';
import { endpoints } from '../../api/contract/endpoints';
import type { NewConversationBody } from '../../api/contract/schemas/messages';
import { errorMessage } from '../../api/error-message';
import { useSubmit } from '../../data/use-submit';
import { useT } from '../../i18n/messages';
import { useSessionOnce } from '../../state/session-context';
import { Button } from '../../ui/button';
import { showSnack } from '../../ui/overlays';
import { Sheet } from '../../ui/sheet';
import { GrowTextArea } from './grow-text-area';

/**
 * The bottom sheet that starts a new conversation. `onClosed` hears true once the server
 * has taken the message, false when the user put the sheet away.
 */
export function ComposeSheet({ onClosed }: { onClosed: (sent: boolean) => void }) {
  const t = useT();
  const form = useComposeForm();
  return (
    <Sheet open={!form.sent} label={t('messages.new')} onClosed={() => onClosed(form.sent)}>
      <h2 className="sheet-title">{t('messages.new')}</h2>
      <Field label={t('messages.subject')} value={form.subject} className="compose-sheet__subject">
        {(field) => (
          <input
            {...field}
            type="text"
            autoCapitalize="none"
            autoComplete="off"
            onChange={(event) => form.setSubject(event.target.value)}
          />
        )}
      </Field>
      <Field label={t('messages.message')} value={form.message} className="compose-sheet__message">
        {(field) => (
          <GrowTextArea
            {...field}
            autoCapitalize="sentences"
            enterKeyHint="enter"
            minRows={3}
            maxRows={6}
            onChange={form.setMessage}
          />
        )}
      </Field>
      <div className="compose-sheet__send">
        <Button variant="filled" busy={form.busy} busyLabel={t('messages.sending')} onClick={form.submit}>
          {t('messages.sendMessage')}
        </Button>
      </div>
    </Sheet>
  );
}

/** The sheet's texts and its one send at a time. */
function useComposeForm() {
  const t = useT();
  const api = useSessionOnce().api;
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [sent, setSent] = useState(false);
  const sending = useSubmit(
    async (trimmedSubject: string, body: string) => {
      await api.post(endpoints.startConversation.path(), {
        subject: trimmedSubject,
        body,
      } satisfies NewConversationBody);
      setSent(true);
    },
    { onError: (error) => void showSnack(errorMessage(error, t('messages.sendFailed'))) },
  );

  const submit = () => {
    const trimmedSubject = subject.trim();
    const body = message.trim();
    if (trimmedSubject !== '' && body !== '') void sending.submit(trimmedSubject, body);
  };

  return { subject, setSubject, message, setMessage, sent, busy: sending.busy, submit };
}

/** What a field hands its control: the label's target, the field's look and the text. */
interface FieldControl {
  id: string;
  className: string;
  value: string;
}

/** A white field whose label sits on its first line and moves up once there is text or focus. */
function Field({
  label,
  value,
  className,
  children,
}: {
  label: string;
  value: string;
  className: string;
  children: (control: FieldControl) => ReactNode;
}) {
  const id = useId();
  return (
    <div className={`sheet-field${value !== '' ? ' sheet-field--filled' : ''} ${className}`}>
      {children({ id, className: 'sheet-field__input', value })}
      <label htmlFor={id} className="sheet-field__label">
        {label}
      </label>
    </div>
  );
}
