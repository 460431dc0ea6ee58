/*
 * Draws the list of conversations and the ways into and out of it. The request from
 * useConversations goes through LoadView, and its loaded data becomes one card per conversation. A
 * tap on a card travels back up through onOpen to the single submit that pushes the thread.
 * Finishing that submit and sending a new message both end in the same reload, so the list is
 * refetched and never patched by hand.
 */
import { create } from 'ionicons/icons';
import { useState } from 'react';
import { useSubmit } from '../../data/use-submit';
import { useT } from '../../i18n/messages';
import { useNavigator } from '../../navigation/navigator';
import { color, space } from '../../theme/tokens';
import { AppCard } from '../../ui/app-card';
import { Avatar } from '../../ui/avatar';
import { Button } from '../../ui/button';
import { Icon } from '../../ui/icon';
import { IsolatedText } from '../../ui/isolated-text';
import { LoadFailure, LoadView } from '../../ui/load-view';
import { Page } from '../../ui/page';
import { Pill } from '../../ui/pill';
import { Fmt } from '../../utils/format';
import { ComposeSheet } from './compose-sheet';
import { ConversationScreen } from './conversation-screen';
import { useConversations } from './conversations-hook';
import type { Conversation } from './conversations-reply';
import { Message } from './retry-message';
import './messages.css';

/** The signed-in user's conversations with the institute, in the server's order. */
export function MessagesScreen() {
  const t = useT();
  const navigator = useNavigator();
  const request = useConversations();
  const reload = () => void request.reload();
  // The sheet is mounted only while this is true, so each opening starts with fresh component
  // state.
  const [composing, setComposing] = useState(false);
  // One conversation at a time; unread counts and last messages change by reading and replying.
  const opening = useSubmit((id: number) => navigator.push(<ConversationScreen id={id} />), {
    onDone: reload,
  });
  const open = (id: number) => void opening.submit(id);

  const compose = () => setComposing(true);

  // Hiding the sheet does not depend on the outcome; only a sent message can have changed the
  // list, so a sheet closed with false costs no request.
  const composeClosed = (sent: boolean) => {
    setComposing(false);
    if (sent) reload();
  };

  return (
    <Page title={t('messages.title')}>
      <LoadView
        request={request}
        failureMessage={t('messages.loadFailed')}
        isEmpty={(conversations) => conversations.length === 0}
        emptyMessage={t('messages.empty')}
        renderNotice={({ kind, message, retry }) =>
          kind === 'failed' ? (
            <LoadFailure message={message} onRetry={retry} />
          ) : (
            <Message text={message} onRetry={retry} />
          )
        }
        // Room under the last card for the new-message button, which floats over the list.
        padding={`${space.md}px ${space.lg}px calc(56px + ${space.lg}px + ${space.lgPlus}px)`}
      >
        {(conversations) => <List conversations={conversations} onOpen={open} />}
      </LoadView>
      <Button variant="floating" className="messages__fab" onClick={compose}>
        <Icon icon={create} size={20} />
        {t('messages.new')}
      </Button>
      {composing && <ComposeSheet onClosed={composeClosed} />}
    </Page>
  );
}

/**
 * Rows are keyed by the conversation's key and not its id, because an id can be null and two null
 * ids would collide.
 */
function List({ conversations, onOpen }: { conversations: Conversation[]; onOpen: (id: number) => void }) {
  return (
    <ul className="messages__list">
      {conversations.map((conversation) => (
        <li key={conversation.key}>
          <ConversationCard conversation={conversation} onOpen={onOpen} />
        </li>
      ))}
    </ul>
  );
}

function ConversationCard({
  conversation,
  onOpen,
}: {
  conversation: Conversation;
  onOpen: (id: number) => void;
}) {
  const t = useT();
  // An id of null leaves the card without a tap handler, as there is no thread to ask for. The
  // count is compared with zero before the pill is drawn: 3 gives a pill, while 0 gives false,
  // which React leaves out, where a bare number would be printed as "0".
  const { id, unread } = conversation;
  return (
    <AppCard padding={space.mdPlus} onTap={id === null ? null : () => onOpen(id)}>
      <div className="conversation-card">
        <Avatar name="" size={42} label="💬" />
        <div className="conversation-card__text">
          <div className="conversation-card__subject">
            <IsolatedText text={conversation.subject} />
          </div>
          <div className="conversation-card__last ellipsis">
            <IsolatedText text={conversation.lastMessage} />
          </div>
        </div>
        <div className="conversation-card__side">
          <span className="conversation-card__date">{Fmt.date(conversation.lastMessageAt)}</span>
          {unread > 0 && <Pill text={t('messages.unread', { count: unread })} color={color.danger} solid />}
        </div>
      </div>
    </AppCard>
  );
}
