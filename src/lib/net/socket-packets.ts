// The packets of the game socket: their types, how the client writes its own
// and how it reads the server's.
import { encodeBase64Text, utf8ByteLength } from './base64-text';
import type { PlayerState } from '$lib/session/player-state';

/** Every packet type; each value is its own name. */
export const packetTypes = {
  AuthHandshake: 'AuthHandshake',
  ClientCommand: 'ClientCommand',
  StateUpdate: 'StateUpdate',
  RequestChatMessage: 'RequestChatMessage',
  ResponseChatMessage: 'ResponseChatMessage',
  ResponseLootDrop: 'ResponseLootDrop',
  ResponseCombatEvent: 'ResponseCombatEvent',
} as const;

export type PacketType = (typeof packetTypes)[keyof typeof packetTypes];

/** First packet of every connection. */
export interface AuthHandshake {
  type: 'AuthHandshake';
  mode: 'json';
  /** Base64 of the access token's UTF-8 bytes. */
  JwtToken: string;
  /** UTF-8 byte count of the token (not of the Base64 text). */
  JwtTokenLength: number;
  AssetHash: 0;
  PlatformSignature: 0;
  /** Present only when the client can inflate a raw-deflate stream. */
  compress?: 'deflate-raw';
}

/**
 * A command's own fields as a sender gives them: `Command` (the numeric id)
 * first, then the payload fields it uses. Values are numbers, except the
 * character ids `TargetGuid` and `SecondaryGuid`; an unused field is left out.
 */
export interface CommandFields {
  Command: number;
  TargetId?: number;
  TargetGuid?: string;
  SecondaryId?: number;
  TertiaryId?: number;
  SecondaryGuid?: string;
  TargetPlayerId?: number;
  MaterialId?: number;
  ConsumableItemId?: number;
  DepositQuantity?: number;
  LimitPrice?: number;
  QualityTier?: number;
  /** 1 buy, 0 sell; never a boolean. */
  IsBuy?: number;
  TargetSlotIndex?: number;
  RequestedSlotIndex?: number;
  TargetBuildingId?: number;
  TargetLanguageId?: number;
  TargetedBossId?: number;
  TargetedPlateIndex?: number;
  BreedingSelectionMask?: number;
  RerollOperationKind?: number;
  RerollAutoMaxAttempts?: number;
  RerollStopMinRarity?: number;
  RerollStopAffixIndex?: number;
  ConfirmationHash?: number;
  /** Replaces the envelope's counter; no sender sets it. */
  LogicEpochCounter?: number;
}

/** One player command as written on the socket. */
export type ClientCommand = { type: 'ClientCommand'; LogicEpochCounter: number } & CommandFields;

export interface RequestChatMessage {
  type: 'RequestChatMessage';
  ChannelType: number;
  /** The addressed player of a private line, 0 otherwise. */
  TargetPlayerId: number;
  /** UTF-8 byte count of the text. */
  MessageLength: number;
  /** Base64 of the text's UTF-8 bytes. */
  MessageText: string;
}

/** The whole player snapshot, its fields beside "type". */
export type StateUpdate = PlayerState & { type: 'StateUpdate' };

export interface ResponseChatMessage {
  type: 'ResponseChatMessage';
  ChannelType: number;
  /** -1 is "Dev", 0 is "World". */
  SenderPlayerId: number;
  TimestampEpochMs: number;
  /** Base64 of UTF-8 bytes. */
  MessageText: string;
  /** How many of the decoded bytes make the text. */
  MessageLength: number;
}

export interface ResponseLootDrop {
  type: 'ResponseLootDrop';
  ItemId: number;
  Quantity: number;
  /** 0 for the reward of a level-up. */
  MonsterId: number;
  /** Quality tier 0-14 of equipment; a cosmetic chest's rarity 1-4. */
  QualityTier: number;
  /** 1 equipment, 3 cosmetic chest, anything else a material or consumable. */
  DropKind: number;
  /** The new piece's instance id; absent or 0 when the drop is no piece. */
  InstanceId?: number;
}

export interface ResponseCombatEvent {
  type: 'ResponseCombatEvent';
  Sequence: number;
  EventKind: number;
  Amount: number;
  MonsterId: number;
  MonsterHpAfter: number;
  Flags: number;
}

/** A packet from the server of one of the four types the client reads. */
export type ServerPacket = StateUpdate | ResponseChatMessage | ResponseLootDrop | ResponseCombatEvent;

export const serverPacketTypes: ReadonlySet<string> = new Set([
  packetTypes.StateUpdate,
  packetTypes.ResponseChatMessage,
  packetTypes.ResponseLootDrop,
  packetTypes.ResponseCombatEvent,
]);

/** The handshake, keys in the order the server expects. */
export function authHandshake(token: string, compress: boolean): AuthHandshake {
  const handshake: AuthHandshake = {
    type: 'AuthHandshake',
    mode: 'json',
    JwtToken: encodeBase64Text(token),
    JwtTokenLength: utf8ByteLength(token),
    AssetHash: 0,
    PlatformSignature: 0,
  };
  if (compress) handshake.compress = 'deflate-raw';
  return handshake;
}

/**
 * The command envelope: "type", the counter, then the sender's fields as given
 * (a sender's field of an envelope name replaces the envelope's value in place).
 */
export function clientCommand(epoch: number, fields: CommandFields): ClientCommand {
  return { type: 'ClientCommand', LogicEpochCounter: epoch, ...fields };
}

export function requestChatMessage(
  text: string,
  channelType: number,
  targetPlayerId = 0,
): RequestChatMessage {
  return {
    type: 'RequestChatMessage',
    ChannelType: channelType,
    TargetPlayerId: targetPlayerId,
    MessageLength: utf8ByteLength(text),
    MessageText: encodeBase64Text(text),
  };
}

/** What reading one packet text gave. */
export type PacketReading =
  | { kind: 'packet'; packet: ServerPacket }
  | { kind: 'unparseable'; error: unknown }
  | { kind: 'unhandled'; type: unknown };

/** Parses one packet text and sorts it by its "type". */
export function readPacket(text: string): PacketReading {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { kind: 'unparseable', error };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { kind: 'unhandled', type: undefined };
  }
  const type = (value as { type?: unknown }).type;
  if (typeof type !== 'string' || !serverPacketTypes.has(type)) return { kind: 'unhandled', type };
  return { kind: 'packet', packet: value as ServerPacket };
}
