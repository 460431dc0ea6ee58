import { endpoints } from '../../api/contract/endpoints';
import { type Request, useGet } from '../../data/use-request';
import { type Conversation, decodeConversations } from './conversations-reply';

/** The signed-in user's conversations; a refused sign-in is shown here, with Retry. */
export function useConversations(): Request<Conversation[]> {
  return useGet(endpoints.conversations.path(), decodeConversations, { onExpired: 'show' });
}
