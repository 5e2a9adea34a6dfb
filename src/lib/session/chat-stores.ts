import { derived, get, writable, type Readable } from 'svelte/store';
import { fetchRecentChat, type RecentChatEntry } from '$lib/api/chat';
import { toNumber } from './snapshot-readers';

/** A chat line: live ones have positive ids, ones loaded over REST the negative of their server id. */
export interface ChatLine {
  id: number;
  senderPlayerId: number;
  channelType: number;
  text: string;
  /** Send time, epoch ms. */
  atMs: number;
}

export const chatLogLimit = 200;

/** The chat log, newest first. */
export const chatLog = writable<ChatLine[]>([]);
export const chatDockOpen = writable(false);
export const chatLastReadId = writable(0);

/** Lines not read yet: the newest line's id above the last read one, at least 0. */
export const chatUnread: Readable<number> = derived([chatLog, chatLastReadId], ([log, lastRead]) =>
  Math.max(0, (log[0]?.id ?? 0) - lastRead),
);

/** Two lines with the same key are the same line. */
export function chatLineKey(line: Pick<ChatLine, 'channelType' | 'senderPlayerId' | 'atMs'>): string {
  return `${line.channelType}:${line.senderPlayerId}:${line.atMs}`;
}

export function chatLineFromRecord(record: RecentChatEntry): ChatLine {
  return {
    id: -Math.abs(toNumber(record.Id)),
    senderPlayerId: toNumber(record.SenderPlayerId),
    channelType: toNumber(record.ChannelType),
    text: typeof record.MessageText === 'string' ? record.MessageText : String(record.MessageText ?? ''),
    atMs: toNumber(record.SentAtEpochMs),
  };
}

/**
 * The lines with the records that are new among them, newest first by time
 * and cut to the cap; the given lines themselves when nothing is new.
 */
export function mergeChatLines(
  lines: readonly ChatLine[],
  records: readonly RecentChatEntry[],
  cap: number = chatLogLimit,
): readonly ChatLine[] {
  const keys = new Set(lines.map(chatLineKey));
  const added: ChatLine[] = [];
  for (const record of records) {
    const line = chatLineFromRecord(record);
    const key = chatLineKey(line);
    if (keys.has(key)) continue;
    keys.add(key);
    added.push(line);
  }
  if (added.length === 0) return lines;
  return [...lines, ...added].sort((a, b) => b.atMs - a.atMs).slice(0, cap);
}

// Ids of live lines, raised only for a line that is actually taken in.
let lastLiveId = 0;

/**
 * Puts a live line in front of the log, cut to 200 lines; a line whose key
 * is present already changes nothing and uses up no id. Gives the line taken.
 */
export function addLiveChatLine(fields: Omit<ChatLine, 'id'>): ChatLine | null {
  const log = get(chatLog);
  const key = chatLineKey(fields);
  if (log.some((line) => chatLineKey(line) === key)) return null;
  lastLiveId += 1;
  const line: ChatLine = { ...fields, id: lastLiveId };
  chatLog.set([line, ...log].slice(0, chatLogLimit));
  return line;
}

/** Merges GET chat/recent into the log; any failure leaves the log as it was. */
export async function loadRecentChat(fetchRecent: () => Promise<unknown> = fetchRecentChat): Promise<void> {
  let answer: unknown;
  try {
    answer = await fetchRecent();
  } catch {
    return;
  }
  if (!Array.isArray(answer)) return;
  const records = answer.filter((r): r is RecentChatEntry => r !== null && typeof r === 'object');
  const log = get(chatLog);
  const merged = mergeChatLines(log, records, chatLogLimit);
  if (merged !== log) chatLog.set([...merged]);
}

export function markChatRead(): void {
  const newest = get(chatLog)[0]?.id;
  if (newest !== undefined && newest > get(chatLastReadId)) chatLastReadId.set(newest);
}

export function setChatDockOpen(open: boolean): void {
  chatDockOpen.set(open);
  if (open) markChatRead();
}
