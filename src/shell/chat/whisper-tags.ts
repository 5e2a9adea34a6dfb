// The server echoes the player's own whispers without saying to whom they
// went. The client remembers each whisper it wrote (partner and text) and
// gives the next own whisper line of that text, arriving after the write, to
// that partner. A line with no remembered whisper joins no thread.

import { derived, get, type Readable } from 'svelte/store';
import { gameSocket } from '$lib/net/game-socket';
import { chatLog, type ChatLine } from '$lib/session/chat-stores';
import { whisperChannel } from './chat-rules';

/** A written whisper whose echo has not arrived yet. */
interface PendingWhisper {
  partnerId: number;
  text: string;
  /** Newest log id at the write: only later lines can be its echo. */
  afterId: number;
  sentAtMs: number;
}

/** An echo that takes longer than this is not matched any more. */
export const whisperEchoWaitMs = 60_000;
const pendingLimit = 50;

export interface WhisperTagger {
  remember(partnerId: number, text: string, afterId: number, nowMs: number): void;
  /** Tags the new own whisper lines of the log; gives line id to partner id. */
  tag(log: readonly ChatLine[], selfId: number, nowMs: number): ReadonlyMap<number, number>;
  clear(): void;
}

export function createWhisperTagger(): WhisperTagger {
  let pending: PendingWhisper[] = [];
  let tags = new Map<number, number>();
  let examinedId = 0;

  return {
    remember(partnerId, text, afterId, nowMs) {
      pending.push({ partnerId, text, afterId, sentAtMs: nowMs });
      if (pending.length > pendingLimit) pending = pending.slice(-pendingLimit);
    },
    tag(log, selfId, nowMs) {
      if (log.length === 0) {
        pending = [];
        if (tags.size > 0) tags = new Map();
        return tags;
      }
      pending = pending.filter((p) => nowMs - p.sentAtMs <= whisperEchoWaitMs);
      // Oldest first; only lines not looked at before (live ids grow).
      for (let i = log.length - 1; i >= 0; i--) {
        const line = log[i];
        if (line.id <= examinedId) continue;
        if (line.id > 0) examinedId = Math.max(examinedId, line.id);
        if (line.channelType !== whisperChannel || selfId <= 0 || line.senderPlayerId !== selfId) continue;
        const at = pending.findIndex((p) => p.text === line.text && p.afterId < line.id);
        if (at < 0) continue;
        tags.set(line.id, pending[at].partnerId);
        // The socket keeps order: whispers written before this one will not be echoed any more.
        pending = pending.slice(at + 1);
      }
      // Forget the tags of lines that left the log.
      if (tags.size > log.length) {
        const held = new Set(log.map((line) => line.id));
        tags = new Map([...tags].filter(([id]) => held.has(id)));
      }
      return tags;
    },
    clear() {
      pending = [];
      tags = new Map();
    },
  };
}

const tagger = createWhisperTagger();

/** Remembers a whisper the socket just wrote. */
export function rememberWhisper(partnerId: number, text: string): void {
  let newest = 0;
  for (const line of get(chatLog)) newest = Math.max(newest, line.id);
  tagger.remember(partnerId, text, newest, Date.now());
}

/** The partner of each of the player's own whisper lines, by line id. */
export const whisperPartners: Readable<ReadonlyMap<number, number>> = derived(chatLog, (log) =>
  tagger.tag(log, gameSocket.currentPlayerId(), Date.now()),
);
