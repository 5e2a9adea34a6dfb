/*
 * Pins the JSON text the client sends on the game socket and the sorting of the text it receives.
 * Outgoing packets are mostly compared as whole strings, because an object comparison would ignore
 * the order of keys. Incoming text goes through readPacket, and its cases cover each of the three
 * kinds of reading.
 */
import { describe, expect, it } from 'vitest';
import { authHandshake, clientCommand, readPacket, requestChatMessage } from './socket-packets';

describe('the handshake', () => {
  it('is written byte for byte in the server’s key order', () => {
    // The é and the Ω take two bytes each in UTF-8, so these 11 characters give a JwtTokenLength
    // of 13.
    const token = 'eyJ.héllo.Ω';
    expect(JSON.stringify(authHandshake(token, true))).toBe(
      '{"type":"AuthHandshake","mode":"json","JwtToken":"ZXlKLmjDqWxsby7OqQ==","JwtTokenLength":13,' +
        '"AssetHash":0,"PlatformSignature":0,"compress":"deflate-raw"}',
    );
  });

  it('counts the token’s UTF-8 bytes, which exceed its characters when it is not ASCII', () => {
    const handshake = authHandshake('ключ', false);
    expect(handshake.JwtTokenLength).toBe(8);
    expect(Buffer.from(handshake.JwtToken, 'base64').toString('utf8')).toBe('ключ');
  });

  it('has no compress key without raw-deflate support', () => {
    expect(JSON.stringify(authHandshake('t', false))).toBe(
      '{"type":"AuthHandshake","mode":"json","JwtToken":"dA==","JwtTokenLength":1,"AssetHash":0,"PlatformSignature":0}',
    );
  });
});

describe('commands and chat', () => {
  it('writes the envelope first, then the sender’s fields in their order', () => {
    const text = JSON.stringify(clientCommand(0, { Command: 54, TargetId: 7, TargetGuid: 'g' }));
    expect(text).toBe(
      '{"type":"ClientCommand","LogicEpochCounter":0,"Command":54,"TargetId":7,"TargetGuid":"g"}',
    );
  });

  it('lets a sender’s field of an envelope name replace it in place', () => {
    // The spread overwrites the counter 12 with 3, but a key that already exists keeps its place,
    // so the counter still stands before Command.
    const text = JSON.stringify(clientCommand(12, { LogicEpochCounter: 3, Command: 68 }));
    expect(text).toBe('{"type":"ClientCommand","LogicEpochCounter":3,"Command":68}');
  });

  it('leaves out fields the sender left undefined', () => {
    // JSON.stringify drops a key whose value is undefined but writes a 0, so a quantity of zero
    // still reaches the server.
    expect(
      JSON.stringify(clientCommand(1, { Command: 65, ConsumableItemId: undefined, DepositQuantity: 0 })),
    ).toBe('{"type":"ClientCommand","LogicEpochCounter":1,"Command":65,"DepositQuantity":0}');
  });

  it('sends chat as Base64 with its UTF-8 byte count', () => {
    const text = 'Žar-ptá';
    expect(JSON.stringify(requestChatMessage(text, 1))).toBe(
      '{"type":"RequestChatMessage","ChannelType":1,"TargetPlayerId":0,"MessageLength":9,"MessageText":"xb1hci1wdMOh"}',
    );
    expect(requestChatMessage('hi', 2, 77).TargetPlayerId).toBe(77);
  });
});

describe('reading packets', () => {
  // Only the type decides: a bare ResponseLootDrop without its fields still counts as a packet.
  // ClientCommand is a known type but one the client writes, so it is unhandled when read. An
  // array or null parses as JSON yet is no object with a type.
  it.each([
    ['{"type":"StateUpdate","Gold":5}', 'packet'],
    ['{"type":"ResponseChatMessage"}', 'packet'],
    ['{"type":"ResponseLootDrop"}', 'packet'],
    ['{"type":"ResponseCombatEvent"}', 'packet'],
    ['{"type":"ClientCommand"}', 'unhandled'],
    ['{"Gold":5}', 'unhandled'],
    ['[1,2]', 'unhandled'],
    ['null', 'unhandled'],
    ['{"type":"StateUpdate"', 'unparseable'],
    ['not json', 'unparseable'],
  ])('sorts %s as %s', (text, kind) => {
    expect(readPacket(text).kind).toBe(kind);
  });

  it('names the type of an unhandled packet', () => {
    expect(readPacket('{"type":"Pong"}')).toEqual({ kind: 'unhandled', type: 'Pong' });
  });
});
