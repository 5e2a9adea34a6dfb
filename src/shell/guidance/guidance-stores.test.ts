import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';

const server = vi.hoisted(() => ({
  records: new Map<number, { HasRecord: boolean; Seen: string[] }>(),
  player: 0,
  saved: [] as string[][],
}));

vi.mock('$lib/api/player-preferences', () => ({
  fetchOnboardingSeen: async () => server.records.get(server.player) ?? { HasRecord: false, Seen: [] },
  saveOnboardingSeen: async (ids: Iterable<string>) => void server.saved.push([...ids]),
}));

import { isProgressId } from './cues';

/** Fresh stores for each test: the guidance state lives for the page. */
async function load() {
  vi.resetModules();
  const guidance = await import('./guidance-stores');
  const { playerState } = await import('$lib/session/snapshot-store');
  return { ...guidance, playerState };
}

const done = { Food1_Count: 1, Food2_Count: 0, Food3_Count: 0, EquippedWeaponId: 3 };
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
    expect(get(g.onboardingCue)).toMatchObject({ kind: 'objective', id: 'read_your_mail' });
  });

  it('lets go of facts and the seen set when another player arrives, refusing the old answer', async () => {
    const g = await load();
    server.player = 1;
    g.setGuidanceFacts({ hasGuild: true });
    g.playerState.set({ ...done, PlayerId: 1, CurrentLevel: 3 });
    await flush();
    expect(get(g.screenLocks)('guildops')).toBeNull();
    const before = Date.now() - 1;
    vi.advanceTimersByTime(10);
    server.player = 2;
    g.playerState.set({ ...done, PlayerId: 2, CurrentLevel: 3 });
    expect(get(g.guidanceFacts)).toBeNull();
    expect(get(g.guidanceFactsGeneration)).toBe(1);
    // A statistics answer from before the switch stands for the old player.
    g.setGuidanceFacts({ hasGuild: true }, before);
    expect(get(g.guidanceFacts)).toBeNull();
    expect(get(g.screenLocks)('guildops')).toBe('Level 10');
    g.setGuidanceFacts({ hasGuild: false }, Date.now());
    expect(get(g.guidanceFacts)).toEqual({ hasGuild: false });
  });

  it('keeps the seen set at sign-out, for the same player and until another player arrives', async () => {
    const g = await load();
    server.player = 4;
    g.setGuidanceFacts({ hasGuild: false });
    g.playerState.set({ ...done, PlayerId: 4, CurrentLevel: 3 });
    await flush();
    g.markExplanationSeen('market');
    expect(get(g.screenLocks)('market')).toBeNull();
    g.resetGuidanceSession();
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
    g.playerState.set({ ...done, PlayerId: 5, CurrentLevel: 3 });
    expect(get(g.seenExplanations).has('market')).toBe(false);
  });

  it('switches the tutorial off and on, and reset turns it on unless the flag is stored', async () => {
    const g = await load();
    g.playerState.set({ PlayerId: 9, Food1_Count: 0, Food2_Count: 0, Food3_Count: 0 });
    await flush();
    expect(get(g.tutorialPrompt)?.step).toBe(3);
    g.acknowledgeCue();
    expect(get(g.seenExplanations).size).toBe(0);
    g.dismissTutorial();
    expect(localStorage.getItem('tarnwick.tutorialDismissed')).toBe('1');
    expect(get(g.onboardingCue)).toBeNull();
    expect(get(g.tutorialPrompt)).toBeNull();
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
