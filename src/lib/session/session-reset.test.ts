/*
 * Each clean-up is tested from a state where everything is dirty: all entries are spoiled, one
 * operation runs, and the names of the entries found clean must match a fixed list. That catches a
 * store left uncleared as well as one cleared by mistake. The remaining cases cover the socket,
 * the remembered account and the closing of cards and toasts. A new piece of session state needs
 * an entry here and a place in the group lists if a clean-up should empty it.
 */
import { get, type Writable } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { manualFrames } from '../../test/manual-frames';
import { gameSocket } from '$lib/net/game-socket';
import { achievementToasts } from './achievement-toast-store';
import { chatDockOpen, chatLastReadId, chatLog } from './chat-stores';
import { pushCombatEvent } from './combat-feed-log';
import {
  damageTracker,
  frameLoopRunning,
  interpolationBuffer,
  pushHit,
  pushSnapshotBars,
  setFrameScheduler,
  startFrameLoop,
} from './combat-feed';
import {
  combatLog,
  damageEvents,
  hitSparks,
  killPulse,
  levelUpPulse,
  typicalHit,
  visualState,
} from './combat-stores';
import { commandResults } from './command-result-store';
import { commandResultTracker } from './command-results';
import { connectionStatus } from './connection-store';
import { unopenedChests } from './unopened-chests';
import { lootFlash, lootLogEquipment, lootLogMaterials, lootReveal, type LootLogEntry } from './loot-stores';
import {
  clearAccountSession,
  getLastAccountId,
  getOfflineTickSeen,
  resetForReconnect,
  resetForSessionStart,
  setOfflineTickSeen,
  stopSession,
} from './session-reset';
import { playerState } from './snapshot-store';
import {
  deathSummary,
  dismissDeathSummary,
  dismissOfflineSummary,
  dismissVictorySummary,
  offlineSummary,
  victorySummary,
} from './summary-stores';
import { playSound } from '$lib/audio/sounds';
import { dismissAchievementToast } from './achievement-toast-store';
import { dismissLootReveal } from './loot-stores';

// Vitest hoists this above the imports, so the dismiss functions get the mock and the tests can
// inspect its calls.
vi.mock('$lib/audio/sounds', () => ({ playSound: vi.fn() }));

const drop: LootLogEntry = {
  id: 1,
  itemId: 2,
  quantity: 1,
  monsterId: 3,
  qualityTier: 8,
  dropKind: 1,
  atMs: 0,
  instanceId: 9,
};

/**
 * One piece of state under test. After dirty, isClean must be false; otherwise the name would turn
 * up as clean for operations that never touch it.
 */
interface Entry {
  name: string;
  dirty: () => void;
  isClean: () => boolean;
}

/**
 * Values are compared as JSON because a reset may write a fresh empty array, which would fail an
 * identity check.
 */
function store<T>(name: string, s: Writable<T>, dirtyValue: T, cleanValue: T): Entry {
  return {
    name,
    dirty: () => s.set(dirtyValue),
    isClean: () => JSON.stringify(get(s)) === JSON.stringify(cleanValue),
  };
}

let frames = manualFrames();

/**
 * The entries are worked through in this order, both when dirtied and when checked. Names must
 * match those in the group lists below.
 */
