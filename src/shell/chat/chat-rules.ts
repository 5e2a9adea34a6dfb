// What the chat shows and when it may send: channels, sender names, the
// names key, the lines of a channel and of a whisper thread, the byte limit
// and the composer's decisions. Pure functions over the chat log and answers.

import type { ConversationMessage, ConversationSummary } from '$lib/api/chat';
import { utf8ByteLength } from '$lib/net/base64-text';
import type { ChatLine } from '$lib/session/chat-stores';

export const worldChannel = 0;
export const guildChannel = 1;
export const whisperChannel = 2;
export const newsChannel = 3;

export interface ChatChannel {
  type: number;
  label: string;
}

export const chatChannels: readonly ChatChannel[] = [
  { type: worldChannel, label: 'World' },
  { type: guildChannel, label: 'Guild' },
  { type: whisperChannel, label: 'Whispers' },
  { type: newsChannel, label: 'News' },
];

/** Longest message the server takes, in UTF-8 bytes. */
export const chatByteLimit = 128;

/** After a whisper, its thread and the conversation list are read again this much later. */
export const whisperRefetchMs = 900;
export const conversationsRefetchMs = 30_000;
export const namesFreshMs = 600_000;

export const notConnectedLine = 'Not connected - your message was not sent.';
export const playerNotFoundLine = 'Player not found.';

export type QueryPhase = 'pending' | 'error' | 'success';

/** The tabs on show: Guild goes only once the statistics said the player has no guild. */
export function visibleChannels(
  statistics: QueryPhase,
  guildName: string | undefined,
): readonly ChatChannel[] {
  const guildless = statistics === 'success' && (guildName ?? '') === '';
  return guildless ? chatChannels.filter((c) => c.type !== guildChannel) : chatChannels;
}

/** The selected channel if its tab is on show, else World. */
export function shownChannel(selected: number, visible: readonly ChatChannel[]): number {
  return visible.some((c) => c.type === selected) ? selected : worldChannel;
}

/** How a sender reads: "Dev", "World", "You", the known name, else "Player #<id>". */
export function senderName(senderId: number, selfId: number, names: ReadonlyMap<number, string>): string {
  if (senderId === -1) return 'Dev';
  if (senderId === 0) return 'World';
  if (selfId > 0 && senderId === selfId) return 'You';
  const known = names.get(senderId);
  return known ? known : `Player #${senderId}`;
}

/**
 * The ids whose names are asked for: every distinct sender of the whole log
 * with a name of its own to look up (ids above 0), sorted as texts so that
 * the key stays the same while the set does.
 */
export function nameKeyIds(log: readonly ChatLine[]): number[] {
  const ids = new Set<number>();
  for (const line of log) if (line.senderPlayerId > 0) ids.add(line.senderPlayerId);
  return [...ids].map(String).sort().map(Number);
}

export function namesById(
  entries: readonly { PlayerId: number; Username: string }[] | undefined,
): Map<number, string> {
  const names = new Map<number, string>();
  for (const entry of entries ?? []) if (entry.Username) names.set(entry.PlayerId, entry.Username);
  return names;
}

/** The lines of one channel, oldest first (the log holds them newest first). */
export function channelLines(log: readonly ChatLine[], channel: number): ChatLine[] {
  const lines: ChatLine[] = [];
  for (let i = log.length - 1; i >= 0; i--) if (log[i].channelType === channel) lines.push(log[i]);
  return lines;
}

export function channelEmptyNote(channel: number): string | null {
  if (channel === guildChannel) return 'Guild messages only arrive if you are in a guild.';
  if (channel === newsChannel)
    return 'Rare drops, Legendary rerolls, boss clears and season results show up here.';
  return null;
}

/** How far a line's own time and the history's time of the same line may lie apart. */
export const threadEchoSlackMs = 10_000;

/** A line of an open whisper thread: "s" keys come from the history, "l" keys from the chat log. */
export interface ThreadLine {
  key: string;
  mine: boolean;
  text: string;
  atMs: number;
}

/**
 * An open thread: the history, then the log's whisper lines later than the
 * history's last entry that the partner sent, or that the player sent to this
 * partner (`partnerOf` gives the partner a line of the player's was written to;
 * a line of unknown partner joins no thread). Sorted by time, history first on ties.
 */
