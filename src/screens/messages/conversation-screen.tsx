/*
 * Loads one conversation, draws its messages as bubbles and posts replies from a composer under
 * them. The conversation screen owns the draft, the busy flag and the load; the bubble and the
 * composer get what they show through props. A reply goes from the composer to _send and on to the
 * server, and a reload then fetches the thread again, so nothing is added to the list locally. The
 * composer stays on screen while loading and after a failed load.
 */
import { send } from 'ionicons/icons';
import { type CSSProperties, useRef, useState } from 'react';
import { ApiException, type JsonObject } from '../../services/api-client';
import { useSessionOnce } from '../../state/session-context';
import { Fmt } from '../../utils/format';
import { isTrue, list, text, textOrNull } from '../../utils/json';
import { Icon } from '../../views/ui/icon';
import { LazyList } from '../../views/ui/lazy-list';
import { showSnack } from '../../views/ui/overlays';
import { Page } from '../../views/ui/page';
import { ScrollArea } from '../../views/ui/scroll-area';
import { CenteredSpinner, Spinner } from '../../views/ui/spinner';
import { useKeyboardInset } from '../../views/ui/use-keyboard-inset';
import { useFuture } from '../../views/use-future';
import { useMounted } from '../../views/use-mounted';
import { GrowTextArea } from './grow-text-area';
import { _Message } from './messages-screen';

/** One conversation with the institute, oldest message first, with a reply bar at the bottom. */
export function ConversationScreen({ id }: { id: number }) {
  const _api = useSessionOnce().api;
  const mounted = useMounted();
  const [_future, _reload] = useFuture(() => _api.get(`/messages/${id}`));
  const [draft, setDraft] = useState('');
  const [_busy, setBusy] = useState(false);
  // Read synchronously, so a second tap in the same frame finds the first one running.
  const sending = useRef(false);

  // Posts the trimmed draft, and skips blank text or a send already running. On failure the draft
  // is left as it was, so the user can send it again.
  const _send = async () => {
    const body = draft.trim();
    if (body === '' || sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      await _api.post(`/messages/${id}/reply`, { body });
      // The page may have been left during the request, and then there is no draft to clear or
      // thread to reload. With "Hi" sent, a draft of "Hi " is cleared while "Hi there" is kept.
      if (mounted.current) {
        // Whatever was typed while the reply travelled stays.
        setDraft((current) => (current.trim() === body ? '' : current));
        _reload();
      }
    } catch (error) {
      if (mounted.current) {
        void showSnack(error instanceof ApiException ? error.message : 'Could not send the message.');
      }
    } finally {
      // The ref is freed after success and failure alike, or no later reply could be sent; the
      // state is touched only while the screen is mounted.
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Page title="Conversation">
      {_future.status === 'waiting' && <CenteredSpinner />}
      {_future.status === 'failed' && (
        <_Message
          text={
            _future.error instanceof ApiException ? _future.error.message : 'Could not load the conversation.'
          }
          onRetry={_reload}
        />
      )}
      {_future.status === 'done' && (
        <ScrollArea padding="14px 16px 16px">
          <h2 className="thread__subject">{text(_future.value.subject)}</h2>
          <div className="thread__bubbles">
            <LazyList
              items={list(_future.value.messages)}
              renderItem={(message) => <_Bubble message={message} />}
            />
          </div>
        </ScrollArea>
      )}
      <_Composer text={draft} onChange={setDraft} busy={_busy} onSend={() => void _send()} />
    </Page>
  );
}

function _Bubble({ message }: { message: JsonObject }) {
  // Also decides whether a sender line appears: the user's own bubbles have none.
  const mine = isTrue(message.mine);
  return (
    <div className={mine ? 'bubble bubble--mine' : 'bubble bubble--theirs'}>
      {!mine && <div className="bubble__sender">{text(message.sender, 'Velorin')}</div>}
      <div className="bubble__body">{text(message.body)}</div>
      <div className="bubble__date">{Fmt.date(textOrNull(message.created_at))}</div>
    </div>
  );
}

function _Composer({
  text,
  onChange,
  busy,
  onSend,
}: {
  /**
   * Inside this component the name stands for the draft string and hides the imported text helper.
   */
  text: string;
  onChange: (text: string) => void;
  /**
   * Disables the button only; the field stays editable, which is why _send compares the draft
   * before clearing it.
   */
  busy: boolean;
  onSend: () => void;
}) {
  // biome-ignore lint/correctness/useHookAtTopLevel: _Composer is a component, private to this file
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
        {busy ? <Spinner size={18} color="#ffffff" label="Sending" /> : <Icon icon={send} size={20} />}
        <ion-ripple-effect />
      </button>
    </div>
  );
}