const entries: Entry[] = [
  store('playerState', playerState, { Gold: 1 }, null),
  store('commandResults', commandResults, [{ id: 1, code: 0, tick: 1, message: 'Done.', atMs: 0 }], []),
  {
    name: 'result tracker',
    dirty: () => commandResultTracker.accept({ CommandResult0_Code: 0, CommandResult0_Tick: 4 }, 0),
    // Both parts must be back: an unprimed tracker that kept tick 4 would not count as clean.
    isClean: () => !commandResultTracker.primed && commandResultTracker.highestSeenTick === 0,
  },
  store('visualState', visualState, { PlayerHp: 1 } as never, null),
  {
    name: 'interpolation buffer',
    dirty: () => pushSnapshotBars({ PlayerHp: 5 }, 0),
    isClean: () => interpolationBuffer.current === null,
  },
  {
    name: 'damage tracker',
    dirty: () => pushHit(5, false, 0),
    // This is the tracker's own typical hit. The typicalHit store is a separate entry further down
    // and survives the clean-ups.
    isClean: () => damageTracker.current().length === 0 && damageTracker.typicalHit() === null,
  },
  store('damageEvents', damageEvents, [{ id: 1 }] as never, []),
  store('combatLog', combatLog, [{ id: 1 }] as never, []),
  store('killPulse', killPulse, 3, 0),
  {
    name: 'last seen sequence',
    // Sequence 1000 moves the last seen sequence far ahead, so the probe with sequence 0 is
    // refused unless that memory was reset. A null result means the event was not taken.
    dirty: () =>
      pushCombatEvent({
        type: 'ResponseCombatEvent',
        Sequence: 1000,
        EventKind: 0,
        Amount: 1,
        MonsterId: 1,
        MonsterHpAfter: 1,
        Flags: 0,
      }),
    isClean: () => {
      // A clean log accepts an early sequence again; probe with one and take it back out.
      const taken = pushCombatEvent({
        type: 'ResponseCombatEvent',
        Sequence: 0,
        EventKind: 9,
        Amount: 0,
        MonsterId: 0,
        MonsterHpAfter: 0,
        Flags: 0,
      });
      return taken !== null;
    },
  },
  store('victorySummary', victorySummary, { monsterId: 95, durationSeconds: 1, gold: 1, xp: 1 }, null),
  store('deathSummary', deathSummary, { monsterId: 4 }, null),
  store('achievementToasts', achievementToasts, [{ id: 1 }] as never, []),
  ...(
    [
      ['lootLogEquipment', lootLogEquipment, drop],
      ['lootLogMaterials', lootLogMaterials, { ...drop, dropKind: 2 }],
    ] as const
  ).map(([name, log, entry]) => ({
    name,
    dirty: () => log.set([entry]),
    // The loot log stores accept an array but hold a log object with its own length and newest(),
    // so emptiness is judged by length and not by JSON.
    isClean: () => get(log).length === 0,
  })),
  store('chatLog', chatLog, [{ id: 1, senderPlayerId: 1, channelType: 0, text: 'x', atMs: 1 }], []),
  store('offlineSummary', offlineSummary, { elapsedSeconds: 400 } as never, null),
  store('unopenedChests', unopenedChests, 3, 0),
  {
    name: 'offline tick seen',
    dirty: () => setOfflineTickSeen(40),
    isClean: () => getOfflineTickSeen() === -1,
  },
  { name: 'frame loop', dirty: () => startFrameLoop(), isClean: () => !frameLoopRunning() },
  // Kept by every clean-up until their writers change them.
  store('typicalHit', typicalHit, 12, null),
  store('hitSparks', hitSparks, { id: 1, weaponKind: 0, isCrit: false }, null),
  store('levelUpPulse', levelUpPulse, 2, 0),
  store('lootFlash', lootFlash, { id: 1, itemId: 2, qualityTier: 5 }, null),
  store('lootReveal', lootReveal, drop, null),
  store('chatDockOpen', chatDockOpen, true, false),
  store('chatLastReadId', chatLastReadId, 9, 0),
];

/**
 * These are emptied both when a session starts and when it stops. A reconnection clears only some
 * of them: the snapshot, the bars in visualState and the result toasts stay on show.
 */
const live = [
  'playerState',
  'commandResults',
  'result tracker',
  'visualState',
  'interpolation buffer',
  'damage tracker',
  'damageEvents',
];
/**
 * A session start empties these as well, but a stop leaves them, so a victory or death card
 * outlives the session that raised it.
 */
const sessionOnly = [
  'combatLog',
  'killPulse',
  'last seen sequence',
  'victorySummary',
  'deathSummary',
  'achievementToasts',
];
/**
 * These go when the account changes or signs out, and stay when the same account starts again.
 */
const account = [
  'lootLogEquipment',
  'lootLogMaterials',
  'chatLog',
  'offlineSummary',
  'offline tick seen',
  'unopenedChests',
];

// Account 1001 is made the last one before every case. Without that, the "same account" row would
// depend on which account the previous case left behind.
beforeEach(() => {
  frames = manualFrames();
  setFrameScheduler(frames.scheduler);
  // A known account of the last session.
  resetForSessionStart('1001');
});

afterEach(() => {
  // Puts the real gameSocket.disconnect back after the cases that spy on it.
  vi.restoreAllMocks();
});

