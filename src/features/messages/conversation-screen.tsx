import { send as sendIcon } from 'ionicons/icons';
import { type CSSProperties, useRef, useState } from 'react';
import { ApiException } from '../../api/api-client';
import type { JsonObject } from '../../api/json';
import { isTrue, list, text, textOrNull } from '../../api/readers';
import { useSessionOnce } from '../../state/session-context';
import { Icon } from '../../ui/icon';
import { LazyList } from '../../ui/lazy-list';
import { showSnack } from '../../ui/overlays';
import { Page } from '../../ui/page';
import { ScrollArea } from '../../ui/scroll-area';
import { CenteredSpinner, Spinner } from '../../ui/spinner';
import { useFuture } from '../../ui/use-future';
import { useKeyboardInset } from '../../ui/use-keyboard-inset';
import { useMounted } from '../../ui/use-mounted';
import { Fmt } from '../../utils/format';
import { GrowTextArea } from './grow-text-area';
import { Message } from './retry-message';

/** One conversation with the institute, oldest message first, with a reply bar at the bottom. */
export function ConversationScreen({ id }: { id: number }) {
  const api = useSessionOnce().api;
  const mounted = useMounted();
  const [future, reload] = useFuture(() => api.get(`/messages/${id}`));
  const [draft, setDraft] = useState('');
  const [busy, setBusy] = useState(false);
  // Read synchronously, so a second tap in the same frame finds the first one running.
  const sending = useRef(false);

  const send = async () => {
    const body = draft.trim();
    if (body === '' || sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      await api.post(`/messages/${id}/reply`, { body });
      if (mounted.current) {
        // Whatever was typed while the reply travelled stays.
        setDraft((current) => (current.trim() === body ? '' : current));
        reload();
      }
    } catch (error) {
      if (mounted.current) {
        void showSnack(error instanceof ApiException ? error.message : 'Could not send the message.');
      }
    } finally {
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Page title="Conversation">
      {future.status === 'waiting' && <CenteredSpinner />}
      {future.status === 'failed' && (
        <Message
          text={
            future.error instanceof ApiException ? future.error.message : 'Could not load the conversation.'
          }
          onRetry={reload}
        />
      )}
      {future.status === 'done' && (
        <ScrollArea padding="14px 16px 16px">
          <h2 className="thread__subject">{text(future.value.subject)}</h2>
          <div className="thread__bubbles">
            <LazyList
              items={list(future.value.messages)}
              renderItem={(message) => <Bubble message={message} />}
            />
          </div>
        </ScrollArea>
      )}
      <Composer text={draft} onChange={setDraft} busy={busy} onSend={() => void send()} />
    </Page>
  );
}

function Bubble({ message }: { message: JsonObject }) {
  const mine = isTrue(message.mine);
  return (
    <div className={mine ? 'bubble bubble--mine' : 'bubble bubble--theirs'}>
      {!mine && <div className="bubble__sender">{text(message.sender, 'Velorin')}</div>}
      <div className="bubble__body">{text(message.body)}</div>
      <div className="bubble__date">{Fmt.date(textOrNull(message.created_at))}</div>
    </div>
  );
}

function Composer({
  text,
  onChange,
  busy,
  onSend,
}: {
  text: string;
  onChange: (text: string) => void;
  busy: boolean;
  onSend: () => void;
}) {
  const keyboard = useKeyboardInset();
  return (
    <div className="composer" style={{ '--velorin-keyboard': `${keyboard}px` } as CSSProperties}>
      <GrowTextArea
        className="composer__field"
        aria-label="Message"
        placeholder="Type a message…"
        autoCapitalize="sentences"
        enterKeyHint="enter"
        minRows={1}
        maxRows={4}
        value={text}
        onChange={onChange}
      />
      <button
        type="button"
        className="composer__send ion-activatable focus-ring"
        aria-label="Send"
        disabled={busy}
        onClick={onSend}
      >
        {busy ? <Spinner size={18} color="#ffffff" label="Sending" /> : <Icon icon={sendIcon} size={20} />}
        <ion-ripple-effect />
      </button>
    </div>
  );
}
