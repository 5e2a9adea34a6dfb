/*
 * Follows combat events from the packet to the stores, then checks the text made from each entry.
 * pushCombatEvent filters by sequence and changes the module's own log and kill count at once,
 * while the stores wait for a frame; the tests run that step themselves with flushFramePublishes.
 * A reset publishes directly and needs no flush.
 */
import { get } from 'svelte/store';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CombatEventKind,
  CombatFlag,
  combatLogLimit,
  formatCombatEvent,
  pushCombatEvent,
  resetCombatLog,
  type CombatLogEntry,
} from './combat-feed-log';
import { flushFramePublishes } from './combat-feed';
import { combatLog, killPulse } from './combat-stores';
import type { ResponseCombatEvent } from '$lib/net/socket-packets';

function event(sequence: number, kind: number = CombatEventKind.PlayerHit): ResponseCombatEvent {
  return {
    type: 'ResponseCombatEvent',
    Sequence: sequence,
    EventKind: kind,
    Amount: 12,
    MonsterId: 3,
    MonsterHpAfter: 40,
    Flags: 0,
  };
}

// The last seen sequence outlives a test, so without this the low sequences of the next one would
// be ignored as late arrivals.
beforeEach(() => {
  resetCombatLog();
});

describe('combat log', () => {
  it('ignores duplicates and late arrivals, newest first', () => {
    // The second 5 and the 4 are not above the last sequence taken, 5, so only 5 and 6 enter. The
    // fixed 1000 replaces the socket's clock, so the stamp can be checked.
    for (const sequence of [5, 5, 4, 6]) pushCombatEvent(event(sequence), 1000);
    // The log shows on the frame loop's next frame, all of a burst at once.
    expect(get(combatLog)).toEqual([]);
    flushFramePublishes();
    expect(get(combatLog).map((e) => e.id)).toEqual([6, 5]);
    expect(get(combatLog)[0]).toEqual({
      id: 6,
      kind: 0,
      amount: 12,
      monsterId: 3,
      monsterHpAfter: 40,
      flags: 0,
      atMs: 1000,
    });
  });

  it('ignores an event whose sequence is no number', () => {
    // The sequence becomes NaN, and no comparison with NaN is true, so the event is dropped and
    // the last seen sequence stays as it was.
    pushCombatEvent({ ...event(1), Sequence: 'x' as unknown as number });
    flushFramePublishes();
    expect(get(combatLog)).toEqual([]);
  });

  it('keeps 50 entries, the 51st pushing the oldest out', () => {
    for (let i = 1; i <= combatLogLimit + 1; i++) pushCombatEvent(event(i));
    flushFramePublishes();
    const log = get(combatLog);
    expect(log).toHaveLength(50);
    expect(log[0].id).toBe(51);
    expect(log.at(-1)?.id).toBe(2);
  });

  it('raises the kill pulse on every kill, and a reset starts over', () => {
    pushCombatEvent(event(1, CombatEventKind.Kill));
    pushCombatEvent(event(2, CombatEventKind.MonsterHit));
    pushCombatEvent(event(3, CombatEventKind.Kill));
    flushFramePublishes();
    // The hit between the two kills does not count, and both kills show after a single flush.
    expect(get(killPulse)).toBe(2);
    pushCombatEvent(event(4, CombatEventKind.Kill));
    // A reset before the frame wins over what was waiting for it.
    resetCombatLog();
    expect(get(killPulse)).toBe(0);
    expect(get(combatLog)).toEqual([]);
    // The publishers read the module's variables when they run, so a publish left waiting would
    // write the emptied log and 0, not the old values.
    flushFramePublishes();
    expect(get(killPulse)).toBe(0);
    expect(get(combatLog)).toEqual([]);
    // Sequence 1 is accepted again because the reset put the last seen one back to -1.
    pushCombatEvent(event(1));
    flushFramePublishes();
    expect(get(combatLog)).toHaveLength(1);
  });
});

describe('combat log texts', () => {
  const { Crit, Blocked, Burn, Thorns } = CombatFlag;
  function entry(kind: number, flags = 0, amount = 1234): CombatLogEntry {
    return { id: 1, kind, amount, monsterId: 1, monsterHpAfter: 0, flags, atMs: 0 };
  }
  it.each([
    [entry(CombatEventKind.PlayerHit), 'You hit Leshy for 1\u202f234'],
    [entry(CombatEventKind.PlayerHit, Crit | Burn), 'Critical! You hit Leshy for 1\u202f234 (burning)'],
    [entry(CombatEventKind.PlayerHit, Thorns | Crit | Burn, 5), 'Thorns reflect 5'],
    [entry(CombatEventKind.PlayerMiss), 'You miss Leshy'],
    [entry(CombatEventKind.MonsterHit, Crit | Blocked, 7), 'Critical! Leshy hits you for 7 (blocked)'],
    [entry(CombatEventKind.MonsterHit, Burn, 7), 'Leshy hits you for 7'],
    [entry(CombatEventKind.MonsterMiss), 'Leshy misses you'],
    [entry(CombatEventKind.Lifesteal, 0, 9), 'Lifesteal heals you for 9'],
    [entry(CombatEventKind.Kill, 0, 250000), 'Leshy dies \u2014 250\u202fk xp'],
    [entry(9), ''],
  ])('%j reads %j', (e, text) => {
    expect(formatCombatEvent(e, 'Leshy')).toBe(text);
  });
});