/**
 * Everything is dirtied before the operation runs, so a name in the result was cleaned by the
 * operation itself.
 */
function cleanAfter(operation: () => void): string[] {
  for (const entry of entries) entry.dirty();
  operation();
  return entries.filter((entry) => entry.isClean()).map((entry) => entry.name);
}

describe('session clean-up', () => {
  // No session start lists the frame loop, so a running loop must survive it; only a reconnection
  // and a stop end it.
  it.each<[string, () => void, string[]]>([
    ['a session start for the same account', () => resetForSessionStart('1001'), [...live, ...sessionOnly]],
    [
      'a session start for another account',
      () => resetForSessionStart('1002'),
      [...live, ...sessionOnly, ...account],
    ],
    [
      'a session start with a token without account',
      () => resetForSessionStart(null),
      [...live, ...sessionOnly, ...account],
    ],
    [
      'a reconnection',
      () => resetForReconnect(),
      ['result tracker', 'interpolation buffer', 'damage tracker', 'damageEvents', 'frame loop'],
    ],
    ['a session stop', () => stopSession(), [...live, 'frame loop']],
    ['sign-out clean-up', () => clearAccountSession(), account],
  ])('%s resets exactly its stores', (_name, operation, expected) => {
    // Both sides are sorted because only membership matters. Sorting the shared account array in
    // place is harmless, as the other rows hold copies made when the table was built.
    expect(cleanAfter(operation).sort()).toEqual(expected.sort());
  });

  it('a session start leaves the socket to its caller', () => {
    const disconnect = vi.spyOn(gameSocket, 'disconnect');
    resetForSessionStart('1001');
    expect(disconnect).not.toHaveBeenCalled();
  });

  it('a stop disconnects the socket and leaves the phase "idle"', () => {
    const disconnect = vi.spyOn(gameSocket, 'disconnect');
    // A live phase is set first so that the final "idle" has to come from the stop and cannot be a
    // leftover.
    connectionStatus.set({ phase: 'live', detail: '', attempt: 0 });
    stopSession();
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(get(connectionStatus)).toEqual({ phase: 'idle', detail: '', attempt: 0 });
  });

  it('remembers the account between sessions and forgets it at sign-out', () => {
    // True because beforeEach already started a session for 1001. The next call returns false and
    // makes 1002 the remembered account.
    expect(resetForSessionStart('1001')).toBe(true);
    expect(resetForSessionStart('1002')).toBe(false);
    expect(getLastAccountId()).toBe('1002');
    clearAccountSession();
    expect(getLastAccountId()).toBeNull();
    // The same account signing in again counts as new, so its welcome-back card can show.
    expect(resetForSessionStart('1002')).toBe(false);
    expect(resetForSessionStart(null)).toBe(false);
    // Even after a start without an account, null does not match null, so two such tokens never
    // share account data.
    expect(resetForSessionStart(null)).toBe(false);
  });
});

describe('dismissals', () => {
  it.each([
    ['welcome-back', offlineSummary, dismissOfflineSummary],
    ['victory', victorySummary, dismissVictorySummary],
    ['death', deathSummary, dismissDeathSummary],
  ] as Array<[string, Writable<unknown>, () => void]>)(
    'closing the %s card plays "windowClose"',
    (_name, s, dismiss) => {
      // The mock is shared by all cases, so earlier calls are dropped before this card's sound is
      // checked.
      vi.mocked(playSound).mockClear();
      s.set({ monsterId: 1 });
      dismiss();
      expect(get(s)).toBeNull();
      expect(playSound).toHaveBeenCalledWith('windowClose');
    },
  );

  it('closing the loot reveal is silent; a deed toast goes by id', () => {
    vi.mocked(playSound).mockClear();
    lootReveal.set(drop);
    dismissLootReveal();
    expect(get(lootReveal)).toBeNull();
    expect(playSound).not.toHaveBeenCalled();
    // Both toasts share this content and differ only in id, so removing by achievementId would
    // take both and fail the last check.
    const toast = { achievementId: 1, title: 'Monster Slayer', tier: 1, tierLabel: 'I', reward: '' };
    achievementToasts.set([
      { id: 1, ...toast },
      { id: 2, ...toast },
    ]);
    dismissAchievementToast(1);
    expect(get(achievementToasts).map((t) => t.id)).toEqual([2]);
  });
});
