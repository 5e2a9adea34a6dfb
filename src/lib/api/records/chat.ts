// The recent public chat and the whisper threads.

import { flag, num, records, text } from './read';

/**
 * Names the sender by number only, so a screen that shows a user name has to get it from
 * elsewhere.
 */
export interface RecentChatEntry {
  Id: number;
  SenderPlayerId: number;
  ChannelType: number;
  /** Plain text. */
  MessageText: string;
  /**
   * Milliseconds, which `Date` takes as they are, unlike the epoch seconds of the workshop's
   * clock.
   */
  SentAtEpochMs: number;
}

export interface ConversationSummary {
  PlayerId: number;
  Username: string;
  IsOnline: boolean;
  UnreadCount: number;
  LastMessage: string;
  LastMessageWasMine: boolean;
  LastMessageAtEpochMs: number;
}

/**
 * Carries no sender id: in a thread of two, `Mine` is enough to tell the sides apart.
 */
export interface ConversationMessage {
  Id: number;
  /** True when the player sent it. */
  Mine: boolean;
  MessageText: string;
  SentAtEpochMs: number;
}

/**
 * The answer itself is the list here, so it goes to `records` directly, with no wrapping object to
 * unpack first. The two readers below work the same way.
 */
export function readRecentChat(value: unknown): RecentChatEntry[] {
  return records(value, (raw) => ({
    Id: num(raw.Id),
    SenderPlayerId: num(raw.SenderPlayerId),
    ChannelType: num(raw.ChannelType),
    MessageText: text(raw.MessageText),
    SentAtEpochMs: num(raw.SentAtEpochMs),
  }));
}

export function readConversations(value: unknown): ConversationSummary[] {
  return records(value, (raw) => ({
    PlayerId: num(raw.PlayerId),
    Username: text(raw.Username),
    IsOnline: flag(raw.IsOnline),
    UnreadCount: num(raw.UnreadCount),
    LastMessage: text(raw.LastMessage),
    LastMessageWasMine: flag(raw.LastMessageWasMine),
    LastMessageAtEpochMs: num(raw.LastMessageAtEpochMs),
  }));
}

export function readConversationHistory(value: unknown): ConversationMessage[] {
  return records(value, (raw) => ({
    Id: num(raw.Id),
    Mine: flag(raw.Mine),
    MessageText: text(raw.MessageText),
    SentAtEpochMs: num(raw.SentAtEpochMs),
  }));
}
