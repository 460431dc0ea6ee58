/*
 * Lists conversations as cards and leads from them to a single conversation, or from the button to
 * the compose sheet. The messages screen owns the load; the list and the cards only pass a tapped
 * id back up. Returning from a conversation or sending a new message ends in a reload instead of a
 * local edit of the list. The conversation module imports _Message from here while this one
 * imports its screen, a cycle that works because neither is used until both modules have loaded.
 */
import { create } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { navigatorKey } from '../../app/navigator';
import { ApiException, type JsonObject } from '../../services/api-client';
import { useSessionOnce } from '../../state/session-context';
import { Fmt } from '../../utils/format';
import { int, list, text, textOrNull } from '../../utils/json';
import { AppCard } from '../../views/ui/app-card';
import { Avatar } from '../../views/ui/avatar';
import { Icon } from '../../views/ui/icon';
import { Page } from '../../views/ui/page';
import { Pill } from '../../views/ui/pill';
import { ScrollArea } from '../../views/ui/scroll-area';
import { CenteredSpinner } from '../../views/ui/spinner';
import { useFuture } from '../../views/use-future';
import { useMounted } from '../../views/use-mounted';
import { _ComposeSheet } from './compose-sheet';
import { ConversationScreen } from './conversation-screen';
import './messages.css';

const EMPTY_TEXT = 'No messages yet.\nTap “New message” to reach the institute.';

/** The signed-in user's conversations with the institute, in the server's order. */
export function MessagesScreen() {
  const _api = useSessionOnce().api;
  const mounted = useMounted();
  const [_future, _reload] = useFuture(() => _api.get('/messages'));
  const [composing, setComposing] = useState(false);
  // A ref changes at once, unlike state, so a second tap before the next render cannot push
  // another page.
  const opening = useRef(false);

  // Opens a conversation and waits for the push to settle before reloading. If the push fails, the
  // finally block still frees the flag, but the reload is skipped because the error leaves the
  // function.
  const _open = async (id: number) => {
    const navigator = navigatorKey.current;
    if (!navigator || opening.current) return;
    opening.current = true;
    try {
      await navigator.push(<ConversationScreen id={id} />);
    } finally {
      opening.current = false;
    }
    // Unread counts and last messages change by reading and replying.
    if (mounted.current) _reload();
  };

  // The button that calls this is drawn in every load state, so a message can be started while the
  // list is loading or has failed.
  const _compose = () => setComposing(true);

  // Taking the sheet out of the tree discards its component state; a sheet closed without sending
  // leaves the list as it is.
  const _composeClosed = (sent: boolean) => {
    setComposing(false);
    if (sent) _reload();
  };

  return (
    <Page title="Messages">
      {_future.status === 'waiting' && <CenteredSpinner />}
      {_future.status === 'failed' && (
        <_Message
          text={_future.error instanceof ApiException ? _future.error.message : 'Could not load messages.'}
          onRetry={_reload}
        />
      )}
      {_future.status === 'done' && (
        <_List conversations={list(_future.value.conversations)} onOpen={_open} onReload={_reload} />
      )}
      <button type="button" className="messages__fab ion-activatable focus-ring" onClick={_compose}>
        <Icon icon={create} size={20} />
        New message
        <ion-ripple-effect />
      </button>
      {composing && <_ComposeSheet onClosed={_composeClosed} />}
    </Page>
  );
}

function _List({
  conversations,
  onOpen,
  onReload,
}: {
  conversations: JsonObject[];
  onOpen: (id: number) => void;
  onReload: () => void;
}) {
  // An empty list is drawn without the scroll area and its refresh, so the message's button is the
  // way to load again.
  if (conversations.length === 0) return <_Message text={EMPTY_TEXT} onRetry={onReload} />;
  return (
    <ScrollArea onRefresh={onReload} padding="12px 16px 90px">
      <ul className="messages__list">
        {conversations.map((conversation, index) => (
          // The server's order is the only identity a conversation without an id has.
          // biome-ignore lint/suspicious/noArrayIndexKey: position in the reply identifies the card
          <li key={index}>
            <_ConversationCard conversation={conversation} onOpen={onOpen} />
          </li>
        ))}
      </ul>
    </ScrollArea>
  );
}

function _ConversationCard({
  conversation,
  onOpen,
}: {
  conversation: JsonObject;
  onOpen: (id: number) => void;
}) {
  // A null id leaves the card readable but without a tap action, since there is no conversation to
  // request.
  const id = int(conversation.id);
  // A null count is taken as 0, which shows no pill; a count of 3 shows "3 new".
  const unread = int(conversation.unread) ?? 0;
  return (
    <AppCard radius={22} padding={14} onTap={id === null ? null : () => onOpen(id)}>
      <div className="conversation-card">
        <Avatar name="" size={42} label="💬" />
        <div className="conversation-card__text">
          <div className="conversation-card__subject ellipsis">{text(conversation.subject)}</div>
          <div className="conversation-card__last ellipsis">{text(conversation.last_message)}</div>
        </div>
        <div className="conversation-card__side">
          <span className="conversation-card__date">
            {Fmt.date(textOrNull(conversation.last_message_at))}
          </span>
          {unread > 0 && <Pill text={`${unread} new`} color="#FB5D7A" solid />}
        </div>
      </div>
    </AppCard>
  );
}

/** A failure or an empty list, centred in the body, with a way to load again. */
export function _Message({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="messages__message">
      <p className="messages__message-text">{text}</p>
      <button type="button" className="text-button ion-activatable focus-ring" onClick={onRetry}>
        Retry
        <ion-ripple-effect />
      </button>
    </div>
  );
}
