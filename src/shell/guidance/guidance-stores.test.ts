/*
 * Drives the guidance stores through whole sessions: a first snapshot, a change of player, a
 * sign-out, a reload. A test loads fresh modules, sends snapshots and facts in a chosen order, and
 * lets the server's answer in with `flush`. What is read before a flush shows the state while the
 * server has not answered; what is read after 800 ms on the fake clock shows what was saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';

/**
 * `player` says whose record the fetch answers with, whatever the snapshot says, so the two have
 * to be changed together.
 */
const server = vi.hoisted(() => ({
  records: new Map<number, { HasRecord: boolean; Seen: string[] }>(),
  player: 0,
  saved: [] as string[][],
}));

vi.mock('$lib/api/player-preferences', () => ({
  fetchOnboardingSeen: async () => server.records.get(server.player) ?? { HasRecord: false, Seen: [] },
  // Copies the ids at the moment of the call, so later changes to the set do not reach what was
  // recorded.
  saveOnboardingSeen: async (ids: Iterable<string>) => void server.saved.push([...ids]),
}));

import { isProgressId } from './cues';

/** Fresh stores for each test: the guidance state lives for the page. */
async function load() {
  // Both stores are imported after the reset so that they share one fresh registry; an earlier
  // `playerState` would not be the one the guidance stores listen to. Browser storage is not
  // cleared, which is what makes a second `load` act as a reload.
  vi.resetModules();
  const guidance = await import('./guidance-stores');
  const { playerState } = await import('$lib/session/snapshot-store');
  return { ...guidance, playerState };
}

/**
 * The level is left out for the tests to add, since gates and objectives depend on it.
 */
const done = { Food1_Count: 1, Food2_Count: 0, Food3_Count: 0, EquippedWeaponId: 3 };
/**
 * Advancing by 0 ms moves no time but lets the mocked fetch's promise settle.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** The explanations among a list of seen ids, without what records progress. */
const explanations = (ids: Iterable<string>) => [...ids].filter((id) => !isProgressId(id));

