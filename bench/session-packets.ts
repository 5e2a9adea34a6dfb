// Packets for the session benchmarks, fresh objects every time, shaped like
// what the stand-in sends: its snapshot with a few fields moving, blows of
// the fight, and drops.
import type { ResponseCombatEvent, ResponseLootDrop } from '../src/lib/net/socket-packets';
import type { PlayerState } from '../src/lib/session/player-state';
import { freshSnapshot } from '../standin/game/snapshot';

const base = { type: 'StateUpdate', ...freshSnapshot(1, 1001) } as Record<string, unknown>;

/** A snapshot at rest: only the world's counters move. */
export function restingSnapshot(n: number): PlayerState {
  return { ...base, LogicEpochCounter: 1000 + n * 30, TicksSinceLastFlush: (n * 30) % 600 } as PlayerState;
}

/** A snapshot of a fight against monster 91, `n` snapshots in. */
export function fightSnapshot(n: number): PlayerState {
  const hp = 180 - ((n * 23) % 180);
  return {
    ...base,
    LogicEpochCounter: 1000 + n * 4,
    TicksSinceLastFlush: (n * 4) % 600,
    ActiveActivityId: 91,
    CurrentMonsterId: 91,
    CurrentMonsterMaxHp: 180,
    CurrentMonsterHp: hp,
    PlayerHp: 90 + (n % 11),
    CurrentXp: (n * 3) % 450,
    Gold: 250 + n * 2,
  } as PlayerState;
}

/** The snapshot after "Stand down": no monster, no activity. */
export function stoodDownSnapshot(n: number): PlayerState {
  return {
    ...restingSnapshot(n),
    ActiveActivityId: 0,
    CurrentMonsterId: 0,
    CurrentMonsterHp: 0,
  } as PlayerState;
}

export function combatEvent(sequence: number): ResponseCombatEvent {
  return {
    type: 'ResponseCombatEvent',
    Sequence: sequence,
    EventKind: sequence % 4 === 0 ? 1 : sequence % 7 === 0 ? 5 : 0,
    Amount: 20 + (sequence % 30),
    MonsterId: 91,
    MonsterHpAfter: 100,
    Flags: sequence % 9 === 0 ? 1 : 0,
  };
}

/** A drop; `quiet` ones are common equipment that neither flashes nor sounds. */
export function lootDrop(n: number, quiet = false): ResponseLootDrop {
  return {
    type: 'ResponseLootDrop',
    ItemId: 10 + (n % 40),
    Quantity: 1,
    MonsterId: 91,
    QualityTier: quiet ? n % 3 : n % 13,
    DropKind: quiet ? 1 : n % 3 === 0 ? 2 : 1,
    InstanceId: 100_000 + n,
  };
}
