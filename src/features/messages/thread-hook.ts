import { endpoints } from '../../api/contract/endpoints';
import { type Request, useGet } from '../../data/use-request';
import { decodeThread, type Thread } from './thread-reply';

/** One conversation's messages; a refused sign-in is shown here, with Retry. */
export function useConversation(id: number): Request<Thread> {
  return useGet(endpoints.conversation.path({ conversationId: id }), decodeThread, { onExpired: 'show' });
}