export function threadLines(
  history: readonly ConversationMessage[],
  log: readonly ChatLine[],
  partnerId: number,
  selfId: number,
  partnerOf: (line: ChatLine) => number | undefined,
): ThreadLine[] {
  let cutOff = 0;
  const lines: ThreadLine[] = [];
  for (const entry of history) {
    cutOff = Math.max(cutOff, entry.SentAtEpochMs);
    lines.push({ key: `s${entry.Id}`, mine: entry.Mine, text: entry.MessageText, atMs: entry.SentAtEpochMs });
  }
  // A log line that the history already holds (its echo arrived late, stamped by this
  // page's clock) takes no second place: each history entry stands for one such line.
  const unmatched = [...lines];
  // Oldest first, so that an echo is matched before a later line of the same words.
  for (const line of [...log].sort((a, b) => a.atMs - b.atMs)) {
    if (line.channelType !== whisperChannel || line.atMs <= cutOff - threadEchoSlackMs) continue;
    const mine = selfId > 0 && line.senderPlayerId === selfId;
    if (mine ? partnerOf(line) !== partnerId : line.senderPlayerId !== partnerId) continue;
    const same = unmatched.findIndex(
      (entry) =>
        entry.mine === mine &&
        entry.text === line.text &&
        Math.abs(entry.atMs - line.atMs) <= threadEchoSlackMs,
    );
    if (same >= 0) {
      unmatched.splice(same, 1);
      continue;
    }
    if (line.atMs <= cutOff) continue;
    lines.push({ key: `l${line.id}`, mine, text: line.text, atMs: line.atMs });
  }
  // A stable sort keeps the history ahead of log lines of the same moment.
  return lines.sort((a, b) => a.atMs - b.atMs);
}

export function unreadWhispers(conversations: readonly ConversationSummary[] | undefined): number {
  let sum = 0;
  for (const thread of conversations ?? []) sum += Math.max(0, thread.UnreadCount);
  return sum;
}

/**
 * The conversation list with each thread's last message brought up to the
 * newest whisper line of the log later than it: one from the partner, or one of
 * the player's that `partnerOf` gives to that partner. Unchanged threads stay
 * the same objects; with no change at all the list itself is given back.
 */
export function withLiveThreadPreviews(
  threads: readonly ConversationSummary[],
  log: readonly ChatLine[],
  selfId: number,
  partnerOf: (line: ChatLine) => number | undefined,
): readonly ConversationSummary[] {
  // The log is newest first: the first line met for a partner is its newest.
  const newest = new Map<number, { line: ChatLine; mine: boolean }>();
  for (const line of log) {
    if (line.channelType !== whisperChannel) continue;
    const mine = selfId > 0 && line.senderPlayerId === selfId;
    const partner = mine ? partnerOf(line) : line.senderPlayerId;
    if (partner === undefined || newest.has(partner)) continue;
    newest.set(partner, { line, mine });
  }
  if (newest.size === 0) return threads;
  let changed = false;
  const next = threads.map((thread) => {
    const found = newest.get(thread.PlayerId);
    if (!found || found.line.atMs <= thread.LastMessageAtEpochMs) return thread;
    changed = true;
    return {
      ...thread,
      LastMessage: found.line.text,
      LastMessageWasMine: found.mine,
      LastMessageAtEpochMs: found.line.atMs,
    };
  });
  return changed ? next : threads;
}

export function conversationPreview(thread: ConversationSummary): string {
  return thread.LastMessageWasMine ? `You: ${thread.LastMessage}` : thread.LastMessage;
}

export function composerPlaceholder(channel: number, partnerName: string | null): string {
  if (partnerName !== null) return `Message ${partnerName}...`;
  if (channel === guildChannel) return 'Message your guild...';
  return 'Say something...';
}

export interface ComposerInput {
  channel: number;
  /** The open whisper thread's partner, or null. */
  partnerId: number | null;
  message: string;
  target: string;
}

/** Whether "Send" is on, and why not when a reason is worth saying. */
export function composerVerdict(input: ComposerInput): { canSend: boolean; reason: string | null } {
  const message = input.message.trim();
  if (message === '') return { canSend: false, reason: null };
  const bytes = utf8ByteLength(message);
  if (bytes > chatByteLimit) {
    return {
      canSend: false,
      reason: `${bytes} bytes - a message holds up to ${chatByteLimit}. Shorten it to send.`,
    };
  }
  if (input.channel === whisperChannel && input.partnerId === null && input.target.trim() === '') {
    return { canSend: false, reason: null };
  }
  return { canSend: true, reason: null };
}

/** What a press of "Send" does. */
export type SendPlan =
  | { kind: 'nothing' }
  | { kind: 'line'; text: string; channel: number; targetId: number }
  | { kind: 'resolve'; text: string; name: string };

export function planSend(input: ComposerInput): SendPlan {
  if (!composerVerdict(input).canSend) return { kind: 'nothing' };
  const text = input.message.trim();
  if (input.channel === whisperChannel) {
    if (input.partnerId !== null)
      return { kind: 'line', text, channel: whisperChannel, targetId: input.partnerId };
    return { kind: 'resolve', text, name: input.target.trim() };
  }
  if (input.channel === newsChannel) return { kind: 'nothing' };
  return { kind: 'line', text, channel: input.channel, targetId: 0 };
}

/** A moment as the device's local time, two-digit hour and minute. */
export function chatTime(atMs: number): string {
  if (!Number.isFinite(atMs) || atMs <= 0) return '';
  return new Date(atMs).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}

export { withUniqueKeys } from '$lib/ui/unique-keys';
