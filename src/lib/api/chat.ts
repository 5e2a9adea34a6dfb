// The recent public chat and the whisper threads.

import { getAs, postOnly } from './request';
import {
  readConversationHistory,
  readConversations,
  readRecentChat,
  type ConversationMessage,
  type ConversationSummary,
  type RecentChatEntry,
} from './records/chat';

export type * from './records/chat';

/** Read uncached by the session, which turns the entries into chat-log lines. */
export function fetchRecentChat(): Promise<RecentChatEntry[]> {
  return getAs('/api/v1/chat/recent', readRecentChat);
}

export function fetchConversations(): Promise<ConversationSummary[]> {
  return getAs('/api/v1/conversations/list', readConversations);
}

export function fetchConversationHistory(playerId: number): Promise<ConversationMessage[]> {
  return getAs(`/api/v1/conversations/history?withPlayerId=${playerId}`, readConversationHistory);
}

/** Marks a whisper thread read; resolves once the post succeeded. */
export function markConversationRead(playerId: number): Promise<void> {
  return postOnly('/api/v1/conversations/read', { withPlayerId: playerId });
}
