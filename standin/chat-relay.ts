// Where a chat line goes: World to every account, Guild to the sender's guild,
// a whisper to its two ends (and into both accounts' threads). World and
// Guild lines are kept in the recent chat. A line above the server's limit,
// a guild line from outside a guild and a whisper to nobody are dropped.
import { catalogueOf } from './catalogue';
import { addPublicChat, addWhisper } from './catalogue/chat';
import { personOf } from './catalogue/people';
import { guildOf } from './catalogue/shared-world';
import { sendAccountPacket } from './game/game';
import type { StandinContext } from './server';
import { worldNow } from './world';

/** Longest chat line the server takes, in UTF-8 bytes. */
export const chatLimitBytes = 128;

export const worldChannel = 0;
export const guildChannel = 1;
export const whisperChannel = 2;

/** One line as the socket carries it to a reader. */
export function chatPacket(senderId: number, channel: number, bytes: Uint8Array, atMs: number) {
  return {
    type: 'ResponseChatMessage',
    ChannelType: channel,
    SenderPlayerId: senderId,
    TimestampEpochMs: atMs,
    MessageText: Buffer.from(bytes).toString('base64'),
    MessageLength: bytes.length,
  };
}

/** The bytes of a written line: its Base64, cut to the length it states. */
export function writtenBytes(packet: Record<string, unknown>): Buffer | null {
  if (typeof packet.MessageText !== 'string') return null;
  let bytes = Buffer.from(packet.MessageText, 'base64');
  const length = Number(packet.MessageLength);
  if (Number.isFinite(length) && length >= 0) bytes = bytes.subarray(0, Math.trunc(length));
  return bytes;
}

export interface Delivery {
  /** Accounts whose sockets hear the line. */
  to: readonly number[];
  /** The recent chat keeps it, for the guild given (null for everyone). */
  keep: { guildId: number | null } | null;
  /** A whisper's other end, written into both threads. */
  whisperTo: number | null;
}

/** Who hears a line, or why nobody does. */
export function routeChat(
  context: StandinContext,
  senderId: number,
  channel: number,
  targetId: number,
): Delivery | { dropped: string } {
  const state = catalogueOf(context);
  if (channel === worldChannel) {
    return { to: [...state.world.accounts.keys()], keep: { guildId: null }, whisperTo: null };
  }
  if (channel === guildChannel) {
    const guild = guildOf(state.shared, senderId);
    if (!guild) return { dropped: 'a guild line from a player without a guild' };
    return {
      to: [...guild.members.keys()].filter((id) => state.world.accounts.has(id)),
      keep: { guildId: guild.id },
      whisperTo: null,
    };
  }
  if (channel === whisperChannel) {
    if (targetId === senderId || personOf(state, targetId) === null) {
      return { dropped: `a whisper to an unknown player (${targetId})` };
    }
    return { to: [senderId, targetId], keep: null, whisperTo: targetId };
  }
  return { dropped: `a line on channel ${channel}, which players cannot write to` };
}

/** Says a line as the server would: checks, keeps and delivers it. False when it was dropped. */
export function sayLine(
  context: StandinContext,
  senderId: number,
  channel: number,
  bytes: Uint8Array,
  targetId = 0,
  onlyTo: number | null = null,
): boolean {
  if (bytes.length === 0) return false;
  if (bytes.length > chatLimitBytes) {
    context.say(
      `chat: dropped a line of ${bytes.length} bytes from ${senderId} (the limit is ${chatLimitBytes})`,
    );
    return false;
  }
  const route = routeChat(context, senderId, channel, targetId);
  if ('dropped' in route) {
    context.say(`chat: dropped ${route.dropped}`);
    return false;
  }
  const state = catalogueOf(context);
  const text = Buffer.from(bytes).toString('utf8');
  if (onlyTo === null && route.keep) addPublicChat(state, senderId, text, channel, route.keep.guildId);
  if (route.whisperTo !== null) addWhisper(state, senderId, route.whisperTo, text);
  const packet = chatPacket(senderId, channel, bytes, worldNow(context.world));
  const to = onlyTo === null ? route.to : route.to.filter((id) => id === onlyTo);
  for (const accountId of new Set(to)) sendAccountPacket(context, accountId, packet);
  return true;
}

/** A line an account wrote on its socket. */
export function relayWrittenLine(
  context: StandinContext,
  senderId: number,
  packet: Record<string, unknown>,
): void {
  const bytes = writtenBytes(packet);
  if (bytes === null) return;
  sayLine(context, senderId, Number(packet.ChannelType), bytes, Number(packet.TargetPlayerId) || 0);
}
