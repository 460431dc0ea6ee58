/*
 * Shows one conversation and sends replies to it. The thread comes from `useConversation` and is
 * drawn inside `LoadView`, while the reply being typed lives in the screen's `draft` and is only
 * passed down to `Composer`. A tap on the button runs `send`, which trims the draft and hands it
 * to `sending`. Success clears the draft and reloads the thread, which is how the new bubble
 * appears, since nothing is added to the list locally. A failure shows a snack and leaves the
 * draft alone.
 */
import { send as sendIcon } from 'ionicons/icons';
import { type CSSProperties, memo, useState } from 'react';
import { endpoints } from '../../api/contract/endpoints';
import type { ReplyBody } from '../../api/contract/schemas/messages';
import { errorMessage } from '../../api/error-message';
import { useSubmit } from '../../data/use-submit';
import { useT } from '../../i18n/messages';
import { useSessionOnce } from '../../state/session-context';
import { space } from '../../theme/tokens';
import { Button } from '../../ui/button';
import { Icon } from '../../ui/icon';
import { IsolatedText } from '../../ui/isolated-text';
import { LazyList } from '../../ui/lazy-list';
import { LoadView } from '../../ui/load-view';
import { showSnack } from '../../ui/overlays';
import { Page } from '../../ui/page';
import { useKeyboardInset } from '../../ui/use-keyboard-inset';
import { Fmt } from '../../utils/format';
import { GrowTextArea } from './grow-text-area';
import { useConversation } from './thread-hook';
import type { ThreadMessage } from './thread-reply';

/** One conversation with the institute, oldest message first, with a reply bar at the bottom. */
export function ConversationScreen({ id }: { id: number }) {
  const t = useT();
  const api = useSessionOnce().api;
  const request = useConversation(id);
  const [draft, setDraft] = useState('');
  const sending = useSubmit(
    async (body: string) => {
      // The body is returned so that `onDone` gets the text that was sent, whatever the field
      // holds by then.
      await api.post(endpoints.reply.path({ conversationId: id }), { body } satisfies ReplyBody);
      return body;
    },
    {
      // The sent text was trimmed, so the draft is trimmed for the comparison too: after sending
      // 'Thanks', a field holding 'Thanks ' is cleared, while 'Thanks, bye' stays whole. The
      // updater form reads the draft as it is now, not as it was when the send began.
      onDone: (body) => {
        // Whatever was typed while the reply travelled stays.
        setDraft((current) => (current.trim() === body ? '' : current));
        void request.reload();
      },
      onError: (error) => void showSnack(errorMessage(error, t('messages.sendFailed'))),
    },
  );

  // Blank text stops here without a message. Whether a send is already running is not checked
  // here; that is left to `useSubmit` and the busy button.
  const send = () => {
    const body = draft.trim();
    if (body !== '') void sending.submit(body);
  };

  // The composer stands beside `LoadView`, not inside it, so the draft does not depend on the
  // thread's loading or failing.
  return (
    <Page title={t('messages.conversation')}>
      <LoadView
        request={request}
        failureMessage={t('messages.threadFailed')}
        scroll="plain"
        padding={`${space.mdPlus}px ${space.lg}px ${space.lg}px`}
      >
        {(thread) => (
          <>
            <h2 className="thread__subject">
              <IsolatedText text={thread.subject} />
            </h2>
            <div className="thread__bubbles">
              <LazyList
                items={thread.messages}
                rowGuess={BUBBLE_ROW}
                renderItem={(message) => <Bubble message={message} />}
              />
            </div>
          </>
        )}
      </LoadView>
      <Composer text={draft} onChange={setDraft} busy={sending.busy} onSend={send} />
    </Page>
  );
}

/** A short message's bubble, and the gap below it. */
const BUBBLE_ROW = 84;

/** Drawn again only when its message or the language changes. */
const Bubble = memo(function Bubble({ message }: { message: ThreadMessage }) {
  return (
    <div className={message.mine ? 'bubble bubble--mine' : 'bubble bubble--theirs'}>
      {!message.mine && (
        <div className="bubble__sender">
          <IsolatedText text={message.sender} />
        </div>
      )}
      <div className="bubble__body">
        <IsolatedText text={message.body} />
      </div>
      <div className="bubble__date">{Fmt.date(message.createdAt)}</div>
    </div>
  );
});

/**
 * The reply bar keeps no text of its own. Enter only adds a line, so the button is the one way to
 * send.
 */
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
  const t = useT();
  // Handed to the stylesheet in pixels as a custom property; the cast is needed because
  // `CSSProperties` does not know such names.
  const keyboard = useKeyboardInset();
  return (
    <div className="composer" style={{ '--velorin-keyboard': `${keyboard}px` } as CSSProperties}>
      <GrowTextArea
        className="composer__field"
        aria-label={t('messages.message')}
        placeholder={t('messages.typeHere')}
        autoCapitalize="sentences"
        enterKeyHint="enter"
        minRows={1}
        maxRows={4}
        value={text}
        onChange={onChange}
      />
      <Button
        variant="gradient-icon"
        label={t('messages.send')}
        busy={busy}
        busyLabel={t('messages.sending')}
        onClick={onSend}
      >
        <Icon icon={sendIcon} size={20} />
      </Button>
    </div>
  );
}
