/*
 * Drives the session's socket handlers directly with hand-built packets and checks what comes out
 * in the stores, the sounds, the haptics and the socket call. Sounds, push, lifecycle, records,
 * deed toasts and loot handling are mocks, while the stores, the trackers and the frame publishing
 * run for real. Most tests start a session, feed a first snapshot that only primes the
 * comparisons, then feed a second one whose difference should show. The stores and the session
 * memory belong to their modules and outlive a test, so the hooks below have to reset them between
 * tests. Combat sounds wait for a frame, which a test brings about by calling
 * `flushFramePublishes`.
 */
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { manualFrames } from '../../test/manual-frames';
import { fetchRecords } from '$lib/api/player-records';
import { playDeathSound, playHitSound, playSound, playSoundOr } from '$lib/audio/sounds';
import { hapticPulse } from '$lib/native/haptics';
import { installLifecycleListeners } from '$lib/native/lifecycle';
import { autoRegisterPush, installPushTapListener } from '$lib/native/push';
import { lastOfflineCap, resetOfflineCap } from '$lib/native/reminder';
import { encodeBase64Text } from '$lib/net/base64-text';
import { gameSocket } from '$lib/net/game-socket';
import type { ResponseChatMessage, ResponseCombatEvent } from '$lib/net/socket-packets';
import { chatLog } from './chat-stores';
import { flushFramePublishes, setFrameScheduler } from './combat-feed';
import { setLiveClock } from './live-clock';
import { combatLog, damageEvents, hitSparks, levelUpPulse } from './combat-stores';
import { commandResults } from './command-result-store';
import { connectionStatus } from './connection-store';
import { loadAchievementBaseline, showAchievementToasts } from './deed-toasts';
import { handleLootDrop } from './loot-drops';
import { lootLogEquipment, type LootLogEntry } from './loot-stores';
import type { PlayerState } from './player-state';
import { recordsTracker } from './records-tracker';
import { clearAccountSession } from './session-reset';
import {
  onChatMessage,
  onCombatEvent,
  onLootDrop,
  onStateUpdate,
  onStatus,
  sessionMemory,
  startSession,
} from './session-start';
import { playerState } from './snapshot-store';
import { deathSummary, offlineSummary, victorySummary } from './summary-stores';

// The death sound has to return a promise, because the state handler chains `.catch` onto it; a
// bare `vi.fn()` would make every shown death raise.
vi.mock('$lib/audio/sounds', () => ({
  playSound: vi.fn(),
  playSoundOr: vi.fn(),
  playHitSound: vi.fn(),
  playDeathSound: vi.fn(() => Promise.resolve()),
}));
vi.mock('$lib/native/haptics', () => ({ hapticPulse: vi.fn(() => true) }));
vi.mock('$lib/native/lifecycle', () => ({ installLifecycleListeners: vi.fn(() => () => undefined) }));
vi.mock('$lib/native/push', () => ({
  autoRegisterPush: vi.fn(() => Promise.resolve()),
  installPushTapListener: vi.fn(),
}));
// Records fail by default, so the best drop tier stays unseeded unless a test queues its own
// answer with `mockImplementationOnce`.
vi.mock('$lib/api/player-records', () => ({
  fetchRecords: vi.fn(() => Promise.reject(new Error('offline'))),
}));
// The factory replaces the whole module, so `resetDeedTracking` must be listed although no test
// looks at it. Session start calls it before it connects; without the export the call would raise,
// `startSession` would catch and log that, and `connect` would never be reached.
vi.mock('./deed-toasts', () => ({
  loadAchievementBaseline: vi.fn(() => Promise.resolve()),
  showAchievementToasts: vi.fn(() => Promise.resolve()),
  resetDeedTracking: vi.fn(),
}));
// With the loot rules replaced, the drop test below can only show that the packet is passed on
// unchanged.
vi.mock('./loot-drops', () => ({ handleLootDrop: vi.fn() }));

