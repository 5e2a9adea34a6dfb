// The recent public chat and the whisper threads.

import { json, type Route } from '../http';
import { personOf } from './people';
import { get, numberField, post, queryNumber } from './route-kit';
import { guildOf } from './shared-world';
import { accountTable, nowMs, type CatalogueState } from './state';

/**
 * One entry of a whisper thread as its owner sees it. Each side keeps its own copy, so fromMe is
 * true in the sender's copy and false in the receiver's, and the same whisper can have a different
 * Id in each.
 */
interface Whisper {
  Id: number;
  fromMe: boolean;
  text: string;
  at: number;
}

interface Thread {
  messages: Whisper[];
  unread: number;
}

/**
 * The seeded thread is keyed by the other player's id, 101. Its two messages lie ten and nine
 * minutes before the current time, and unread matches their count.
 */
export const threadsOf = accountTable<Map<number, Thread>>('threads', (state) => {
  const at = nowMs(state);
  return new Map([
    [
      101,
      {
        messages: [
          { Id: 1, fromMe: false, text: 'Welcome to Tarnwick! Ask if you need a hand.', at: at - 600_000 },
          { Id: 2, fromMe: false, text: 'The larder is the first thing to fill.', at: at - 540_000 },
        ],
        unread: 2,
      },
    ],
  ]);
});

/** Puts a whisper into both sides' threads (the socket's whisper command uses it). */
export function addWhisper(state: CatalogueState, fromId: number, toId: number, text: string): void {
  const at = nowMs(state);
  const write = (owner: number, other: number, fromMe: boolean) => {
    // An id without an account gets no thread, so a whisper to such an id is kept by the sender
    // alone.
    if (!state.world.accounts.has(owner)) return;
    const threads = threadsOf(state, owner);
    const thread = threads.get(other) ?? { messages: [], unread: 0 };
    // Numbering by length holds only because messages are appended and none is removed here;
    // dropping old ones would make Ids repeat.
    thread.messages.push({ Id: thread.messages.length + 1, fromMe, text, at });
    if (!fromMe) thread.unread += 1;
    threads.set(other, thread);
  };
  write(fromId, toId, true);
  write(toId, fromId, false);
}

/** Adds a line to the recent chat; a guild line names its guild, whose members alone read it. */
export function addPublicChat(
  state: CatalogueState,
  senderId: number,
  text: string,
  channel = 0,
  guildId: number | null = null,
): void {
  const chat = state.shared.chat;
  chat.push({
    Id: (chat.at(-1)?.Id ?? 0) + 1,
    SenderPlayerId: senderId,
    ChannelType: channel,
    MessageText: text,
    SentAtEpochMs: nowMs(state),
    ...(guildId === null ? {} : { guildId }),
  });
  if (chat.length > 100) chat.splice(0, chat.length - 100);
}

/** The recent lines an account may read: the public ones and its own guild's. */
function recentChatFor(state: CatalogueState, accountId: number) {
  // Outside any guild the id is undefined, so just the lines without a guildId pass. Filtering
  // comes before the cut to 50, otherwise other guilds' lines would use up places.
  const guild = guildOf(state.shared, accountId);
  return state.shared.chat
    .filter((line) => line.guildId === undefined || line.guildId === guild?.id)
    .slice(-50)
    .map(({ guildId: _guild, ...line }) => line);
}

export function chatRoutes(state: CatalogueState): Route[] {
  return [
    get('/api/v1/chat/recent', ({ accountId }) => json(recentChatFor(state, accountId))),
    get('/api/v1/conversations/list', ({ accountId }) =>
      json(
        [...threadsOf(state, accountId).entries()]
          .map(([playerId, thread]) => {
            // A thread without messages falls back to time 0, which sorts it behind the dated
            // ones.
            const last = thread.messages.at(-1);
            const person = personOf(state, playerId);
            return {
              PlayerId: playerId,
              Username: person?.name ?? '',
              IsOnline: person?.online ?? false,
              UnreadCount: thread.unread,
              LastMessage: last?.text ?? '',
              LastMessageWasMine: last?.fromMe ?? false,
              LastMessageAtEpochMs: last?.at ?? 0,
            };
          })
          .sort((a, b) => b.LastMessageAtEpochMs - a.LastMessageAtEpochMs),
      ),
    ),
    get('/api/v1/conversations/history', ({ accountId, query }) => {
      const thread = threadsOf(state, accountId).get(queryNumber(query, 'withPlayerId', 0));
      return json(
        (thread?.messages ?? []).map((message) => ({
          Id: message.Id,
          Mine: message.fromMe,
          MessageText: message.text,
          SentAtEpochMs: message.at,
        })),
      );
    }),
    post('/api/v1/conversations/read', ({ accountId, body }) => {
      // Clears the reader's own copy only. Without a thread nothing is created, and the answer is
      // still 200.
      const thread = threadsOf(state, accountId).get(numberField(body, 'withPlayerId'));
      if (thread) thread.unread = 0;
      return { status: 200, text: '' };
    }),
  ];
}
