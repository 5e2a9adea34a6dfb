/*
 * Pins the fields written by the guild senders and the order in which they refuse. A string as the
 * expected result is the refusal sentence, an object the exact command. Several rows pass more
 * than one bad argument to show which check speaks first.
 */
import { describe } from 'vitest';
import { itRefusesWhenDisconnected, itSends, useCommandRecorder } from '../../test/command-recorder';
import { contributeToGuild, contributeToWarSupply, depositGuildMaterial, launchGuildRaid } from './guild';

const recorder = useCommandRecorder();

// War id 7 appears in no expected field, as it only opens the gate. With all three arguments at 0
// the missing war is reported, not the commodity or the amount.
describe('contributeToWarSupply', () => {
  itSends(recorder, [
    [
      'a contribution; the war id is not sent',
      () => contributeToWarSupply(2, 50, 7),
      { Command: 23, SecondaryId: 2, TertiaryId: 50 },
    ],
    ['no war, checked first', () => contributeToWarSupply(0, 0, 0), 'Your guild is not in a war right now.'],
    ['no commodity', () => contributeToWarSupply(0, 0, 7), 'Pick a commodity.'],
    ['nothing to give', () => contributeToWarSupply(2, 0, 7), 'Contribute at least one.'],
  ]);
});

describe('launchGuildRaid', () => {
  itSends(recorder, [
    ['a member', () => launchGuildRaid(true), { Command: 53 }],
    ['no member', () => launchGuildRaid(false), 'Join a guild first.'],
  ]);
});

// Without a catalogue count there is no upper limit, so material 900 is sent. With a count of 400,
// material 401 is refused before its quantity of 0 is looked at.
describe('depositGuildMaterial', () => {
  itSends(recorder, [
    [
      'a deposit',
      () => depositGuildMaterial(12, 30, true, 400),
      { Command: 26, MaterialId: 12, DepositQuantity: 30 },
    ],
    [
      'no catalogue count',
      () => depositGuildMaterial(900, 1, true),
      { Command: 26, MaterialId: 900, DepositQuantity: 1 },
    ],
    ['no member, checked first', () => depositGuildMaterial(0, 0, false), 'Join a guild first.'],
    ['no material', () => depositGuildMaterial(-1, 0, true), 'Pick a material.'],
    ['an unknown material', () => depositGuildMaterial(401, 0, true, 400), 'That material does not exist.'],
    ['nothing to deposit', () => depositGuildMaterial(12, 0.5, true, 400), 'Deposit at least one.'],
  ]);
});

// The item goes out as `TargetId` and the amount as `LimitPrice`, unlike a material deposit, which
// has fields of its own.
describe('contributeToGuild', () => {
  itSends(recorder, [
    ['a contribution', () => contributeToGuild(8, 3, true), { Command: 5, TargetId: 8, LimitPrice: 3 }],
    ['no member', () => contributeToGuild(8, 3, false), 'Join a guild first.'],
    ['no item', () => contributeToGuild(0, 3, true), 'Pick an item.'],
    ['nothing to give', () => contributeToGuild(8, 0, true), 'Contribute at least one.'],
  ]);
});

describe('guild senders without a socket', () => {
  // Every call here would be sent over an open socket: membership is true, the war id is above
  // zero and the amounts are 1.
  itRefusesWhenDisconnected(recorder, [
    ['contributeToWarSupply', () => contributeToWarSupply(1, 1, 1)],
    ['launchGuildRaid', () => launchGuildRaid(true)],
    ['depositGuildMaterial', () => depositGuildMaterial(1, 1, true)],
    ['contributeToGuild', () => contributeToGuild(1, 1, true)],
  ]);
});