/**
 * A slot holding this id counts as empty, which is what keeps slot 2 out of the welcome-back
 * shares further down.
 */
const zeroGuid = '00000000-0000-0000-0000-000000000000';
const heroId = '11111111-2222-4333-8444-555555555555';

/**
 * Builds the three dot-separated parts of a token, the first two as base64url JSON. The last part
 * is a plain word and no real signature, which is enough here: session start takes the account id
 * from the claims and hands the string on to a mocked `connect`.
 */
function tokenFor(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part(claims)}.signature`;
}

const tokenA = tokenFor({ aid: 'A' });
const tokenB = tokenFor({ aid: 'B' });
/**
 * Has a claim, but not the `aid` that tells accounts apart in the two tokens above.
 */
const tokenWithoutAccount = tokenFor({ sub: 'x' });

/**
 * The defaults describe a quiet player: one occupied slot, no halt and no absence to report.
 * Feeding them twice changes nothing, so a test names just the fields whose change it is about.
 * `fields` is spread last, so an explicit `undefined` also replaces a default, which the
 * missing-monster and deeds tests rely on.
 */
function snapshot(fields: Partial<PlayerState> = {}): PlayerState {
  return {
    CurrentLevel: 5,
    TotalItemsCraftedCount: 2,
    UnlockedRaceBitmask: 1,
    ActivityHaltReason: 0,
    LastVictoryTick: 5,
    LastVictoryMonsterId: 0,
    LastDeathTick: 3,
    OfflineSummaryTick: 0,
    Slot1_CharacterId: heroId,
    Slot2_CharacterId: zeroGuid,
    Slot3_CharacterId: zeroGuid,
    ...fields,
  };
}

/**
 * Lists the plain sounds first and then those with a fallback, written as `name|fallback`. The
 * order is by function and not by time, so it says nothing about which of the two kinds played
 * first. Hit and death sounds have mocks of their own and do not appear here.
 */
function soundsPlayed(): string[] {
  return [
    ...vi.mocked(playSound).mock.calls.map(([name]) => name),
    ...vi.mocked(playSoundOr).mock.calls.map(([name, fallback]) => `${name}|${fallback}`),
  ];
}

function loot(id: number): LootLogEntry {
  return { id, itemId: 1, quantity: 1, monsterId: 1, qualityTier: 1, dropKind: 1, atMs: 0, instanceId: 0 };
}

let connect: ReturnType<typeof vi.spyOn>;

// Runs before the `beforeEach` of any inner group, so a session started there already finds clean
// stores and mocks.
beforeEach(() => {
  // Keeps frames from running on their own, so that queued sounds stay queued until a test flushes
  // them.
  setFrameScheduler(manualFrames().scheduler);
  connect = vi.spyOn(gameSocket, 'connect').mockImplementation(() => undefined);
  vi.spyOn(gameSocket, 'disconnect').mockImplementation(() => undefined);
  // Forgets the account of the previous test. Nearly every test uses `tokenA`; without this its
  // start would count as a renewal, the old offline tick would still be known and no welcome-back
  // card would come.
  clearAccountSession();
  resetOfflineCap();
  // The module mocks are created once for the whole run, so their calls must be cleared for the
  // exact counts and lists below to hold.
  vi.mocked(playSound).mockClear();
  vi.mocked(playSoundOr).mockClear();
  vi.mocked(playHitSound).mockClear();
  vi.mocked(playDeathSound).mockClear();
  vi.mocked(hapticPulse).mockClear();
  vi.mocked(loadAchievementBaseline).mockClear();
  vi.mocked(showAchievementToasts).mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
  setFrameScheduler(null);
});

describe('starting a session', () => {
  it('resets the memory to its starting values and connects with the five handlers', async () => {
    // Dirties the memory first (victory tick 9, deeds mark 4), since a reset could not be told
    // from untouched starting values otherwise.
    onStateUpdate(snapshot({ LastVictoryTick: 9, AchievementTierTotal: 4 }));
    startSession(tokenA);
    expect(sessionMemory()).toEqual({
      victoryTickSeen: -1,
      deathTickSeen: -1,
      craftedCountSeen: -1,
      levelSeen: 0,
      raceMaskSeen: -1,
      haltReasonSeen: 0,
      achievementHighWater: -1,
      offlineTickSeen: -1,
    });
    expect(get(playerState)).toBeNull();
    expect(connect).toHaveBeenCalledWith(tokenA, {
      onStatus,
      onStateUpdate,
      onCombatEvent,
      onLootDrop,
      onChatMessage,
    });
    // The push module is loaded with a dynamic import, so its two calls come some time after
    // `startSession` has returned.
    await vi.waitFor(() => expect(installPushTapListener).toHaveBeenCalled());
    expect(autoRegisterPush).toHaveBeenCalled();
  });

  // The flag behind this is module state that no session start resets, so only the first start in
  // the run installs anything. For the same reason this mock is left out of the clears in
  // `beforeEach`: cleared after an earlier test, its count here would be 0.
  it('installs the lifecycle listeners once per page', () => {
    startSession(tokenA);
    startSession(tokenB);
    expect(installLifecycleListeners).toHaveBeenCalledTimes(1);
  });

  // Two sessions overlap: the first request is held open, and the second answers with 6. When the
  // first then answers with 12, its session number is no longer the current one and the answer
  // must be dropped.
  it('seeds the best drop tier from the records answer of this session only', async () => {
    let answerFirst: (value: unknown) => void = () => undefined;
    vi.mocked(fetchRecords)
      .mockImplementationOnce(
        () => new Promise((resolve) => (answerFirst = resolve as (value: unknown) => void)),
      )
      .mockImplementationOnce(() => Promise.resolve({ BestDropTier: 6 } as never));
    startSession(tokenA);
    expect(recordsTracker.dropTier).toBeNull();
    startSession(tokenA);
    await vi.waitFor(() => expect(recordsTracker.dropTier).toBe(6));
    answerFirst({ BestDropTier: 12 });
    // Gives the late answer's `then` callback time to run. Without these turns the check would
    // pass before the 12 had any chance to overwrite the 6.
    await Promise.resolve();
    await Promise.resolve();
    expect(recordsTracker.dropTier).toBe(6);
  });

  it('keeps no best drop tier when the records request fails', async () => {
    startSession(tokenA);
    await Promise.resolve();
    expect(recordsTracker.dropTier).toBeNull();
  });
});

describe('the per-account data at a session start', () => {
  function fillAccountData(): void {
    chatLog.set([{ id: 1, senderPlayerId: 2, channelType: 0, text: 'hi', atMs: 1 }]);
    lootLogEquipment.set([loot(1)]);
  }

  // Meets every condition for a card: a tick other than 0, an elapsed time above 0 and something
  // earned.
  const away = snapshot({ OfflineSummaryTick: 40, OfflineElapsedSeconds: 900, OfflineGoldEarned: 10 });

  it('survives a renewal for the same account, and the welcome-back card comes once', () => {
    startSession(tokenA);
    onStateUpdate(away);
    expect(get(offlineSummary)).not.toBeNull();
    // Closes the card as a player would, so that the `null` further down shows no second card was
    // set. The renewal keeps tick 40 as seen, and the same snapshot therefore brings no news.
    offlineSummary.set(null);
    fillAccountData();
    startSession(tokenA);
    onStateUpdate(away);
    expect(get(offlineSummary)).toBeNull();
    expect(get(chatLog)).toHaveLength(1);
    expect(get(lootLogEquipment)).toHaveLength(1);
  });

  it('is emptied for another account, which gets its own welcome-back card', () => {
    startSession(tokenA);
    onStateUpdate(away);
    offlineSummary.set(null);
    fillAccountData();
    startSession(tokenB);
    expect(get(chatLog)).toEqual([]);
    expect(get(lootLogEquipment).newest()).toEqual([]);
    onStateUpdate(away);
    expect(get(offlineSummary)).not.toBeNull();
  });

  // Without an id there is nothing to compare, so even the identical token must not be taken for a
  // renewal, and the chat of the earlier start is emptied.
  it('counts a token without an account id as a new account every time', () => {
    startSession(tokenWithoutAccount);
    onStateUpdate(away);
    offlineSummary.set(null);
    fillAccountData();
    startSession(tokenWithoutAccount);
    expect(get(chatLog)).toEqual([]);
    onStateUpdate(away);
    expect(get(offlineSummary)).not.toBeNull();
  });
});

describe('state updates', () => {
  beforeEach(() => startSession(tokenA));

  it('publish the snapshot and keep the offline cap for the reminder', () => {
    const state = snapshot({ OfflineCapSeconds: 28800 });
    onStateUpdate(state);
    expect(get(playerState)).toBe(state);
    expect(lastOfflineCap()).toBe(28800);
    // A cap of 0 must not overwrite the last usable one, so 28800 stays.
    onStateUpdate(snapshot({ OfflineCapSeconds: 0 }));
    expect(lastOfflineCap()).toBe(28800);
  });

  // Each value here would show something if it counted as a change: a victory over monster 95, a
  // death and a best hit of 900. All of them may have happened long before this session.
  it('only prime the comparisons with the first snapshot', () => {
    onStateUpdate(snapshot({ LastVictoryTick: 5, LastVictoryMonsterId: 95, LastDeathTick: 9, BestHit: 900 }));
    expect(soundsPlayed()).toEqual([]);
    expect(get(victorySummary)).toBeNull();
    expect(get(deathSummary)).toBeNull();
    expect(get(commandResults)).toEqual([]);
  });

  // A race sounds only for a bit that was not there before: from 1 to 3, `3 & ~1` is 2 and sounds,
  // while from 3 to 1, `1 & ~3` is 0 and stays silent. A halt sounds only when it follows reason
  // 0, so going from 1 to 2 is silent, and reason 6 is silent as a standing-order halt. A jump of
  // the crafted count from 3 to 5 gives one sound, not two.
  it.each([
    [
      'a rise of the crafted count',
      { TotalItemsCraftedCount: 3 },
      { TotalItemsCraftedCount: 5 },
      ['craftingCompleted'],
    ],
    ['a level rise', { CurrentLevel: 4 }, { CurrentLevel: 6 }, ['levelUp']],
    ['a level drop', { CurrentLevel: 6 }, { CurrentLevel: 4 }, []],
    ['a new race', { UnlockedRaceBitmask: 1 }, { UnlockedRaceBitmask: 3 }, ['raceUnlocked']],
    ['a lost race', { UnlockedRaceBitmask: 3 }, { UnlockedRaceBitmask: 1 }, []],
    ['a halt', { ActivityHaltReason: 0 }, { ActivityHaltReason: 1 }, ['error']],
    ['a standing-order halt', { ActivityHaltReason: 0 }, { ActivityHaltReason: 6 }, []],
    ['a second halt reason', { ActivityHaltReason: 1 }, { ActivityHaltReason: 2 }, []],
    ['the same snapshot again', {}, {}, []],
  ])('play their sounds for %s', (_case, first, second, sounds) => {
    onStateUpdate(snapshot(first));
    // The first snapshot of the second-halt case already plays the error sound, which is not what
    // this table measures.
    vi.mocked(playSound).mockClear();
    onStateUpdate(snapshot(second));
    expect(soundsPlayed()).toEqual(sounds);
  });

  // The exception to the priming rule: the remembered halt reason starts at 0, a real value
  // meaning no halt, and not at -1. A slot that is already halted is therefore announced at once.
  it('play the error sound for a slot halted in the first snapshot', () => {
    onStateUpdate(snapshot({ ActivityHaltReason: 3 }));
    expect(soundsPlayed()).toEqual(['error']);
  });

  // Two levels gained in one snapshot are one rise. The pulse is a running counter, so it is
  // compared with its value before the test and not with 0.
  it('raise the level-up pulse once per rise', () => {
    const before = get(levelUpPulse);
    onStateUpdate(snapshot({ CurrentLevel: 4 }));
    onStateUpdate(snapshot({ CurrentLevel: 6 }));
    expect(get(levelUpPulse)).toBe(before + 1);
  });

  it('show a victory after the first snapshot, for a monster above 0 only', () => {
    onStateUpdate(snapshot({ LastVictoryTick: 5, LastVictoryMonsterId: 90 }));
    onStateUpdate(
      snapshot({
        LastVictoryTick: 6,
        LastVictoryMonsterId: 95,
        LastVictoryDurationSeconds: 42,
        LastVictoryGold: 30,
        LastVictoryXp: 12,
      }),
    );
    expect(get(victorySummary)).toEqual({ monsterId: 95, durationSeconds: 42, gold: 30, xp: 12 });
    expect(soundsPlayed()).toEqual(['bossFirstClear|levelUp']);
    expect(hapticPulse).toHaveBeenCalledWith('heavy');
    victorySummary.set(null);
    // Monster 0 shows no card, but the tick still moves on to 7. If it did not, the next snapshot
    // with the same tick would be judged again.
    onStateUpdate(snapshot({ LastVictoryTick: 7, LastVictoryMonsterId: 0 }));
    expect(get(victorySummary)).toBeNull();
    expect(sessionMemory().victoryTickSeen).toBe(7);
  });

  it('read a missing victory monster as no victory', () => {
    onStateUpdate(snapshot({ LastVictoryTick: 5 }));
    onStateUpdate(snapshot({ LastVictoryTick: 6, LastVictoryMonsterId: undefined }));
    expect(get(victorySummary)).toBeNull();
  });

  // Tick 3 primes and tick 4 shows the card. The sound is asked for with the character id in slot
  // 1, whichever slots are occupied.
  it('show a death with the death sound of the main character', () => {
    onStateUpdate(snapshot({ LastDeathTick: 3 }));
    onStateUpdate(snapshot({ LastDeathTick: 4, LastDeathMonsterId: 12 }));
    expect(get(deathSummary)).toEqual({ monsterId: 12 });
    expect(playDeathSound).toHaveBeenCalledWith(heroId);
  });

  // The second snapshot moves ticks 11 to 13 one place down and brings tick 14 with code 5 in the
  // last place. Just one toast may come of it, so a result is known by its tick and not by its
  // place.
  it('turn new command results into toasts after the first snapshot', () => {
    const ticks = (a: number, b: number, c: number, d: number, code = 0) => ({
      CommandResult0_Code: 0,
      CommandResult0_Tick: a,
      CommandResult1_Code: 0,
      CommandResult1_Tick: b,
      CommandResult2_Code: 0,
      CommandResult2_Tick: c,
      CommandResult3_Code: code,
      CommandResult3_Tick: d,
    });
    onStateUpdate(snapshot(ticks(10, 11, 12, 13)));
    expect(get(commandResults)).toEqual([]);
    onStateUpdate(snapshot(ticks(11, 12, 13, 14, 5)));
    expect(get(commandResults).map((toast) => toast.message)).toEqual(['Not enough gold.']);
    expect(soundsPlayed()).toEqual(['error']);
  });

  // Record notices share the list of command results and carry code 0. The first best hit of 100
  // sets the mark in silence; 250 beats it.
  it('raise record notices as info toasts', () => {
    onStateUpdate(snapshot({ BestHit: 100 }));
    onStateUpdate(snapshot({ BestHit: 250 }));
    expect(get(commandResults).map((toast) => [toast.message, toast.code])).toEqual([
      ['New record: highest hit 250', 0],
    ]);
  });

  // The mark only ever rises within a session. A missing, negative or `NaN` total leaves it alone,
  // so in the fifth case the 2 is the first real total and loads the baseline, and in the last the
  // 5 is still compared with 2. A fall from 3 to 2 keeps the mark at 3.
  it.each([
    ['a first total loads the baseline', [3], 1, 0],
    ['a rise shows deed toasts', [3, 4], 1, 1],
    ['an unchanged total does nothing', [3, 3], 1, 0],
    ['a fall does nothing', [3, 2], 1, 0],
    ['a missing or negative total is ignored', [undefined, -1, 2], 1, 0],
    ['a later rise after an ignored value', [2, Number.NaN, 5], 1, 1],
  ])('watch the deeds total: %s', (_case, totals, baselines, rises) => {
    for (const total of totals) onStateUpdate(snapshot({ AchievementTierTotal: total }));
    expect(loadAchievementBaseline).toHaveBeenCalledTimes(baselines);
    expect(showAchievementToasts).toHaveBeenCalledTimes(rises);
  });
});

describe('the welcome-back summary', () => {
  beforeEach(() => startSession(tokenA));

  // Earning something brings the card after any elapsed time above 0; earning nothing needs at
  // least 300 seconds, so 200 is too short and 301 is enough. Tick 0 means there is no absence to
  // report, whatever the other fields say.
  it.each([
    ['200 s and nothing earned', { OfflineElapsedSeconds: 200 }, null],
    [
      '301 s and nothing earned',
      { OfflineElapsedSeconds: 301 },
      { earnedNothing: true, elapsedSeconds: 301 },
    ],
    [
      '200 s and 5 gold',
      { OfflineElapsedSeconds: 200, OfflineGoldEarned: 5 },
      { earnedNothing: false, goldEarned: 5 },
    ],
    ['no elapsed time', { OfflineGoldEarned: 5 }, null],
    ['tick 0', { OfflineSummaryTick: 0, OfflineElapsedSeconds: 900, OfflineGoldEarned: 5 }, null],
  ])('after an absence of %s', (_case, fields, expected) => {
    // The fields come after the tick, so the last case can replace 40 with 0.
    onStateUpdate(snapshot({ OfflineSummaryTick: 40, ...fields }));
    if (expected === null) expect(get(offlineSummary)).toBeNull();
    else expect(get(offlineSummary)).toMatchObject(expected);
  });

  // The first snapshot stores tick 0 as seen, and from then on the offline tick is no longer -1.
  // Tick 41 is remembered too, but it belongs to a session already under way and shows nothing.
  it('comes from the first snapshot only, not from a later tick in the same session', () => {
    onStateUpdate(snapshot({ OfflineSummaryTick: 0 }));
    onStateUpdate(snapshot({ OfflineSummaryTick: 41, OfflineElapsedSeconds: 900, OfflineGoldEarned: 5 }));
    expect(get(offlineSummary)).toBeNull();
  });

  // Slot 2 holds the zero id, so it is left out although 7 gold is recorded for it. The totals are
  // read from their own fields and are not added up from the shares.
  it('lists the occupied slots in order with their shares', () => {
    onStateUpdate(
      snapshot({
        OfflineSummaryTick: 40,
        OfflineElapsedSeconds: 3600,
        OfflineGoldEarned: 30,
        OfflineXpEarned: 9,
        OfflineMaterialDropsGranted: 3,
        OfflineMaterialsLostToFullWarehouse: 2,
        Slot1_RaceId: 1,
        Slot3_CharacterId: '99999999-2222-4333-8444-555555555555',
        Slot3_RaceId: 4,
        OfflineSlot1Gold: 20,
        OfflineSlot1Xp: 6,
        OfflineSlot1Drops: 2,
        OfflineSlot2Gold: 7,
        OfflineSlot3Gold: 10,
        OfflineSlot3Xp: 3,
        OfflineSlot3Drops: 1,
      }),
    );
    expect(get(offlineSummary)).toEqual({
      elapsedSeconds: 3600,
      goldEarned: 30,
      xpEarned: 9,
      materialDropsGranted: 3,
      materialsLostToFullWarehouse: 2,
      earnedNothing: false,
      perCharacter: [
        { slot: 1, raceId: 1, gold: 20, xp: 6, drops: 2 },
        { slot: 3, raceId: 4, gold: 10, xp: 3, drops: 1 },
      ],
    });
  });
});

describe('status reports', () => {
  beforeEach(() => startSession(tokenA));

  // After a reconnect the result tracker has to be primed anew: tick 11 is taken in silently,
  // although it is newer than 10, and tick 12 is the first to raise a toast.
  it('keep the status and restart the result tracker on "reconnecting"', () => {
    const results = (tick: number) => ({ CommandResult0_Code: 5, CommandResult0_Tick: tick });
    onStatus({ phase: 'live', detail: '', attempt: 0 });
    onStateUpdate(snapshot(results(10)));
    onStatus({ phase: 'reconnecting', detail: 'Connection lost (code 1006)', attempt: 1 });
    expect(get(connectionStatus)).toEqual({
      phase: 'reconnecting',
      detail: 'Connection lost (code 1006)',
      attempt: 1,
    });
    onStateUpdate(snapshot(results(11)));
    expect(get(commandResults)).toEqual([]);
    onStateUpdate(snapshot(results(12)));
    expect(get(commandResults)).toHaveLength(1);
  });
});

describe('combat events', () => {
  beforeEach(() => startSession(tokenA));

  // Defaults to a plain player hit of 10. Tests that send several events must raise `Sequence`
  // themselves, because a repeated or lower one is left out of the log and then shows nothing.
  function event(fields: Partial<ResponseCombatEvent>): ResponseCombatEvent {
    return {
      type: 'ResponseCombatEvent',
      Sequence: 1,
      EventKind: 0,
      Amount: 10,
      MonsterId: 3,
      MonsterHpAfter: 5,
      Flags: 0,
      ...fields,
    };
  }

  it('play the miss sound for a miss and nothing for a monster hit', () => {
    onCombatEvent(event({ Sequence: 1, EventKind: 1 }));
    onCombatEvent(event({ Sequence: 2, EventKind: 2 }));
    flushFramePublishes();
    expect(soundsPlayed()).toEqual(['playerMiss']);
    expect(get(damageEvents)).toEqual([]);
  });

  it('turn a player hit into a damage number, a hit sound and sparks with the worn weapon kind', () => {
    // The weapon kind is not part of the event. It is taken from the latest snapshot, so that has
    // to arrive before the hit.
    onStateUpdate(snapshot({ EquippedWeaponKind: 2 }));
    onCombatEvent(event({ Sequence: 1, Amount: 40, Flags: 1 }));
    flushFramePublishes();
    const [hit] = get(damageEvents);
    expect(hit).toMatchObject({ amount: 40, isCrit: true, weaponKind: 2 });
    expect(playHitSound).toHaveBeenCalledWith(2, true);
    expect(get(hitSparks)).toEqual({ id: hit.id, weaponKind: 2, isCrit: true });
  });

  // Hits and misses wait under separate keys, and a later sound under the same key replaces the
  // earlier one.
  it('sound with what they show, on the next frame: two hits in one frame once, a sound left a second not at all', () => {
    let now = 10_000;
    setLiveClock(() => now);
    onStateUpdate(snapshot({ EquippedWeaponKind: 1 }));
    vi.mocked(playSound).mockClear();
    onCombatEvent(event({ Sequence: 1, Amount: 40 }));
    onCombatEvent(event({ Sequence: 2, Amount: 30, Flags: 1 }));
    onCombatEvent(event({ Sequence: 3, EventKind: 1 }));
    expect(playHitSound).not.toHaveBeenCalled();
    expect(soundsPlayed()).toEqual([]);
    flushFramePublishes();
    // The second hit took the place of the first, so the one sound is that of the critical hit.
    // The miss has its own key and plays as well.
    expect(vi.mocked(playHitSound).mock.calls).toEqual([[1, true]]);
    expect(soundsPlayed()).toEqual(['playerMiss']);
    onCombatEvent(event({ Sequence: 4, Amount: 40 }));
    // Exactly 1000 ms is already too late, because a sound plays only while its wait is below
    // 1000. The count therefore stays at the one from the first frame.
    now += 1000;
    flushFramePublishes();
    expect(playHitSound).toHaveBeenCalledTimes(1);
    setLiveClock(null);
  });

  // After sequence 5, a second 5 and the older 4 and 3 are all refused by the log, and the handler
  // stops there. The refused miss is silent too, which shows that the check covers every kind of
  // event and not hits alone.
  it('show and sound an event once: a duplicate or a late arrival floats no number and plays nothing', () => {
    onCombatEvent(event({ Sequence: 5, Amount: 40 }));
    onCombatEvent(event({ Sequence: 5, Amount: 40 }));
    onCombatEvent(event({ Sequence: 4, Amount: 25 }));
    onCombatEvent(event({ Sequence: 3, EventKind: 1 }));
    flushFramePublishes();
    expect(get(damageEvents).map((hit) => hit.amount)).toEqual([40]);
    expect(get(combatLog).map((entry) => entry.id)).toEqual([5]);
    expect(playHitSound).toHaveBeenCalledTimes(1);
    expect(soundsPlayed()).toEqual([]);
  });

  it('ignore a hit of no damage', () => {
    onCombatEvent(event({ Sequence: 1, Amount: 0 }));
    expect(playHitSound).not.toHaveBeenCalled();
  });
});

describe('loot drops and chat', () => {
  beforeEach(() => startSession(tokenA));

  it('hand a drop to the loot handling', () => {
    const drop = {
      type: 'ResponseLootDrop' as const,
      ItemId: 1,
      Quantity: 1,
      MonsterId: 2,
      QualityTier: 3,
      DropKind: 1,
    };
    onLootDrop(drop);
    expect(handleLootDrop).toHaveBeenCalledWith(drop);
  });

  // The length counts UTF-8 bytes, not characters: "héllo" has 5 characters but 6 bytes, and a
  // length of 5 would cut it to "héll".
  function chat(text: string, at: number): ResponseChatMessage {
    return {
      type: 'ResponseChatMessage',
      ChannelType: 0,
      SenderPlayerId: 7,
      TimestampEpochMs: at,
      MessageText: encodeBase64Text(text),
      MessageLength: new TextEncoder().encode(text).length,
    };
  }

  it('keep one line per channel, sender and time, newest first, at most 200', () => {
    chatLog.set([]);
    onChatMessage(chat('héllo', 1));
    onChatMessage(chat('héllo', 1));
    expect(get(chatLog).map((line) => line.text)).toEqual(['héllo']);
    for (let at = 2; at <= 201; at += 1) onChatMessage(chat(`line ${at}`, at));
    expect(get(chatLog)).toHaveLength(200);
    expect(get(chatLog)[0].text).toBe('line 201');
    expect(get(chatLog).at(-1)?.text).toBe('line 2');
  });

  // The text holds 6 bytes but the packet claims 3, and the claimed length decides what is kept.
  it('cut a line to its byte count', () => {
    chatLog.set([]);
    onChatMessage({ ...chat('abcdef', 1), MessageLength: 3 });
    expect(get(chatLog)[0].text).toBe('abc');
  });
});