beforeEach(() => {
  vi.useFakeTimers();
  server.records.clear();
  server.saved.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('guidance stores', () => {
  it('seeds a first-seen player only once this session has facts and the server answered', async () => {
    const g = await load();
    server.player = 1;
    g.playerState.set({ ...done, PlayerId: 1, CurrentLevel: 6, Gold: 7000, ForgeLevel: 0 });
    await flush();
    expect(explanations(get(g.seenExplanations))).toEqual([]);
    // Without facts nothing is locked open by a seen discovery, and no discovery cue shows.
    expect(get(g.onboardingCue)).toBeNull();
    g.setGuidanceFacts({ hasGuild: false });
    await flush();
    g.playerState.set({ ...done, PlayerId: 1, CurrentLevel: 6, Gold: 7000, ForgeLevel: 0 });
    expect(explanations(get(g.seenExplanations)).sort()).toEqual(['delve', 'forge']);
    // The Delve and the Forge were open when this player was first seen, so they count as
    // explained and the coach goes straight to an objective.
    expect(get(g.onboardingCue)).toMatchObject({ kind: 'objective', id: 'read_your_mail' });
  });

  it('lets go of facts and the seen set when another player arrives, refusing the old answer', async () => {
    const g = await load();
    server.player = 1;
    g.setGuidanceFacts({ hasGuild: true });
    g.playerState.set({ ...done, PlayerId: 1, CurrentLevel: 3 });
    await flush();
    expect(get(g.screenLocks)('guildops')).toBeNull();
    // The clock stands still unless advanced, so 1 ms back here and 10 ms on below put this time
    // clearly before the switch.
    const before = Date.now() - 1;
    vi.advanceTimersByTime(10);
    server.player = 2;
    g.playerState.set({ ...done, PlayerId: 2, CurrentLevel: 3 });
    expect(get(g.guidanceFacts)).toBeNull();
    // One switch, from player 1 to 2; the first arrival did not count.
    expect(get(g.guidanceFactsGeneration)).toBe(1);
    // A statistics answer from before the switch stands for the old player.
    g.setGuidanceFacts({ hasGuild: true }, before);
    expect(get(g.guidanceFacts)).toBeNull();
    expect(get(g.screenLocks)('guildops')).toBe('Level 10');
    // No time has passed since the switch, so an answer stamped with that same instant is
    // accepted.
    g.setGuidanceFacts({ hasGuild: false }, Date.now());
    expect(get(g.guidanceFacts)).toEqual({ hasGuild: false });
  });

  it('keeps the seen set at sign-out, for the same player and until another player arrives', async () => {
    const g = await load();
    server.player = 4;
    g.setGuidanceFacts({ hasGuild: false });
    g.playerState.set({ ...done, PlayerId: 4, CurrentLevel: 3 });
    await flush();
    // At level 3 the Market is locked; marking its explanation seen opens the screen as well.
    g.markExplanationSeen('market');
    expect(get(g.screenLocks)('market')).toBeNull();
    g.resetGuidanceSession();
    // The delayed save still has to go out after the session was reset.
    await vi.advanceTimersByTimeAsync(800);
    expect(explanations(server.saved.at(-1) ?? [])).toEqual(['market']);
    expect(get(g.seenExplanations).has('market')).toBe(true);
    expect(get(g.guidanceFacts)).toBeNull();
    g.playerState.set(null);
    expect(get(g.seenExplanations).has('market')).toBe(true);
    g.setGuidanceFacts({ hasGuild: false });
    g.playerState.set({ ...done, PlayerId: 4, CurrentLevel: 3 });
    expect(get(g.seenExplanations).has('market')).toBe(true);
    // Another player after the sign-out starts from that player's own record.
    server.player = 5;
    // Read without a flush, so the old player's set has to go with the snapshot itself.
    g.playerState.set({ ...done, PlayerId: 5, CurrentLevel: 3 });
    expect(get(g.seenExplanations).has('market')).toBe(false);
  });

  it('switches the tutorial off and on, and reset turns it on unless the flag is stored', async () => {
    const g = await load();
    // `server.player` is not set here; the records are empty, so whatever number it holds gives no
    // record.
    g.playerState.set({ PlayerId: 9, Food1_Count: 0, Food2_Count: 0, Food3_Count: 0 });
    await flush();
    // The step's own number is not its place: the steps are asked 3, 2, 1, so the larder is step 3
    // with index 1.
    expect(get(g.tutorialPrompt)?.step).toBe(3);
    // A step is closed by doing it, so acknowledging one adds nothing to the seen set.
    g.acknowledgeCue();
    expect(get(g.seenExplanations).size).toBe(0);
    g.dismissTutorial();
    expect(localStorage.getItem('tarnwick.tutorialDismissed')).toBe('1');
    expect(get(g.onboardingCue)).toBeNull();
    expect(get(g.tutorialPrompt)).toBeNull();
    // The stored flag outlasts a reset of the explanations; `restoreTutorial` is what removes it.
    g.resetExplanations();
    expect(get(g.onboardingDismissed)).toBe(true);
    g.restoreTutorial();
    expect(localStorage.getItem('tarnwick.tutorialDismissed')).toBeNull();
    expect(get(g.onboardingDismissed)).toBe(false);
    expect(get(g.coachTargetScreen)).toBe('larder');
  });

  it('acknowledges a discovery cue and moves on to the next', async () => {
    const g = await load();
    server.player = 3;
    // With an existing record nothing is seeded; without one, the skill point and the boss would
    // be marked as explained before they showed.
    server.records.set(3, { HasRecord: true, Seen: [] });
    g.setGuidanceFacts({ hasGuild: false });
    const state = { ...done, PlayerId: 3, CurrentLevel: 2, AvailableSkillPoints: 1, WorldBossEventState: 1 };
    g.playerState.set(state);
    await flush();
    g.playerState.set({ ...state });
    expect(get(g.onboardingCue)?.id).toBe('skills');
    g.acknowledgeCue();
    expect(get(g.onboardingCue)?.id).toBe('world_boss');
    await vi.advanceTimersByTimeAsync(800);
    expect(explanations(server.saved.at(-1) ?? [])).toEqual(['skills']);
  });
});

// A new case here needs a player number of its own, since the device's record outlives `load`.
describe('what the player has done stays done', () => {
  const hungry = { Food1_Count: 0, Food2_Count: 0, Food3_Count: 0 };
  const finished = { ...done, CurrentLevel: 2 };

  it('keeps a finished tutorial finished when the larder is eaten empty, here and after a reload', async () => {
    const g = await load();
    server.player = 21;
    g.playerState.set({ PlayerId: 21, ...hungry, EquippedWeaponId: 0, CurrentLevel: 1 });
    await flush();
    expect(get(g.tutorialPrompt)?.step).toBe(3);
    // One snapshot is enough to record three steps at once.
    g.playerState.set({ PlayerId: 21, ...finished });
    expect(get(g.tutorialPrompt)).toBeNull();
    // A death with an empty larder: the snapshot reads as before the first step.
    g.playerState.set({ PlayerId: 21, ...finished, ...hungry });
    expect(get(g.tutorialPrompt)).toBeNull();
    expect(get(g.onboardingCue)?.kind ?? null).not.toBe('step');
    await vi.advanceTimersByTimeAsync(800);
    expect(server.saved.at(-1)).toEqual(
      expect.arrayContaining(['step-done:1', 'step-done:2', 'step-done:3']),
    );

    // The same device later: the record is read with the first snapshot, before any answer.
    const again = await load();
    // No flush before the read: the device's record alone has to keep the tutorial closed.
    again.playerState.set({ PlayerId: 21, ...finished, ...hungry });
    expect(get(again.tutorialPrompt)).toBeNull();
    // The server's answer (no record in this fake) takes nothing away.
    await flush();
    expect(get(again.tutorialPrompt)).toBeNull();
  });

  it('waits for the server on a new device, and then takes its word', async () => {
    server.player = 22;
    server.records.set(22, { HasRecord: true, Seen: ['step-done:3', 'step-done:2', 'step-done:1'] });
    const g = await load();
    g.playerState.set({ PlayerId: 22, ...hungry, EquippedWeaponId: 0, CurrentLevel: 4 });
    // Until the answer arrives nothing is offered, so a finished tutorial never flashes back.
    expect(get(g.tutorialPrompt)).toBeNull();
    expect(get(g.onboardingCue)).toBeNull();
    await flush();
    expect(get(g.tutorialPrompt)).toBeNull();
    // A player the server knows nothing of gets the first step once it has answered.
    server.player = 23;
    g.playerState.set({ PlayerId: 23, ...hungry, EquippedWeaponId: 0, CurrentLevel: 1 });
    expect(get(g.tutorialPrompt)).toBeNull();
    await flush();
    expect(get(g.tutorialPrompt)?.step).toBe(3);
  });

  it('remembers one step without the others, in the order they are asked', async () => {
    const g = await load();
    server.player = 24;
    // Armed before the larder was stocked: the weapon step is done, the larder's still open.
    g.playerState.set({ PlayerId: 24, ...hungry, EquippedWeaponId: 5, CurrentLevel: 1 });
    await flush();
    expect(get(g.tutorialPrompt)?.step).toBe(3);
    g.playerState.set({ PlayerId: 24, ...hungry, EquippedWeaponId: 0, CurrentLevel: 1 });
    // Step 2 was recorded with weapon 5, so taking the weapon off does not bring it back, and step
    // 1 is next, third in order.
    g.playerState.set({ PlayerId: 24, ...done, EquippedWeaponId: 0, CurrentLevel: 1 });
    expect(get(g.tutorialPrompt)?.step).toBe(1);
    expect(get(g.onboardingCue)).toMatchObject({ kind: 'step', id: 'step:1', index: 3 });
  });

  it('keeps a gate open once it opened, through a fee that takes the purse under it and a reset', async () => {
    const g = await load();
    server.player = 25;
    server.records.set(25, { HasRecord: true, Seen: [] });
    g.setGuidanceFacts({ hasGuild: false });
    g.playerState.set({ PlayerId: 25, ...finished, CurrentLevel: 3, Gold: 4000 });
    await flush();
    expect(get(g.screenLocks)('delve')).not.toBeNull();
    g.playerState.set({ PlayerId: 25, ...finished, CurrentLevel: 3, Gold: 9500 });
    expect(get(g.screenLocks)('delve')).toBeNull();
    // The coach card has not shown the discovery yet.
    expect(get(g.onboardingCue)).toMatchObject({ kind: 'discovery', id: 'delve' });
    g.playerState.set({ PlayerId: 25, ...finished, CurrentLevel: 3, Gold: 4500 });
    expect(get(g.screenLocks)('delve')).toBeNull();
    // Clears the explanations but keeps the progress ids, among them `reached:delve`; at 4500 gold
    // the gate would otherwise close, as it was at 4000.
    g.resetExplanations();
    expect(get(g.screenLocks)('delve')).toBeNull();
    expect(get(g.tutorialPrompt)).toBeNull();
    // A guild opens the guild screen, never the Market beside it.
    g.setGuidanceFacts({ hasGuild: true });
    // A snapshot arriving while the guild is known records `reached:guild`, which then holds after
    // the membership is gone.
    g.playerState.set({ PlayerId: 25, ...finished, CurrentLevel: 3, Gold: 4500 });
    g.setGuidanceFacts({ hasGuild: false });
    expect(get(g.screenLocks)('guildops')).toBeNull();
    expect(get(g.screenLocks)('market')).toBe('Level 10');
    await vi.advanceTimersByTimeAsync(800);
    expect(server.saved.at(-1)).toEqual(expect.arrayContaining(['reached:delve', 'reached:guild']));
  });
});
