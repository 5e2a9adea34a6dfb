/*
 * Checks how the one cue is chosen from a snapshot, the facts and the seen set, and the table of
 * discoveries behind it. `chooseCue` tries the tutorial step, then discoveries, then objectives,
 * so a test for a later kind has to close the earlier ones: it starts from `settled` and puts
 * reached discoveries in the seen set. The functions keep no state between calls, so a case is
 * just its arguments.
 */
import { describe, expect, it } from 'vitest';
import { defaultGuidanceFacts } from '$lib/rules/screen-gates';
import type { PlayerState } from '$lib/session/player-state';
import { chooseCue, findNextDiscovery, findNextObjective, reachedDiscoveryIds } from './cues';
import { discoveries } from './discoveries';
import { objectives } from './objectives';

/** All three tutorial steps done, nothing else reached. */
const settled: PlayerState = {
  PlayerId: 7,
  Food1_Count: 3,
  Food2_Count: 0,
  Food3_Count: 0,
  EquippedWeaponId: 11,
  CurrentLevel: 2,
  HighestUnlockedRegion: 1,
};
const none = new Set<string>();
const noGuild = defaultGuidanceFacts;

describe('the cue order', () => {
  it('offers the open tutorial step first, whatever is reached or seen, even without facts', () => {
    // There are skill points to spend, yet weapon id 0 leaves step 2 open, and that is chosen
    // before the null facts are looked at.
    const state = { ...settled, EquippedWeaponId: 0, AvailableSkillPoints: 3, FishingMasteryXp: 10 };
    const cue = chooseCue(state, null, new Set(['skills']), false);
    expect(cue).toMatchObject({ kind: 'step', id: 'step:2', index: 2, total: 3, screen: 'character' });
  });

  it('takes discoveries in table order once the steps are done: gathering before skills', () => {
    const xp = { WoodcuttingMasteryXp: 0, MiningMasteryXp: 4, FishingMasteryXp: 0, HerbalismMasteryXp: 0 };
    const state = { ...settled, AvailableSkillPoints: 1, ...xp };
    // A missing mastery field fails the sum.
    expect(chooseCue({ ...state, HerbalismMasteryXp: undefined }, noGuild, none, false)?.id).toBe('skills');
    // 0 + 4 + 0 + 0 is above 0, so gathering is reached, and it stands before skills in the table.
    expect(chooseCue(state, noGuild, none, false)).toMatchObject({
      kind: 'discovery',
      id: 'gathering',
      index: 0,
    });
    expect(chooseCue(state, noGuild, new Set(['gathering']), false)?.id).toBe('skills');
  });

  it('needs a snapshot and facts for discoveries and objectives', () => {
    const state = { ...settled, AvailableSkillPoints: 1 };
    expect(chooseCue(state, null, none, false)).toBeNull();
    expect(chooseCue(null, noGuild, none, false)).toBeNull();
  });

  it('falls back to the first due objective, skipping one behind a closed gate', () => {
    const state = { ...settled, CurrentLevel: 8, HighestUnlockedRegion: 1, AvailableSkillPoints: 0 };
    // Level 8 also reaches the Forge, and an unseen discovery would be chosen before an objective.
    const forgeSeen = new Set(['forge']);
    expect(chooseCue(state, noGuild, forgeSeen, false)).toMatchObject({
      kind: 'objective',
      id: 'first_region_boss',
    });
    // "read_your_mail" is due from level 5; the mailbox has no gate.
    const seen = new Set(['forge', 'first_region_boss']);
    expect(chooseCue(state, noGuild, seen, false)?.id).toBe('read_your_mail');
  });

  it('meets join_a_guild with the guild screen open, since it falls due when the gate opens', () => {
    // At region 2 `first_region_boss` is no longer offered, so the level decides which objective
    // comes up.
    const atTen = { ...settled, CurrentLevel: 10, HighestUnlockedRegion: 2 };
    expect(findNextObjective(atTen, noGuild, new Set(reachedDiscoveryIds(atTen)))?.id).toBe('join_a_guild');
    expect(findNextObjective(atTen, { hasGuild: true }, none)?.id).toBe('read_your_mail');
    expect(findNextObjective({ ...settled, CurrentLevel: 3 }, noGuild, none)).toBeNull();
  });

  it('gives nothing while the tutorial is dismissed', () => {
    expect(chooseCue({ ...settled, EquippedWeaponId: 0 }, noGuild, none, true)).toBeNull();
  });
});

describe('discoveries', () => {
  it('are reached exactly when their gates open', () => {
    const state = { ...settled, Gold: 7000, ForgeLevel: 1, CurrentLevel: 3 };
    expect(reachedDiscoveryIds(state)).toEqual(['delve', 'forge']);
    // The result keeps table order, and `guild` comes from the facts alone; the call above falls
    // back to the default facts.
    expect(reachedDiscoveryIds(state, { hasGuild: true })).toEqual(['delve', 'forge', 'guild']);
    expect(reachedDiscoveryIds(null)).toEqual([]);
  });

  it('read missing fields as failing', () => {
    // If the missing `InventorySpaceRemaining` counted as 0, the backpack would seem full here.
    expect(findNextDiscovery({ PlayerId: 1, InventoryCapacity: 10 }, noGuild, none)).toBeNull();
    expect(
      findNextDiscovery({ PlayerId: 1, InventoryCapacity: 10, InventorySpaceRemaining: 0 }, noGuild, none)
        ?.id,
    ).toBe('backpack_full');
  });

  it('reach the Town Hall ceiling when a building the snapshot leaves out would be at 0', () => {
    // The Inn is the highest other building: 4 reaches the ceiling of a level 1 Town Hall and 3
    // does not.
    const state = { ...settled, TownHallLevel: 1, InnLevel: 4, ForgeLevel: 1 };
    expect(reachedDiscoveryIds(state)).toContain('town_hall');
    expect(reachedDiscoveryIds({ ...state, InnLevel: 3 })).not.toContain('town_hall');
  });

  it('returns the entry without its test', () => {
    const found = findNextDiscovery({ ...settled, WorldBossEventState: 1 }, noGuild, none);
    // `toEqual` compares the whole entry, so a leftover `reached` function would fail it.
    expect(found).toEqual({
      id: 'world_boss',
      system: 'World Boss',
      screen: 'worldboss',
      title: 'A world boss is up',
      body: expect.any(String),
    });
  });

  it('has 18 discoveries and 6 objectives with bodies', () => {
    expect(discoveries).toHaveLength(18);
    expect(objectives).toHaveLength(6);
    for (const row of [...discoveries, ...objectives]) expect(row.body.length).toBeGreaterThan(20);
    // The thousands are parted by a narrow no-break space; an ordinary space would not match.
    expect(discoveries.find((d) => d.id === 'delve')?.body).toContain('7\u202f000');
  });
});
